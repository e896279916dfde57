// The bottom-sheet content in which the shopper sets one product option: an input suited to
// the option's type, and "Применить", which hands the working selection back to the page.
import { IonIcon, IonItem, IonList, IonModal } from "@ionic/react";
import { IonCheckbox } from "./ionic/IonCheckbox";
import { IonDatetime } from "./ionic/IonDatetime";
import { IonInput } from "./ionic/IonInput";
import { IonSpinner } from "./ionic/IonSpinner";
import { IonTextarea } from "./ionic/IonTextarea";
import { cameraOutline } from "ionicons/icons";
import { useContext, useEffect, useMemo, useState } from "react";
import { UploadController } from "../controllers/upload";
import { RegistryContext } from "../core/hooks";
import type { SelectedOption } from "../dbmodels/orderoption";
import { useTexts } from "../i18n/context";
import type { ProductOption } from "../models/product";
import { ImageUploadException } from "../models/upload";
import { useNotices } from "../ui/context";
import { textFieldDecor } from "../ui/values";
import { Bounce } from "./Bounce";
import { ModalBottomButton } from "./ModalBottomButton";
import { ModalDragLabel } from "./ModalDragLabel";
import { ModalTitle } from "./ModalTitle";
import { NetworkPicture } from "./NetworkPicture";
import {
  initialText,
  inputKind,
  isChosen,
  momentResult,
  startOfChosenDay,
  tapTile,
  toggleCheck,
  typedResult,
  uploadResult,
  withPickedTime,
} from "./optionInputs";
import { asset, placeholderPicture } from "./asset";
import "./optionSheet.css";

