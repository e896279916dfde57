import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from "@ionic/react";
import { menuController } from "@ionic/core/components";
import { call, chevronForward, mail } from "ionicons/icons";
import { useEffect, useMemo, useRef } from "react";
import { useServices } from "@/ui/context";
import { CallsAndMessagesService } from "@/core/service";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { IonMenu } from "@/widgets/ionic/IonMenu";
import { useLabels } from "@/i18n/labels";
import { OC_DRAWER_ID } from "./drawerId";

/** The shop's information pages in the drawer, by page id; their titles are Russian in both languages. */
const drawerDocs: ReadonlyArray<readonly [id: string, title: string]> = [
  ["16", "О нас"],
  ["4", "Контакты"],
  ["31", "Закажи персональный принт"],
  ["19", "Доставка и возвраты"],
  ["29", "Программа лояльности"],
  ["5", "Условия соглашения"],
  ["3", "Политика безопасности"],
];

interface OcDrawerProps {
  contentId: string;
  menuId?: string;
  /** Opens as soon as it is drawn: the shopper asked for it before its code had arrived. */
  openAtOnce?: boolean;
}

/** The home screen's side drawer: the shop's contacts, its information pages and opening hours. */
export function OcDrawer({ contentId, menuId = OC_DRAWER_ID, openAtOnce = false }: OcDrawerProps) {
  const { settings, platform } = useServices();
  const contacts = useMemo(() => new CallsAndMessagesService(platform.launcher, settings), [platform, settings]);
  const navigation = useTabNavigation();
  const labels = useLabels();
  const menu = useRef<HTMLIonMenuElement>(null);
  // Only as it is first drawn: later presses of the menu button open it themselves.
  const openOnMount = useRef(openAtOnce);
  useEffect(() => {
    if (openOnMount.current) void menuController.open(menuId);
  }, [menuId]);

  const openDoc = async (id: string) => {
    const drawer = menu.current;
    if (drawer) {
      // A tap while the drawer still slides in would be refused by its close and leave it open
      // under the page: it closes once it has come to rest.
      if (await menuController.isAnimating()) {
        await new Promise<void>((resolve) => {
          drawer.addEventListener("ionDidOpen", () => resolve(), { once: true });
          drawer.addEventListener("ionDidClose", () => resolve(), { once: true });
        });
      }
      await drawer.close();
    }
    navigation.open(ScreenRequests.doc(id));
  };

  return (
    // Only the home page's menu button opens it: an edge swipe would also work on the other tabs,
    // where the drawer is hidden and would then swallow the next back action.
    <IonMenu ref={menu} aria-label={labels.menu} menuId={menuId} contentId={contentId} className="oc-drawer" swipeGesture={false}>
      <IonContent className="oc-drawer-content">
        <IonList lines="none">
          <p className="oc-drawer-address">{settings.shopAddress}</p>
          <IonItem button detail={false} lines="none" className="compact" onClick={() => void contacts.call()}>
            <IonIcon aria-hidden="true" slot="start" icon={call} />
            <IonLabel>{settings.shopPhone}</IonLabel>
          </IonItem>
          <IonItem button detail={false} lines="none" className="compact" onClick={() => void contacts.sendEmail()}>
            <IonIcon aria-hidden="true" slot="start" icon={mail} />
            <IonLabel>{settings.shopEmail}</IonLabel>
          </IonItem>
          <IonListHeader>
            <b>О магазине</b>
          </IonListHeader>
          {drawerDocs.map(([id, title]) => (
            <IonItem key={id} button detail={false} onClick={() => void openDoc(id)}>
              <IonLabel>{title}</IonLabel>
              <IonIcon aria-hidden="true" slot="end" icon={chevronForward} size="small" />
            </IonItem>
          ))}
          <IonListHeader>
            <b>Время работы</b>
          </IonListHeader>
          <IonItem>
            <IonLabel>ПН-ПТ: 9:00 - 18:00</IonLabel>
          </IonItem>
          <IonItem>
            <IonLabel>СБ: 9:00 - 13:00</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
