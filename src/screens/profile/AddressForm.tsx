import { IonContent } from "@ionic/react";
import { IonFooter } from "@/widgets/ionic/IonFooter";
import { IonInput } from "@/widgets/ionic/IonInput";
import { IonSelect, IonSelectOption } from "@/widgets/ionic/IonSelect";
import { useTexts } from "@/i18n/context";
import type { AppLocalizations } from "@/i18n/localizations";
import type { Zone } from "@/models/zone";
import { Bounce } from "@/widgets/Bounce";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { textFieldDecor } from "@/ui/values";
import type { AddressOneField } from "@/screens/profile/addressFields";
import "./account.css";

interface AddressFormProps {
  title: string;
  fields: readonly AddressOneField[];
  /** The app's texts of the shop's refusal, beside the field they concern ("zone": the region). */
  refusal: Partial<Readonly<Record<string, readonly string[]>>>;
  /** How each label reads: the add form in the current language, the edit form as first drawn. */
  labels: AppLocalizations;
  onText: (index: number, text: string) => void;
  zones: readonly Zone[];
  /** The chosen region's position; none shows no choice. */
  chosen: number | undefined;
  onChosen: (index: number) => void;
  button: string;
  busy: boolean;
  onConfirm: () => void;
}

/** The page of both address forms: the fields, the region drop-down and the bottom button. */
export function AddressForm({
  title,
  fields,
  refusal,
  labels,
  onText,
  zones,
  chosen,
  onChosen,
  button,
  busy,
  onConfirm,
}: AddressFormProps) {
  const texts = useTexts();
  const refused = (key: string) =>
    refusal[key]?.map((text) => (
      <p key={text} className="field-error">
        {text}
      </p>
    ));
  return (
    <>
      <CustomAppBar title={title} withBack />
      <IonContent>
        <div className="account-form address-form">
          {fields.map((field, index) => (
            <div key={field.key} className="address-field" data-key={field.key}>
              <IonInput
                {...textFieldDecor}
                label={field.label(labels)}
                labelPlacement="floating"
                value={field.text}
                onIonInput={(e) => onText(index, e.detail.value ?? "")}
              />
              {field.required && field.text === "" && <p className="field-error">{texts.requiredField}</p>}
              {refused(field.key)}
            </div>
          ))}
          {zones.length > 0 && (
            <IonSelect
              {...textFieldDecor}
              label={texts.chooseRegion}
              labelPlacement="floating"
              interface="action-sheet"
              cancelText={texts.cancelLabel}
              value={chosen}
              onIonChange={(e) => onChosen(Number(e.detail.value))}
            >
              {zones.map((zone, index) => (
                <IonSelectOption key={zone.zone_id} value={index}>
                  {zone.name}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          {refused("zone")}
        </div>
      </IonContent>
      <IonFooter className="address-form-footer">
        {/* A press while the form is being sent sends nothing more. */}
        <Bounce onPress={() => (busy ? undefined : onConfirm())}>
          <ModalBottomButton text={busy ? "..." : button} />
        </Bounce>
      </IonFooter>
    </>
  );
}
