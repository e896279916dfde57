// The question before leaving: asked by the back action on a tab's root, and by the browser's back
// from the application's first page.
import { useEffect, useEffectEvent, useRef } from "react";
import { useTexts } from "@/i18n/context";
import { useLabels } from "@/i18n/labels";
import { useServices } from "@/ui/context";
import { navigation } from "@/ui/navigation";
import { presentAlert } from "@/widgets/ionic/alert";

export function ExitQuestion() {
  const services = useServices();
  const texts = useTexts();
  const labels = useLabels();
  // One question at a time: a second back action while it is up asks nothing more.
  const asking = useRef(false);

  const ask = useEffectEvent(() => {
    if (asking.current) return;
    asking.current = true;
    void (async () => {
      try {
        const alert = await presentAlert({
          message: texts.exitAppQuestion,
          // The question has no header to be named by.
          htmlAttributes: { "aria-label": labels.exitQuestion },
          buttons: [
            { text: texts.yesAnswer, handler: () => void services.platform.app.exit() },
            { text: texts.noAnswer, role: "cancel" },
          ],
        });
        await alert.onDidDismiss();
      } catch {
        // The dialog's code could not be had: the shopper stays, and the next back action asks again.
      } finally {
        asking.current = false;
      }
    })();
  });

  useEffect(() => {
    navigation.onExitAsked = () => ask();
    return () => {
      navigation.onExitAsked = () => undefined;
    };
  }, []);

  useEffect(
    () =>
      services.platform.app.onBackButton(() => {
        void (async () => {
          if (await navigation.pop(navigation.selectedTab)) return;
          ask();
        })();
      }),
    [services],
  );

  return null;
}
