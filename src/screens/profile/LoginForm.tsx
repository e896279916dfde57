import { IonButton, IonIcon } from "@ionic/react";
import { IonModal } from "@/widgets/ionic/IonModal";
import { IonCheckbox } from "@/widgets/ionic/IonCheckbox";
import { IonInput } from "@/widgets/ionic/IonInput";
import { eye, eyeOff } from "ionicons/icons";
import { useEffect, useRef, useState, type ComponentProps, type RefObject } from "react";
import { useServices } from "@/ui/context";
import { CustomerController } from "@/controllers/customer";
import { SessionController } from "@/controllers/session";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { useLabels } from "@/i18n/labels";
import { AccountController } from "@/controllers/account";
import { textFieldDecor } from "@/ui/values";
import { attemptAccount, pressFormButton } from "@/screens/profile/account";
import { LoginStates, loginButtonText } from "@/screens/profile/formStates";
import { Bounce } from "@/widgets/Bounce";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { ModalDragLabel } from "@/widgets/ModalDragLabel";
import { ModalTitle } from "@/widgets/ModalTitle";
import "./account.css";

/** The eye at the end of a password field: open while the text is masked, crossed out while shown. */
export function PasswordEye({ masked, onToggle }: { masked: boolean; onToggle: () => void }) {
  const labels = useLabels();
  return (
    <IonButton slot="end" fill="clear" color="medium" aria-label={masked ? labels.showPassword : labels.hidePassword} onClick={onToggle}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={masked ? eye : eyeOff} />
    </IonButton>
  );
}

/** A floating-label password field with its eye; each field masks and shows its own text. */
export function PasswordInput(props: Omit<ComponentProps<typeof IonInput>, "type" | "children">) {
  const [masked, setMasked] = useState(true);
  return (
    <IonInput {...textFieldDecor} labelPlacement="floating" {...props} type={masked ? "password" : "text"}>
      <PasswordEye masked={masked} onToggle={() => setMasked((m) => !m)} />
    </IonInput>
  );
}

/** The sign-in sheet's content: e-mail, password, the remember box and the confirm button. */
export function LoginForm({ close, focusRef }: { close: () => void; focusRef?: RefObject<HTMLIonInputElement | null> }) {
  const texts = useTexts();
  const services = useServices();
  const customers = useController(CustomerController);
  const [mail, setMail] = useState(() => services.registry.find(AccountController).login ?? "");
  const [pass, setPass] = useState("");
  const [remember, setRemember] = useState(true);
  const [state, setState] = useState(LoginStates.send);
  const typedPassword = useRef(false);
  const passInput = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    let live = true;
    void services.registry
      .find(AccountController)
      .rememberedPassword()
      .then((remembered) => {
        // The shopper's own typing wins over a password that arrives late.
        if (live && remembered !== undefined && !typedPassword.current) setPass(remembered);
      });
    return () => {
      live = false;
    };
  }, [services]);

  const login = () =>
    pressFormButton({
      state,
      states: LoginStates,
      setState,
      attempt: () => attemptAccount({ services, texts }, () => customers.fetchOcUser(mail, pass), mail, remember ? pass : undefined),
      accepted: () => {
        customers.update();
        // The push token now goes out with the customer's id; nobody waits for it.
        void services.registry
          .find(SessionController)
          .sendFCMtoken()
          .catch(() => undefined);
      },
      close,
    });

  return (
    <div className="sheet login-form">
      <ModalDragLabel />
      <ModalTitle title={texts.signInTitle} />
      <div className="sheet-fields">
        <IonInput
          {...textFieldDecor}
          ref={focusRef}
          label={texts.logInButton}
          labelPlacement="floating"
          type="email"
          inputmode="email"
          autocomplete="username"
          enterkeyhint="next"
          value={mail}
          onIonInput={(e) => setMail(e.detail.value ?? "")}
          onKeyDown={(e) => {
            if (e.key === "Enter") void passInput.current?.setFocus();
          }}
        />
        <PasswordInput
          ref={passInput}
          label={texts.passwordLabel}
          autocomplete="current-password"
          enterkeyhint="done"
          value={pass}
          onIonInput={(e) => {
            typedPassword.current = true;
            setPass(e.detail.value ?? "");
          }}
        />
        <IonCheckbox labelPlacement="end" justify="start" checked={remember} onIonChange={(e) => setRemember(e.detail.checked)}>
          {texts.rememberPassword}
        </IonCheckbox>
      </div>
      <Bounce onPress={() => void login()}>
        <ModalBottomButton text={loginButtonText(texts).get(state) ?? ""} />
      </Bounce>
    </div>
  );
}

/** The sign-in sheet, as tall as its content; each opening starts afresh with the stored login. */
export function LoginSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const mail = useRef<HTMLIonInputElement>(null);
  const texts = useTexts();
  const sheet = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={sheet}
      aria-label={texts.signInTitle}
      isOpen={isOpen}
      onDidDismiss={onClose}
      onDidPresent={() => {
        // The e-mail field takes the focus unless the shopper is already in one of the sheet's fields.
        const active = document.activeElement;
        if (active instanceof HTMLInputElement && sheet.current?.contains(active)) return;
        void mail.current?.setFocus();
      }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="login-sheet"
    >
      {isOpen && <LoginForm close={onClose} focusRef={mail} />}
    </IonModal>
  );
}
