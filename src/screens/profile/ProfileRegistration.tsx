import { IonButton, IonContent } from "@ionic/react";
import { IonCheckbox } from "@/widgets/ionic/IonCheckbox";
import { IonInput } from "@/widgets/ionic/IonInput";
import { useRef, useState, type ComponentProps } from "react";
import { useServices } from "@/ui/context";
import { CustomerController } from "@/controllers/customer";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { Bounce } from "@/widgets/Bounce";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { PasswordInput } from "./LoginForm";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { validateRegistration } from "@/screens/profile/validator";
import { textFieldDecor } from "@/ui/values";
import { useTabNavigation } from "@/ui/navigation";
import { attemptAccount, pressFormButton } from "@/screens/profile/account";
import { registrationRefusalNotice, registrButtonText, RegistrStates } from "@/screens/profile/formStates";

/** The phone field starts with the country and operator prefix. */
const PHONE_PREFIX = "+9936";

/**
 * The registration screen. `onClosed(true)` when the shopper already has an account; a completed
 * registration closes it with no result.
 */
export function ProfileRegistration({ onClosed }: { onClosed?: (result?: boolean) => void }) {
  const texts = useTexts();
  const services = useServices();
  const customers = useController(CustomerController);
  const navigation = useTabNavigation();
  const [firstname, setFirstname] = useState("");
  const [lastname, setLastname] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [password, setPassword] = useState("");
  const [repeatedPassword, setRepeatedPassword] = useState("");
  const [newsletter, setNewsletter] = useState(true);
  const [state, setState] = useState(RegistrStates.send);
  const repeatInput = useRef<HTMLIonInputElement>(null);

  const close = (result?: boolean) => {
    navigation.pop();
    onClosed?.(result);
  };

  const registr = () =>
    pressFormButton({
      state,
      states: RegistrStates,
      setState,
      attempt: () =>
        attemptAccount(
          { services, texts, refusal: registrationRefusalNotice },
          () => customers.fetchNewOcUser({ email, firstname, lastname, newsletter, password, telephone: phone }),
          email,
        ),
      accepted: () => customers.update(),
      close: () => close(),
    });

  const confirm = () => {
    if (!validateRegistration({ firstname, lastname, email, phone, password, repeatedPassword })) {
      services.notices.show(texts.formInvalid);
      return;
    }
    void registr();
  };

  const text = (label: string, value: string, set: (v: string) => void, extra: ComponentProps<typeof IonInput> = {}) => (
    <IonInput
      {...textFieldDecor}
      label={label}
      labelPlacement="floating"
      value={value}
      onIonInput={(e) => set(e.detail.value ?? "")}
      {...extra}
    />
  );

  return (
    <>
      <CustomAppBar title={texts.registrationTitle} withBack />
      <IonContent>
        <div className="account-form registration-form">
          {text(texts.firstNameLabel, firstname, setFirstname, { autocomplete: "given-name" })}
          {text(texts.lastNameLabel, lastname, setLastname, { autocomplete: "family-name" })}
          {text("Email", email, setEmail, { type: "email", inputmode: "email", autocomplete: "email" })}
          {text(texts.phoneNumberLabel, phone, setPhone, { type: "tel", inputmode: "tel", autocomplete: "tel" })}
          <PasswordInput
            label={texts.passwordLabel}
            autocomplete="new-password"
            enterkeyhint="next"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? "")}
            onKeyDown={(e) => {
              // Past the eye button, straight to the repetition.
              if (e.key === "Enter") void repeatInput.current?.setFocus();
            }}
          />
          <PasswordInput
            ref={repeatInput}
            label={texts.repeatPassword}
            autocomplete="new-password"
            enterkeyhint="done"
            value={repeatedPassword}
            onIonInput={(e) => setRepeatedPassword(e.detail.value ?? "")}
          />
          <IonCheckbox labelPlacement="end" justify="start" checked={newsletter} onIonChange={(e) => setNewsletter(e.detail.checked)}>
            {texts.subscribeNewsletter}
          </IonCheckbox>
        </div>
        <Bounce onPress={confirm}>
          <ModalBottomButton text={registrButtonText(texts).get(state) ?? ""} />
        </Bounce>
        <IonButton fill="clear" color="dark" expand="block" onClick={() => close(true)}>
          {texts.haveAccount}
        </IonButton>
      </IonContent>
    </>
  );
}
