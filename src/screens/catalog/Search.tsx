import { IonContent, IonSearchbar } from "@ionic/react";
import { useState } from "react";
import { useTexts } from "../../i18n/context";
import { CustomAppBar } from "../../widgets/CustomAppBar";

/** The product search; its results come with the search screen's own issue. */
export function Search() {
  const texts = useTexts();
  const [text, setText] = useState("");
  return (
    <>
      <CustomAppBar title={texts.searchTitle} withBack />
      <IonContent className="ion-padding">
        <IonSearchbar value={text} placeholder={texts.searchTitle} onIonInput={(e) => setText(e.detail.value ?? "")} />
        {text !== "" && <p className="placeholder-note">{texts.nothingFound}</p>}
      </IonContent>
    </>
  );
}
