import { IonContent, IonItem } from "@ionic/react";
import { IonInput } from "@/widgets/ionic/IonInput";
import { IonToggle } from "@/widgets/ionic/IonToggle";
import { useState } from "react";
import { useServices } from "@/ui/context";
import { CustomerController } from "@/controllers/customer";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { AccountController } from "@/controllers/account";
import { Bounce } from "@/widgets/Bounce";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { textFieldDecor } from "@/ui/values";
import { changeOutcome } from "./settingsRules";
import { noRefusal, placeRefusal, type PlacedRefusal } from "@/ui/fieldRefusals";

/** The personal fields, by the shop's names of them. */
type PersonalField = "firstname" | "lastname" | "email" | "telephone";
const PERSONAL_FIELDS: readonly string[] = ["firstname", "lastname", "email", "telephone"];
const personalFieldOf = (shopField: string) => (PERSONAL_FIELDS.includes(shopField) ? (shopField as PersonalField) : undefined);

/** The green of a button whose change went through. */
const SAVED_COLOR = "#4CAF50";

/** Personal data and password of the signed-in customer. */
export function ProfileSettings() {
  const texts = useTexts();
  const services = useServices();
  const users = useController(CustomerController);
  const [customer] = useState(() => users.currentUser.value);
  const [nameCtr, setName] = useState(customer?.fname ?? "");
  const [lastnameCtr, setLastname] = useState(customer?.lname ?? "");
  const [mailCtr, setMail] = useState(customer?.email ?? "");
  const [phoneCtr, setPhone] = useState(customer?.phone ?? "");
  const [oldPassCtr, setOldPass] = useState("");
  const [newPassCtr, setNewPass] = useState("");
  const [repPassCtr, setRepPass] = useState("");
  const [news, setNews] = useState(customer?.news === "1");
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [changing, setChanging] = useState(false);
  const [changed, setChanged] = useState(false);
  const [wrongPassword, setWrongPassword] = useState(false);
  const [passwordsDiffer, setPasswordsDiffer] = useState(false);
  const [refusal, setRefusal] = useState<PlacedRefusal<PersonalField>>(noRefusal);

  const saveProfile = async () => {
    setSaving(true);
    // "Saved" speaks of this save only: a refused or failed one must not keep the earlier mark.
    setSaved(false);
    setRefusal(noRefusal);
    try {
      const edit = { fname: nameCtr, lname: lastnameCtr, email: mailCtr, phone: phoneCtr };
      const answer = await users.fetchOcUserEdited(edit);
      const outcome = changeOutcome(answer);
      const current = users.currentUser.value;
      if (outcome === "saved" && current) {
        await services.registry.find(AccountController).saveInCache(current.copyWith(edit));
        users.update();
        services.notices.show(texts.profileSaved);
        setSaved(true);
      } else if (outcome === "refused") {
        // Each refused field gets its text beside it; what concerns none goes into the notice.
        const placed = placeRefusal([answer.kind === "refused" ? answer.error : undefined], personalFieldOf, texts);
        setRefusal(placed);
        services.notices.show(placed.form.length > 0 ? placed.form.join("\n") : texts.errorTitle);
      }
    } catch {
      // The call has told the failure; the button is free for another try.
    } finally {
      setSaving(false);
    }
  };

  const changePass = async () => {
    setChanging(true);
    setChanged(false);
    setWrongPassword(false);
    setPasswordsDiffer(false);
    try {
      if (newPassCtr !== repPassCtr) {
        setPasswordsDiffer(true);
        return;
      }
      const outcome = changeOutcome(await users.fetchOcUserChangePassword(newPassCtr, oldPassCtr));
      if (outcome === "saved") {
        setChanged(true);
        // The passwords have done their work: none stays on the screen.
        setOldPass("");
        setNewPass("");
        setRepPass("");
      } else if (outcome === "refused") setWrongPassword(true);
    } catch {
      // The call has told the failure.
    } finally {
      setChanging(false);
    }
  };

  const profileLabel = saved ? texts.savedText : saving ? "..." : texts.saveButton;
  const passwordLabel = changed ? texts.savedText : changing ? "..." : texts.rememberPassword;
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
          {field(texts.firstNameLabel, nameCtr, setName)}
          {refused("firstname")}
          {field(texts.lastNameLabel, lastnameCtr, setLastname)}
          {refused("lastname")}
          {field("Email", mailCtr, setMail, "email")}
          {refused("email")}
          {field(texts.phoneNumberLabel, phoneCtr, setPhone, "tel")}
          {refused("telephone")}
        </div>
        <Bounce onPress={() => void saveProfile()}>
          <ModalBottomButton text={profileLabel} color={saved ? SAVED_COLOR : undefined} />
        </Bounce>
        <div className="account-form profile-password">
          <h3>{texts.changePasswordTitle}</h3>
          {field(texts.currentPassword, oldPassCtr, setOldPass, "password")}
          {wrongPassword && <p className="field-error">{texts.wrongPassword}</p>}
          {field(texts.newPasswordLabel, newPassCtr, setNewPass, "password")}
          {field(texts.repeatPassword, repPassCtr, setRepPass, "password")}
          {passwordsDiffer && <p className="field-error">{texts.passwordsDiffer}</p>}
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
            <IonToggle checked={news} onIonChange={(e) => setNews(e.detail.checked)}>
              {texts.subscribeNewsletter}
            </IonToggle>
          </IonItem>
        </div>
      </IonContent>
    </>
  );
}
