// The catalogue tab's root: the top-level categories as tiles, pulled down to load them again.
import { IonContent, type RefresherCustomEvent } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "@/widgets/ionic/IonRefresher";
import { CatalogController } from "@/controllers/catalog";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import type { CategoryModel } from "@/models/category";
import { CategoryTile } from "./CategoryTile";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { FailureState } from "@/widgets/FailureState";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";

export function CategoriesScreen() {
  const texts = useTexts();
  const catalog = useController(CatalogController);
  const navigation = useTabNavigation();
  const categories = catalog.categories ?? [];

  const open = (category: CategoryModel, subPosition: number | undefined) =>
    navigation.open(ScreenRequests.category(category, subPosition));

  const refresh = (event: RefresherCustomEvent) => {
    // fetchCategories never fails outward; its notice tells of a failure.
    void catalog.fetchCategories().finally(() => void event.detail.complete());
  };

  return (
    <>
      <CustomAppBar title={texts.catalogTitle} withSearch withLanguage />
      <IonContent className="categories-screen">
        {categories.length === 0 && catalog.categoriesFailed && (
          <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => catalog.fetchCategories()} />
        )}
        {categories.length > 0 && (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="category-list">
              {/* Keyed by place: after a refresh each tile shows the category now at its place. */}
              {categories.map((category, place) => (
                <CategoryTile key={place} data={category} onOpen={open} />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
