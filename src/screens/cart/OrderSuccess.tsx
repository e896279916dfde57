// The confirmation that takes the checkout's place once the order is placed; it has no bar.
import { IonContent } from "@ionic/react";
import { useTexts } from "@/i18n/context";
import { Bounce } from "@/widgets/Bounce";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { asset } from "@/widgets/asset";

export function OrderSuccess({ onContinue }: { onContinue: () => void }) {
  const texts = useTexts();
  return (
    <IonContent className="order-success">
      <div className="order-success-body">
        <img className="order-success-picture" src={asset("assets/order_success.png")} alt="" />
        <h2 className="order-success-title">{texts.orderAdded}</h2>
        <p className="order-success-text">{texts.orderAcceptedText}</p>
      </div>
      <div slot="fixed" className="order-success-bottom">
        <Bounce onPress={onContinue}>
          <ModalBottomButton text={texts.continueShopping} />
        </Bounce>
      </div>
    </IonContent>
  );
}
