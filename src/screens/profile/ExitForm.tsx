import { IonButton, IonIcon } from "@ionic/react";
import { logOut, swapHorizontal } from "ionicons/icons";
import { useServices } from "@/ui/context";
import { useTexts } from "@/i18n/context";
import { AccountController } from "@/controllers/account";
import { Bounce } from "@/widgets/Bounce";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { ModalDragLabel } from "@/widgets/ModalDragLabel";
import { ModalTitle } from "@/widgets/ModalTitle";

interface ExitFormProps {
  /** Closes the sheet. */
  dismiss: () => void;
  /** Opens the sign-in sheet; the current customer stays signed in until another signs in. */
  openLoginForm: () => void;
}

/** The sign-out sheet of the profile: sign out, switch user, or cancel. */
export function ExitForm({ dismiss, openLoginForm }: ExitFormProps) {
  const texts = useTexts();
  const services = useServices();
  // The sheet goes at once, so a second tap cannot sign out twice; the new API session follows.
  const signOut = () => {
    dismiss();
    void services.registry.find(AccountController).exit();
  };
  return (
    <div className="sheet exit-form">
      <ModalDragLabel />
      <ModalTitle title={texts.exitTitle} />
      <div className="exit-form-actions">
        <IonButton fill="clear" color="dark" onClick={signOut}>
          <IonIcon aria-hidden="true" slot="start" icon={logOut} />
          {texts.signOut}
        </IonButton>
        <IonButton
          fill="clear"
          color="dark"
          onClick={() => {
            dismiss();
            openLoginForm();
          }}
        >
          <IonIcon aria-hidden="true" slot="start" icon={swapHorizontal} />
          {texts.switchUser}
        </IonButton>
      </div>
      <Bounce onPress={dismiss}>
        <ModalBottomButton text={texts.cancelLabel} />
      </Bounce>
    </div>
  );
}
