// The scrollable tab bar under the title: "Все" for the whole category, then one tab per sub-category.
// It is drawn inside the title bar's header (not a header of its own, which would be a second banner).
import { IonLabel, IonToolbar } from "@ionic/react";
import { IonSegment, IonSegmentButton } from "@/widgets/ionic/IonSegment";
import { useTexts } from "@/i18n/context";
import type { CategoryModel, Sub } from "@/models/category";
import { SubCategoryTab } from "../CategoryTile";

interface SubCategoryTabsProps {
  category: CategoryModel;
  /** The category's sub-categories in the order their tabs show them. */
  subs: readonly Sub[];
  /** 0 for the whole category, k for sub-category k − 1. */
  tab: number;
  onChoose: (tab: number) => void;
}

export function SubCategoryTabs({ category, subs, tab, onChoose }: SubCategoryTabsProps) {
  const texts = useTexts();
  if (subs.length === 0) return null;
  return (
    <div className="products-tabs">
      <IonToolbar>
        <IonSegment scrollable value={String(tab)}>
          <IonSegmentButton value="0" data-sub-id={category.id} onClick={() => onChoose(0)}>
            <IonLabel>
              <span className="sub-category-tab">{texts.allItems}</span>
            </IonLabel>
          </IonSegmentButton>
          {subs.map((sub, position) => (
            <IonSegmentButton key={sub.id} value={String(position + 1)} data-sub-id={sub.id} onClick={() => onChoose(position + 1)}>
              <IonLabel>
                <SubCategoryTab sub={sub} />
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonToolbar>
    </div>
  );
}
