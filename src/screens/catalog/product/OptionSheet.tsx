// The bottom sheet in which one option is set; dismissing it hands nothing back. Its inputs come
// from a file of their own, fetched ahead in the background; until then the sheet shows the dots.
import { useState } from "react";
import { IonModal } from "@/widgets/ionic/IonModal";
import type { SelectedOption } from "@/models/options";
import type { ProductOption } from "@/models/product";
import { LoadingDots } from "@/widgets/LoadingDots";
import { lazyPart } from "@/screens/global/lazyScreen";

const OptionValueSelect = lazyPart(
  () => import("./OptionValueSelect").then((m) => m.OptionValueSelect),
  <div className="sheet option-sheet-waiting">
    <LoadingDots />
  </div>,
);

interface OptionSheetProps {
  /** The option the sheet is open for; closed when absent. */
  option: ProductOption | undefined;
  /** The page's selection for the option, copied by the sheet at each opening. */
  selection: readonly SelectedOption[];
  /** Tells the openings apart, so that each starts from the page's selection. */
  opening: number;
  onApply: (selection: SelectedOption[]) => void;
  onDismiss: () => void;
}

export function OptionSheet({ option, selection, opening, onApply, onDismiss }: OptionSheetProps) {
  // The sheet takes its name only as it is made: a sheet for another option is made afresh, and a
  // closing one keeps the name of the option it was open for.
  const [named, setNamed] = useState(option);
  if (option !== undefined && option !== named) setNamed(option);
  const shown = option ?? named;
  return (
    <IonModal
      key={shown?.id}
      isOpen={option !== undefined}
      onDidDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="auto-sheet option-sheet-modal"
      aria-label={shown?.name}
    >
      {option !== undefined && <OptionValueSelect key={opening} option={option} selection={selection} onApply={onApply} />}
    </IonModal>
  );
}

/** Fetches the sheet's inputs in the background. */
OptionSheet.preloadInputs = OptionValueSelect.preload;
