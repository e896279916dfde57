// The question before leaving: asked by the back action on a tab's root, and by the browser's back
// from the application's first page.
import { IonAlert } from "@ionic/react";
import { useEffect, useState } from "react";
import { useTexts } from "../i18n/context";
import { useServices } from "../ui/context";
import { navigation } from "../ui/navigation";

export function ExitQuestion() {
  const services = useServices();
  const texts = useTexts();
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    navigation.onExitAsked = () => setAsked(true);
    return () => {
      navigation.onExitAsked = () => undefined;
    };
  }, []);

  useEffect(
    () =>
      services.platform.app.onBackButton(() => {
        void (async () => {
          if (await navigation.pop(navigation.selectedTab)) return;
          setAsked(true);
        })();
      }),
    [services],
  );

  return (
    <IonAlert
      isOpen={asked}
      message={texts.exitAppQuestion}
      buttons={[
        { text: texts.yesAnswer, handler: () => void services.platform.app.exit() },
        { text: texts.noAnswer, role: "cancel" },
      ]}
      onDidDismiss={() => setAsked(false)}
    />
  );
}
