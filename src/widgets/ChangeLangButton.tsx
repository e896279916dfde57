import { IonButton, IonIcon } from "@ionic/react";
import { language } from "ionicons/icons";
import { useState } from "react";
import { LangDlg } from "./LangDlg";

/** The language button: opens the language dialog. */
export function ChangeLangButton({ color }: { color: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton fill="clear" aria-label="Язык" onClick={() => setOpen(true)} style={{ color }}>
        <IonIcon slot="icon-only" icon={language} style={{ color }} />
      </IonButton>
      <LangDlg isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
