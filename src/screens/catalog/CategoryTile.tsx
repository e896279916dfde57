// One top-level category of the catalogue: its row opens the whole category, its arrow shows the
// sub-categories, each of which opens the category on that sub-category.
import { IonButton, IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useRef, useState } from "react";
import { useLabels } from "@/i18n/labels";
import type { CategoryModel, Sub } from "@/models/category";
import { sortedSubs } from "@/ui/categoryOrder";
import { useInnerAria } from "./ionicAria";
import "./catalog.css";

interface CategoryTileProps {
  data: CategoryModel;
  /** Opens the product list: the whole category, or the sub-category at this position of the shown order. */
  onOpen: (category: CategoryModel, subPosition: number | undefined) => void;
}

export function CategoryTile({ data, onOpen }: CategoryTileProps) {
  const [expanded, setExpanded] = useState(false);
  const labels = useLabels();
  const arrow = useRef<HTMLIonButtonElement>(null);
  useInnerAria(arrow, "aria-expanded", expanded);
  const subs = sortedSubs(data.sub);
  const hasSubs = subs.length > 0;
  return (
    <div className="category-tile" data-category-id={data.id} data-expanded={expanded}>
      <div className="category-tile-row">
        <button type="button" className="category-tile-name" onClick={() => onOpen(data, undefined)}>
          {data.name + " "}
        </button>
        {hasSubs && (
          <IonButton
            ref={arrow}
            fill="clear"
            color="dark"
            className="category-tile-arrow"
            aria-label={labels.subcategories(data.name)}
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={chevronDown} className={expanded ? "turned" : undefined} />
          </IonButton>
        )}
      </div>
      {expanded && hasSubs && (
        <ul className="category-tile-subs">
          {subs.map((sub, position) => (
            <li key={sub.id} data-sub-id={sub.id}>
              <button type="button" onClick={() => onOpen(data, position)}>
                <span className="category-tile-icon">{sub.image !== undefined && <SubIcon src={sub.image} />}</span>
                <span className="category-tile-sub-name">{sub.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** A sub-category's icon; one that cannot be loaded leaves its place empty. */
function SubIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img src={src} alt="" width={35} loading="lazy" style={failed ? { visibility: "hidden" } : undefined} onError={() => setFailed(true)} />
  );
}

/** A sub-category as a tab of the product list: its name centred in a rounded box. */
export function SubCategoryTab({ sub }: { sub: Sub }) {
  return <span className="sub-category-tab">{sub.name}</span>;
}
