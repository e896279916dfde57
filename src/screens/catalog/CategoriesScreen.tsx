import { IonContent, IonItem, IonLabel, IonList } from "@ionic/react";
import { CatalogController } from "../../controllers/catalog";
import { useController } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { useTabNavigation } from "../global/navigation";
import { Products } from "./Products";

/** The catalogue tab's root: the top-level categories; the tiles come with the categories issue. */
export function CategoriesScreen() {
  const texts = useTexts();
  const catalog = useController(CatalogController);
  const navigation = useTabNavigation();
  return (
    <>
      <CustomAppBar title={texts.catalogTitle} withSearch withLanguage />
      <IonContent>
        <IonList>
          {(catalog.categories ?? []).map((category) => (
            <IonItem key={category.id} button onClick={() => navigation.push(<Products category={category} />)}>
              <IonLabel>{category.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
