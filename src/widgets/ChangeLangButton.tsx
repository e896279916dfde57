import { IonButton, IonIcon } from "@ionic/react";
import { language } from "ionicons/icons";
import { useState } from "react";
import { useLabels } from "../i18n/labels";
import { LangDlg } from "./LangDlg";

/** The language button: opens the language dialog. */
export function ChangeLangButton({ color }: { color: string }) {
  // The dialog exists only from the press until it has closed, so idle buttons add no dialogs.
  const labels = useLabels();
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton
        fill="clear"
        aria-label={labels.language}
        style={{ color }}
        onClick={() => {
          setShown(true);
          setOpen(true);
        }}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={language} style={{ color }} />
      </IonButton>
      {shown && (
        <LangDlg
          isOpen={open}
          onClose={() => setOpen(false)}
          onClosed={() => {
            setOpen(false);
            setShown(false);
          }}
        />
      )}
    </>
  );
}
