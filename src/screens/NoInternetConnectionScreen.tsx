import { IonButton, IonContent } from "@ionic/react";
import { useState } from "react";
import { useServices } from "../ui/context";
import { HomeController } from "../controllers/home";
import { UserController } from "../controllers/user";
import { useTexts } from "../i18n/context";
import { asset } from "../widgets/asset";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { reloadAllGlobaLoadables } from "../ui/methods";

/**
 * Shown when the shop cannot be reached at start; its button tries again. `originRefused` says
 * the shop answered but does not allow this app's address, which the text then tells.
 */
export function NoInternetConnectionScreen({ onConnected, originRefused = false }: { onConnected: () => void; originRefused?: boolean }) {
  const texts = useTexts();
  const services = useServices();
  const [loading, setLoading] = useState(false);
  const [refused, setRefused] = useState(originRefused);

  const retry = async () => {
    setLoading(true);
    const home = services.registry.find(HomeController);
    let connected: boolean;
    try {
      connected = await home.fetchZones();
    } catch {
      connected = false;
    }
    if (!connected) {
      console.log("not connected");
      setRefused(await home.originRefused().catch(() => false));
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
          <p role="alert">{refused ? texts.shopRefusesAppAddress : texts.noInternet}</p>
          <IonButton fill="clear" color="dark" onClick={() => void retry()}>
            {loading ? "..." : texts.tryAgain}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
