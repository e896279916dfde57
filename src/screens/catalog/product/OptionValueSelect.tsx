// The bottom-sheet content in which the shopper sets one product option: an input suited to
// the option's type, and "Применить", which hands the working selection back to the page.
import { IonDatetime } from "@/widgets/ionic/IonDatetime";
import { IonInput } from "@/widgets/ionic/IonInput";
import { IonTextarea } from "@/widgets/ionic/IonTextarea";
import { useState } from "react";
import type { SelectedOption } from "@/models/options";
import { useTexts } from "@/i18n/context";
import type { ProductOption } from "@/models/product";
import { textFieldDecor } from "@/ui/values";
import { Bounce } from "@/widgets/Bounce";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { ModalDragLabel } from "@/widgets/ModalDragLabel";
import { ModalTitle } from "@/widgets/ModalTitle";
import { CheckList } from "./CheckList";
import { OptionClock } from "./OptionClock";
import { initialText, inputKind, momentResult, momentText, startOfChosenDay, typedResult, withPickedTime } from "./optionInputs";
import { PictureBox } from "./PictureBox";
import { ValueTiles } from "./ValueTiles";
import "./optionSheet.css";

export interface OptionValueSelectProps {
  option: ProductOption;
  /** The page's selection for the option; copied at open, never changed here. */
  selection: readonly SelectedOption[];
  /** "Применить": the new selection for the option. */
  onApply: (selection: SelectedOption[]) => void;
}

/**
 * The calendar's month and day names: Turkmen for a Turkmen shopper where the platform has them
 * (many Chromium builds do not, and would fall back to English), Russian otherwise.
 */
function calendarLocale(locale: string): string {
  if (locale === "tr" && Intl.DateTimeFormat.supportedLocalesOf(["tk-TM"]).length > 0) return "tk-TM";
  return "ru-RU";
}

export function OptionValueSelect({ option, selection, onApply }: OptionValueSelectProps) {
  const texts = useTexts();
  const kind = inputKind(option.type);
  const [working, setWorking] = useState<SelectedOption[]>(() => [...selection]);
  const [moment, setMoment] = useState(() => new Date());
  const [text, setText] = useState(() => initialText(selection));
  // A day that has passed cannot be a delivery day: the calendar starts at the sheet's opening day.
  const [firstDay] = useState(() => momentText("date", new Date()));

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
            min={firstDay}
            locale={calendarLocale(texts.localeName)}
            firstDayOfWeek={1}
            onIonChange={(e) => {
              const day = startOfChosenDay(e.detail.value);
              if (day) setMoment(day);
            }}
          />
        )}
        {kind === "time" && <OptionClock moment={moment} onPicked={(value) => setMoment((m) => withPickedTime(m, value))} />}
        {kind === "file" && <PictureBox option={option} working={working} onChange={setWorking} />}
      </div>
      {/* The same Russian word in every language. */}
      <Bounce onPress={apply}>
        <ModalBottomButton text="Применить" />
      </Bounce>
    </div>
  );
}
