import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, search, shareSocialOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useTabNavigation } from "../ui/navigation";
import { ScreenRequests } from "../ui/screenRequests";
import { useLabels } from "../i18n/labels";
import { ChangeLangButton } from "./ChangeLangButton";

interface CustomAppBarProps {
  title: string;
  /** The screen's width; the bar is as wide as the screen anyway. */
  width?: number;
  withBack?: boolean;
  withLanguage?: boolean;
  withSearch?: boolean;
  /** Shows a share button that runs this. */
  onShare?: () => void;
  /** What stands under the bar in the same header (a screen's own tabs), so that a page has one banner. */
  below?: ReactNode;
}

/** The standard bar of inner screens: back arrow, centred title, search and language. */
export function CustomAppBar({ title, withBack = false, withLanguage = false, withSearch = false, onShare, below }: CustomAppBarProps) {
  const navigation = useTabNavigation();
  const labels = useLabels();
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar>
        <IonButtons slot="start" className="custom-app-bar-leading">
          {withBack && (
            <IonButton aria-label={labels.back} onClick={() => navigation.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle className="ion-text-center">
          <span className="custom-app-bar-title">{title}</span>
        </IonTitle>
        <IonButtons slot="end" className="custom-app-bar-actions">
          {withSearch && (
            <IonButton aria-label={labels.search} onClick={() => navigation.open(ScreenRequests.search())}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
          )}
          {onShare && (
            <IonButton aria-label={labels.share} onClick={onShare}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          )}
          {withLanguage && <ChangeLangButton color="#FFFFFF" />}
        </IonButtons>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
