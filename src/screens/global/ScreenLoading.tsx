// What a screen shows while its code is still on the way: its bar and the loading dots.
import { IonContent } from "@ionic/react";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { LoadingDots } from "@/widgets/LoadingDots";
import "./lazyScreen.css";

/** `withBack`: the screen lies on a stack, so the shopper can go back before it has come. */
export function ScreenLoading({ withBack }: { withBack: boolean }) {
  return (
    <>
      <CustomAppBar title="" withBack={withBack} />
      <IonContent className="screen-loading">
        <LoadingDots />
      </IonContent>
    </>
  );
}