export interface OptionValueSelectProps {
  option: ProductOption;
  /** The page's selection for the option; copied at open, never changed here. */
  selection: readonly SelectedOption[];
  /** "Применить": the new selection for the option. */
  onApply: (selection: SelectedOption[]) => void;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The calendar's month and day names: Turkmen for a Turkmen shopper where the platform has them
 * (many Chromium builds do not, and would fall back to English), Russian otherwise.
 */
function calendarLocale(locale: string): string {
  if (locale === "tr" && Intl.DateTimeFormat.supportedLocalesOf(["tk-TM"]).length > 0) return "tk-TM";
  return "ru-RU";
}

/** The picker's value for a moment, in local time as IonDatetime reads it. */
const pickerValue = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

export function OptionValueSelect({ option, selection, onApply }: OptionValueSelectProps) {
  const texts = useTexts();
  const kind = inputKind(option.type);
  const [working, setWorking] = useState<SelectedOption[]>(() => [...selection]);
  const [moment, setMoment] = useState(() => new Date());
  const [text, setText] = useState(() => initialText(selection));

  const apply = () => {
    if (kind === "text") onApply(typedResult(option, text));
    else if (kind === "date" || kind === "datetime" || kind === "time") onApply(momentResult(option, kind, moment));
    else onApply(working);
  };

  return (
    <div className="sheet option-sheet" data-option-id={option.id} data-option-type={option.type}>
      <ModalDragLabel />
      <ModalTitle title={option.name} />
      <div className="option-sheet-input">
        {kind === "tiles" && <ValueTiles option={option} working={working} onChange={setWorking} />}
        {kind === "checks" && <CheckList option={option} working={working} onChange={setWorking} />}
        {kind === "text" &&
          (option.type === "textarea" ? (
            <IonTextarea {...textFieldDecor} autoGrow rows={3} value={text} onIonInput={(e) => setText(e.detail.value ?? "")} />
          ) : (
            <IonInput {...textFieldDecor} value={text} onIonInput={(e) => setText(String(e.detail.value ?? ""))} />
          ))}
        {(kind === "date" || kind === "datetime") && (
          <IonDatetime
            className="option-calendar"
            presentation="date"
            locale={calendarLocale(texts.localeName)}
            firstDayOfWeek={1}
            onIonChange={(e) => {
              const day = startOfChosenDay(e.detail.value);
              if (day) setMoment(day);
            }}
          />
        )}
        {kind === "time" && <Clock moment={moment} onPicked={(value) => setMoment((m) => withPickedTime(m, value))} />}
        {kind === "file" && <PictureBox option={option} working={working} onChange={setWorking} />}
      </div>
      {/* The same Russian word in every language. */}
      <Bounce onPress={apply}>
        <ModalBottomButton text="Применить" />
      </Bounce>
    </div>
  );
}

function ValueTiles({
  option,
  working,
  onChange,
}: {
  option: ProductOption;
  working: readonly SelectedOption[];
  onChange: (s: SelectedOption[]) => void;
}) {
  return (
    <div className="option-tiles">
      {option.values.map((value) => {
        const chosen = isChosen(working, value);
        return (
          <button
            key={value.value}
            type="button"
            className={`option-value-tile${chosen ? " option-value-tile-chosen" : ""}`}
            aria-pressed={chosen}
            onClick={() => onChange(tapTile(option, value))}
          >
            {value.image !== undefined && (
              <NetworkPicture src={value.image} placeholder={placeholderPicture} className="option-value-picture" />
            )}
            <span className="option-value-name">{value.name}</span>
          </button>
        );
      })}
    </div>
  );
}

function CheckList({
  option,
  working,
  onChange,
}: {
  option: ProductOption;
  working: readonly SelectedOption[];
  onChange: (s: SelectedOption[]) => void;
}) {
  return (
    <IonList className="option-checks" lines="full">
      {option.values.map((value) => (
        <IonItem key={value.value}>
          <IonCheckbox
            justify="space-between"
            checked={isChosen(working, value)}
            onIonChange={(e) => onChange(toggleCheck(working, option, value, e.detail.checked))}
          >
            {value.name}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}

/** An analog face of the sheet's moment; a tap opens the time picker at the present time. */
function Clock({ moment, onPicked }: { moment: Date; onPicked: (value: string | string[] | null | undefined) => void }) {
  const texts = useTexts();
  const [pickerStart, setPickerStart] = useState<string>();
  const hours = moment.getHours() % 12;
  const minutes = moment.getMinutes();
  const hand = (angle: number, length: number) => {
    const rad = ((angle - 90) * Math.PI) / 180;
    return { x2: 125 + length * Math.cos(rad), y2: 125 + length * Math.sin(rad) };
  };
  return (
    <>
      <button
        type="button"
        className="option-clock"
        aria-label={`${pad(moment.getHours())}:${pad(minutes)}`}
        onClick={() => setPickerStart(pickerValue(new Date()))}
      >
        <svg width="250" height="250" viewBox="0 0 250 250" aria-hidden="true">
          <circle cx="125" cy="125" r="118" fill="#FFFFFF" stroke="#2D2D2D" strokeWidth="4" />
          {Array.from({ length: 12 }, (_, i) => {
            const outer = hand(i * 30, 108);
            const inner = hand(i * 30, i % 3 === 0 ? 90 : 98);
            return (
              <line key={i} x1={inner.x2} y1={inner.y2} x2={outer.x2} y2={outer.y2} stroke="#2D2D2D" strokeWidth={i % 3 === 0 ? 4 : 2} />
            );
          })}
          <line x1="125" y1="125" {...hand(hours * 30 + minutes / 2, 60)} stroke="#2D2D2D" strokeWidth="7" strokeLinecap="round" />
          <line x1="125" y1="125" {...hand(minutes * 6, 90)} stroke="#2D2D2D" strokeWidth="4" strokeLinecap="round" />
          <circle cx="125" cy="125" r="6" fill="#2D2D2D" />
        </svg>
        <span className="option-clock-text">{`${pad(moment.getHours())}:${pad(minutes)}`}</span>
      </button>
      <IonModal className="option-time-picker" isOpen={pickerStart !== undefined} onDidDismiss={() => setPickerStart(undefined)}>
        {pickerStart !== undefined && (
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            value={pickerStart}
            showDefaultButtons
            doneText={texts.doneLabel || "OK"}
            cancelText={texts.cancelLabel || "Cancel"}
            onIonChange={(e) => onPicked(e.detail.value)}
          />
        )}
      </IonModal>
    </>
  );
}

/** The picture of a "file" option: uploaded here, or the local copy of an earlier upload. */
function PictureBox({
  option,
  working,
  onChange,
}: {
  option: ProductOption;
  working: readonly SelectedOption[];
  onChange: (s: SelectedOption[]) => void;
}) {
  const upload = useContext(RegistryContext).find(UploadController);
  const notices = useNotices();
  const [uploaded, setUploaded] = useState<Blob>();
  const [stored, setStored] = useState<Blob>();
  const [uploads, setUploads] = useState(0);
  const code = working[0]?.valueName;

  useEffect(() => {
    if (code === undefined) return;
    let open = true;
    upload.storedPicture(code).then(
      (blob) => open && setStored(blob),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [upload, code]);

  const shown = uploaded ?? (code !== undefined ? stored : undefined);
  const url = useMemo(() => (shown ? URL.createObjectURL(shown) : undefined), [shown]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  const pick = async () => {
    setUploads((n) => n + 1);
    try {
      const image = await upload.selectImage();
      if (image === undefined) return;
      setUploaded(image.data);
      onChange(uploadResult(option, image.code));
    } catch (failure) {
      // A transport failure has shown its notice already; either way the box stays as it was.
      if (failure instanceof ImageUploadException) notices.show(failure.message);
    } finally {
      setUploads((n) => n - 1);
    }
  };

  return (
    <button
      type="button"
      className="option-picture-box"
      aria-label={option.name}
      data-uploaded={url !== undefined}
      onClick={() => void pick()}
    >
      {url !== undefined ? (
        <img src={url} alt="" className="option-picture" onError={(e) => (e.currentTarget.src = asset("assets/errorplace.jpg"))} />
      ) : (
        <IonIcon aria-hidden="true" icon={cameraOutline} className="option-picture-icon" />
      )}
      {uploads > 0 && <IonSpinner className="option-picture-busy" name="crescent" />}
    </button>
  );
}
