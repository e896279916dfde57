import { IonContent, IonItem, IonLabel, IonList, IonNote } from "@ionic/react";
import { CartController } from "../../controllers/cart";
import { useController } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { CustomAppBar } from "../../widgets/CustomAppBar";

/** The cart tab's root: the cart lines; editing and checkout come with the cart issue. */
export function Cart() {
  const texts = useTexts();
  const lines = useController(CartController).cart?.products ?? [];
  return (
    <>
      <CustomAppBar title={texts.cartTitle} withSearch withLanguage />
      <IonContent>
        {lines.length === 0 ? (
          <p className="ion-padding ion-text-center">{texts.cartEmpty}</p>
        ) : (
          <IonList>
            {lines.map((line) => (
              <IonItem key={line.cart_id}>
                <IonLabel>{line.name}</IonLabel>
                <IonNote slot="end">{line.quantity}</IonNote>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
