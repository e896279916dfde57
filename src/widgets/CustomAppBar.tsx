import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, search } from "ionicons/icons";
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
  /** What stands under the bar in the same header (a screen's own tabs), so that a page has one banner. */
  below?: ReactNode;
}

/** The standard bar of inner screens: back arrow, centred title, search and language. */
export function CustomAppBar({ title, withBack = false, withLanguage = false, withSearch = false, below }: CustomAppBarProps) {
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
          {withLanguage && <ChangeLangButton color="#FFFFFF" />}
        </IonButtons>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
