// The clock of a "time" option: an analog face of the sheet's moment and the platform's time picker.
import { IonModal } from "@/widgets/ionic/IonModal";
import { IonDatetime } from "@/widgets/ionic/IonDatetime";
import { useState } from "react";
import { useTexts } from "@/i18n/context";

const pad = (n: number) => String(n).padStart(2, "0");

/** The picker's value for a moment, in local time as IonDatetime reads it. */
const pickerValue = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** An analog face of the sheet's moment; a tap opens the time picker at the present time. */
export function OptionClock({ moment, onPicked }: { moment: Date; onPicked: (value: string | string[] | null | undefined) => void }) {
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
