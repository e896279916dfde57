import { IonButton, IonContent, IonInput, IonItem, IonList, IonModal, IonText } from "@ionic/react";
import { useState } from "react";
import { useServices } from "../../app/MyApp";
import { UserController } from "../../controllers/user";
import { useController, useObservable } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { Usr } from "../../models/user";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { ExitForm } from "../../widgets/ExitForm";

/** A small sign-in form; the full login sheet comes with the sign-in issue. */
function SignInForm({ onSignedIn }: { onSignedIn?: () => void }) {
  const texts = useTexts();
  const services = useServices();
  const users = useController(UserController);
  const [email, setEmail] = useState(() => new Usr(services).login ?? "");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const signIn = async () => {
    setBusy(true);
    setFailed(false);
    try {
      const customer = await users.fetchOcUser(email, password);
      if (customer.id === undefined || customer.id === "" || customer.error) {
        setFailed(true);
        return;
      }
      await new Usr(services).saveInCache(customer, email);
      onSignedIn?.();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      className="sign-in-form"
      onSubmit={(event) => {
        event.preventDefault();
        void signIn();
      }}
    >
      <h2>{texts.signInTitle}</h2>
      <IonList lines="full">
        <IonItem>
          <IonInput label="E-mail" labelPlacement="floating" type="email" value={email} onIonInput={(e) => setEmail(e.detail.value ?? "")} />
        </IonItem>
        <IonItem>
          <IonInput
            label={texts.passwordLabel}
            labelPlacement="floating"
            type="password"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? "")}
          />
        </IonItem>
      </IonList>
      {failed && (
        <IonText color="danger">
          <p>{texts.wrongData}</p>
        </IonText>
      )}
      <IonButton type="submit" expand="block" disabled={busy}>
        {texts.logInButton}
      </IonButton>
    </form>
  );
}

/** The profile tab's root: the signed-in customer, or the sign-in form; the rest comes with the profile issue. */
export function Profile() {
  const texts = useTexts();
  const customer = useObservable(useController(UserController).currentUser);
  const [exitOpen, setExitOpen] = useState(false);
  const [loginOpen, setLoginOpen] = useState(false);

  return (
    <>
      <CustomAppBar title={texts.profileTitle} withSearch withLanguage />
      <IonContent className="ion-padding">
        {customer ? (
          <>
            <h2 className="profile-name">{[customer.fname, customer.lname].filter(Boolean).join(" ")}</h2>
            <p>{customer.email}</p>
            <IonButton expand="block" fill="outline" color="dark" onClick={() => setExitOpen(true)}>
              {texts.exitTitle}
            </IonButton>
          </>
        ) : (
          <SignInForm />
        )}
        <IonModal isOpen={exitOpen} onDidDismiss={() => setExitOpen(false)} breakpoints={[0, 1]} initialBreakpoint={1} className="auto-sheet">
          <ExitForm dismiss={() => setExitOpen(false)} openLoginForm={() => setLoginOpen(true)} />
        </IonModal>
        <IonModal isOpen={loginOpen} onDidDismiss={() => setLoginOpen(false)}>
          <IonContent className="ion-padding">
            <SignInForm onSignedIn={() => setLoginOpen(false)} />
          </IonContent>
        </IonModal>
      </IonContent>
    </>
  );
}
