import { IonContent, IonSegment, IonSegmentButton, IonLabel } from "@ionic/react";
import { useState } from "react";
import type { CatalogController } from "../../controllers/catalog";
import { useTexts } from "../../i18n/context";
import { CustomAppBar } from "../../widgets/CustomAppBar";

type Category = NonNullable<CatalogController["categories"]>[number];

interface ProductsProps {
  category: Category;
  /** Position of the sub-category to show first; the whole category when absent. */
  subPosition?: number | undefined;
}

/** The product list of a category with a tab per sub-category; its products come with its own issue. */
export function Products({ category, subPosition }: ProductsProps) {
  const texts = useTexts();
  const [tab, setTab] = useState(subPosition === undefined ? 0 : subPosition + 1);
  return (
    <>
      <CustomAppBar title={category.name} withBack />
      <IonContent className="products-screen" data-category-id={category.id}>
        <IonSegment scrollable value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value ?? 0))}>
          <IonSegmentButton value="0">
            <IonLabel>{texts.allItems}</IonLabel>
          </IonSegmentButton>
          {category.sub.map((sub, position) => (
            <IonSegmentButton key={sub.id} value={String(position + 1)} data-sub-id={sub.id}>
              <IonLabel>{sub.name}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonContent>
    </>
  );
}
