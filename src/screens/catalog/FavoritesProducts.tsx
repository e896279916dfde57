// The favourites tab's root: the signed-in customer's favourite products, redrawn on every change.
import { IonContent, type RefresherCustomEvent } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "@/widgets/ionic/IonRefresher";
import { FavoriteController } from "@/controllers/favorite";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { FailureState } from "@/widgets/FailureState";
import { ProductCard } from "@/widgets/ProductCard";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import "./catalogScreens.css";

export function FavoritesProducts() {
  const texts = useTexts();
  const controller = useController(FavoriteController);
  const navigation = useTabNavigation();
  const favorites = controller.favorites ?? [];

  // Pulling asks the server afresh; a failure has shown its notice and the list stays.
  const reload = async (event: RefresherCustomEvent) => {
    try {
      await controller.fetchFavorites({ withCache: false });
    } finally {
      event.detail.complete();
    }
  };

  return (
    <>
      <CustomAppBar title={texts.favoritesTitle} withSearch />
      <IonContent className="favorites-screen">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void reload(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {favorites.length === 0 && controller.failed && (
          <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => controller.fetchFavorites({ withCache: false })} />
        )}
        {favorites.length > 0 && (
          <div className="favorites-list">
            {favorites.map((product) => (
              // The product page opens above the list, so its back arrow returns to the favourites.
              <ProductCard key={product.product_id} product={product} onClick={() => navigation.open(ScreenRequests.product(product))} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
