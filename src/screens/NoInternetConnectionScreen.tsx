import { IonButton, IonContent } from "@ionic/react";
import { useState } from "react";
import { useServices } from "../ui/context";
import { HomeController } from "../controllers/home";
import { UserController } from "../controllers/user";
import { useTexts } from "../i18n/context";
import { asset } from "../widgets/asset";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { reloadAllGlobaLoadables } from "../ui/methods";

/** Shown when the shop cannot be reached at start; its button tries again. */
export function NoInternetConnectionScreen({ onConnected }: { onConnected: () => void }) {
  const texts = useTexts();
  const services = useServices();
  const [loading, setLoading] = useState(false);

  const retry = async () => {
    setLoading(true);
    let connected: boolean;
    try {
      connected = await services.registry.find(HomeController).fetchZones();
    } catch {
      connected = false;
    }
    if (!connected) {
      console.log("not connected");
      setLoading(false);
      return;
    }
    console.log("connected");
    reloadAllGlobaLoadables(services.registry);
    const users = services.registry.find(UserController);
    const customer = users.currentUser.value;
    if (customer) void users.setCustomer(customer).catch(() => undefined);
    onConnected();
  };

  return (
    <div className="ion-page no-internet">
      <CustomAppBar title="Velmora" />
      <IonContent>
        <div className="no-internet-body">
          <img src={asset("assets/footer_logo.png")} alt="Velmora" className="no-internet-logo" />
          <p>{texts.noInternet}</p>
          <IonButton fill="clear" color="dark" onClick={() => void retry()}>
            {loading ? "..." : texts.tryAgain}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
