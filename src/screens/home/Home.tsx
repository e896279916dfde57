import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonTitle, IonToolbar, useIonAlert } from "@ionic/react";
import { menuController } from "@ionic/core/components";
import { menu } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useServices } from "../../app/MyApp";
import { HomeController } from "../../controllers/home";
import { useController } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { ChangeLangButton } from "../../widgets/ChangeLangButton";
import { OC_DRAWER_ID, OcDrawer } from "../../widgets/OcDrawer";
import { reloadAllGlobaLoadables } from "../global/methods";
import { checkForUpdates } from "../global/update";

const HOME_PAGE_ID = "home-page";

/** A product row of the home page: its title and the product names. */
function HomeSection({ title, subtitle, names }: { title: string; subtitle?: string; names: readonly string[] }) {
  return (
    <IonList className="home-section">
      <IonListHeader>
        <IonLabel>
          <h2>{title}</h2>
          {subtitle && <p>{subtitle}</p>}
        </IonLabel>
      </IonListHeader>
      {names.map((name, i) => (
        <IonItem key={i}>
          <IonLabel>{name}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** The home tab's root: the storefront; its banners and cards come with the home screen's issue. */
export function Home() {
  const texts = useTexts();
  const services = useServices();
  const home = useController(HomeController);
  const [presentAlert] = useIonAlert();
  const shown = useRef(false);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    reloadAllGlobaLoadables(services.registry);
    checkForUpdates(services, presentAlert);
  }, [services, presentAlert]);

  const first = home.collections?.[0];
  const latest = home.latestProducts ?? [];
  return (
    <>
      <OcDrawer contentId={HOME_PAGE_ID} />
      <div className="ion-page" id={HOME_PAGE_ID}>
        <IonHeader className="custom-app-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Меню" onClick={() => void menuController.open(OC_DRAWER_ID)}>
                <IonIcon slot="icon-only" icon={menu} />
              </IonButton>
            </IonButtons>
            <IonTitle className="ion-text-center">Velmora</IonTitle>
            <IonButtons slot="end">
              <ChangeLangButton color="#FFFFFF" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {first && first.products.length > 0 && (
            <HomeSection title={texts.youWillLikeIt} names={first.products.map((p) => p.name)} />
          )}
          {latest.length > 0 && (
            <HomeSection title={texts.newArrivals} subtitle={texts.notSeenBefore} names={latest.map((p) => p.name)} />
          )}
        </IonContent>
      </div>
    </>
  );
}
