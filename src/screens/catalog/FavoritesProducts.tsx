import { IonContent, IonItem, IonLabel, IonList } from "@ionic/react";
import { FavoriteController } from "../../controllers/favorite";
import { useController } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { CustomAppBar } from "../../widgets/CustomAppBar";

/** The favourites tab's root: the favourite products; the cards come with the favourites issue. */
export function FavoritesProducts() {
  const texts = useTexts();
  const favorites = useController(FavoriteController).favorites ?? [];
  return (
    <>
      <CustomAppBar title={texts.favoritesTitle} withSearch />
      <IonContent>
        {favorites.length === 0 ? (
          <p className="ion-padding ion-text-center">{texts.listEmpty}</p>
        ) : (
          <IonList>
            {favorites.map((product) => (
              <IonItem key={product.product_id}>
                <IonLabel>{product.name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
