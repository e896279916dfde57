import { IonContent, IonIcon } from "@ionic/react";
import { IonModal } from "@/widgets/ionic/IonModal";
import { logInOutline, personAddOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { CustomerController } from "@/controllers/customer";
import { useController, useObservable } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { ExitForm } from "./ExitForm";
import { LoginSheet } from "./LoginForm";
import { allProfilePunkts } from "../global/allprofile";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { onLoginAsked } from "./loginRequests";
import { ProfileEntry } from "./ProfileEntry";
import "./account.css";

/** The red of the sign-out row. */
const SIGN_OUT_COLOR = "#DB3022";

/** The anonymous page: sign in, or register a new account. */
export function ChooseActionProfile({ openLogin }: { openLogin: () => void }) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  const register = () => navigation.open(ScreenRequests.register());
  return (
    <>
      <CustomAppBar title={texts.profileTitle} withLanguage withSearch />
      <IonContent>
        <div className="profile-anonymous">
          <p>{texts.anonymousUser}</p>
          <div className="profile-tiles">
            <button type="button" className="profile-tile" onClick={openLogin}>
              <span>{texts.signInTitle}</span>
              <IonIcon icon={logInOutline} aria-hidden="true" />
            </button>
            <button type="button" className="profile-tile dark" onClick={register}>
              <span>{texts.newAccount}</span>
              <IonIcon icon={personAddOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The signed-in page: name, e-mail and the menu. */
export function ProfileInfo({ openExit }: { openExit: () => void }) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  const customers = useController(CustomerController);
  const customer = useObservable(customers.currentUser);
  return (
    <>
      <CustomAppBar title={texts.profileTitle} withLanguage withSearch />
      <IonContent>
        <div className="profile-header">
          <p className="profile-name">{`${customer?.fname ?? ""} ${customer?.lname ?? ""}`}</p>
          <p className="profile-email">{customer?.email ?? "-"}</p>
        </div>
        {[...allProfilePunkts().values()].map((punkt) => {
          const text = punkt.text(texts);
          return <ProfileEntry key={text} title={text} subtitle={text} onTap={() => navigation.open(punkt.screen())} />;
        })}
        <ProfileEntry color={SIGN_OUT_COLOR} title={texts.exitTitle} subtitle={texts.signOut} onTap={openExit} />
      </IonContent>
    </>
  );
}

/** The profile tab's root: the anonymous or the signed-in page, with the sign-in and sign-out sheets. */
export function Profile() {
  const customers = useController(CustomerController);
  const customer = useObservable(customers.currentUser);
  const texts = useTexts();
  const [exitOpen, setExitOpen] = useState(false);
  const [loginOpen, setLoginOpen] = useState(false);
  useEffect(() => onLoginAsked(() => setLoginOpen(true)), []);
  return (
    <>
      {customer ? <ProfileInfo openExit={() => setExitOpen(true)} /> : <ChooseActionProfile openLogin={() => setLoginOpen(true)} />}
      <IonModal
        isOpen={exitOpen}
        onDidDismiss={() => setExitOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        className="auto-sheet"
        aria-label={texts.exitTitle}
      >
        <ExitForm dismiss={() => setExitOpen(false)} openLoginForm={() => setLoginOpen(true)} />
      </IonModal>
      <LoginSheet isOpen={loginOpen} onClose={() => setLoginOpen(false)} />
    </>
  );
}
