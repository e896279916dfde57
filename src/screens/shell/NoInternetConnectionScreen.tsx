import { IonButton, IonContent } from "@ionic/react";
import { ConnectionController } from "@/controllers/connection";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { asset } from "@/widgets/asset";
import { CustomAppBar } from "@/widgets/CustomAppBar";

/**
 * Shown when the shop cannot be reached at start; its button tries again. When the shop answered
 * but does not allow this app's address, or lacks the mobile module, the text says so.
 */
export function NoInternetConnectionScreen() {
  const texts = useTexts();
  const connection = useController(ConnectionController);

  return (
    <div className="ion-page no-internet">
      <CustomAppBar title="Velmora" />
      <IonContent>
        <div className="no-internet-body">
          <img src={asset("assets/footer_logo.png")} alt="Velmora" className="no-internet-logo" />
          <p role="alert">
            {connection.moduleMissing
              ? texts.shopLacksMobileModule
              : connection.originRefused
                ? texts.shopRefusesAppAddress
                : texts.noInternet}
          </p>
          <IonButton fill="clear" color="dark" onClick={() => void connection.retry()}>
            {connection.retrying ? "..." : texts.tryAgain}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
