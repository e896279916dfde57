import { IonContent, IonItem } from "@ionic/react";
import { IonInput } from "@/widgets/ionic/IonInput";
import { IonToggle } from "@/widgets/ionic/IonToggle";
import { useTexts } from "@/i18n/context";
import { Bounce } from "@/widgets/Bounce";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { textFieldDecor } from "@/ui/values";
import { pressLabel, type PersonalField } from "./settingsState";
import { useSettings } from "./useSettings";

/** The green of a button whose change went through. */
const SAVED_COLOR = "#4CAF50";

/** Personal data and password of the signed-in customer. */
export function ProfileSettings() {
  const texts = useTexts();
  const settings = useSettings();
  const { state, typed } = settings;
  const { refusal } = state;
  const saved = state.profile === "done";
  const changed = state.password === "done";
  const changePass = settings.changePassword;

  const profileLabel = pressLabel(state.profile, texts.saveButton, texts);
  const passwordLabel = pressLabel(state.password, texts.rememberPassword, texts);
  const field = (label: string, value: string, set: (v: string) => void, type: "text" | "email" | "tel" | "password" = "text") => (
    <IonInput
      {...textFieldDecor}
      label={label}
      labelPlacement="floating"
      type={type}
      value={value}
      onIonInput={(e) => set(e.detail.value ?? "")}
    />
  );

  const refused = (which: PersonalField) =>
    refusal.fields[which]?.map((text) => (
      <p key={text} className="field-error">
        {text}
      </p>
    ));

  return (
    <>
      <CustomAppBar title={texts.settingsTitle} withBack />
      <IonContent>
        <div className="account-form profile-settings">
          <h3>{texts.personalInfo}</h3>
          {field(texts.firstNameLabel, state.fname, typed("fname"))}
          {refused("firstname")}
          {field(texts.lastNameLabel, state.lname, typed("lname"))}
          {refused("lastname")}
          {field("Email", state.email, typed("email"), "email")}
          {refused("email")}
          {field(texts.phoneNumberLabel, state.phone, typed("phone"), "tel")}
          {refused("telephone")}
        </div>
        <Bounce onPress={() => void settings.saveProfile()}>
          <ModalBottomButton text={profileLabel} color={saved ? SAVED_COLOR : undefined} />
        </Bounce>
        <div className="account-form profile-password">
          <h3>{texts.changePasswordTitle}</h3>
          {field(texts.currentPassword, state.oldPassword, typed("oldPassword"), "password")}
          {state.passwordProblem === "wrongPassword" && <p className="field-error">{texts.wrongPassword}</p>}
          {field(texts.newPasswordLabel, state.newPassword, typed("newPassword"), "password")}
          {field(texts.repeatPassword, state.repeatPassword, typed("repeatPassword"), "password")}
          {state.passwordProblem === "passwordsDiffer" && <p className="field-error">{texts.passwordsDiffer}</p>}
        </div>
        <div
          role="button"
          tabIndex={0}
          className="plain-press"
          onClick={() => void changePass()}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              void changePass();
            }
          }}
        >
          <ModalBottomButton text={passwordLabel} color={changed ? SAVED_COLOR : undefined} />
        </div>
        <div className="account-form">
          <h3>{texts.newsLabel}</h3>
          <IonItem lines="none">
            <IonToggle checked={state.news} onIonChange={(e) => settings.toggleNews(e.detail.checked)}>
              {texts.subscribeNewsletter}
            </IonToggle>
          </IonItem>
        </div>
      </IonContent>
    </>
  );
}
