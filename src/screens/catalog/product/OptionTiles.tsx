// One tile per product option: its name, the server's message when it was refused, the choice.
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import type { SelectedOption } from "../../../models/options";
import type { ProductOption } from "../../../models/product";
import { tileText } from "./oneProductState";

interface OptionTilesProps {
  options: readonly ProductOption[];
  /** One selection per option, in the options' order. */
  selections: ReadonlyArray<readonly SelectedOption[]>;
  /** The server's message per option id, for the options it refused the add for. */
  errors: Readonly<Record<string, string>>;
  onOpen: (index: number) => void;
}

export function OptionTiles({ options, selections, errors, onOpen }: OptionTilesProps) {
  if (options.length === 0) return null;
  return (
    <div className="one-product-options">
      {options.map((option, i) => {
        const tile = tileText(option, selections[i] ?? [], errors[option.id]);
        return (
          <button
            key={option.id}
            type="button"
            className={`one-product-option${tile.error !== undefined ? " one-product-option-error" : ""}`}
            data-option-id={option.id}
            onClick={() => onOpen(i)}
          >
            <span className="one-product-option-text">
              {tile.name}
              {tile.error !== undefined && <span className="one-product-option-message">: {tile.error}</span>}
              {tile.chosen !== undefined && <span className="one-product-option-chosen">: {tile.chosen}</span>}
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
