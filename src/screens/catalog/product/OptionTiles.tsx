// One tile per product option: its name, the server's message when it was refused, the choice.
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useId } from "react";
import type { SelectedOption } from "../../../dbmodels/orderoption";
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
  const ids = useId();
  if (options.length === 0) return null;
  const tiles = options.map((option, i) => tileText(option, selections[i] ?? [], errors[option.id]));
  const refused = tiles.flatMap((tile) => (tile.error !== undefined ? [tile.error] : []));
  return (
    <div className="one-product-options">
      {/* The shop's refusals are read out as they come; each tile also carries its own as its description. */}
      <p role="alert" className="visually-hidden">
        {refused.join(" ")}
      </p>
      {options.map((option, i) => {
        const tile = tiles[i]!;
        const message = `${ids}-${i}`;
        return (
          <button
            key={option.id}
            type="button"
            className={`one-product-option${tile.error !== undefined ? " one-product-option-error" : ""}`}
            data-option-id={option.id}
            aria-describedby={tile.error !== undefined ? message : undefined}
            onClick={() => onOpen(i)}
          >
            <span className="one-product-option-text">
              {tile.name}
              {tile.error !== undefined && (
                // Read as the tile's description rather than as part of its name.
                <span className="one-product-option-message" aria-hidden="true">
                  : <span id={message}>{tile.error}</span>
                </span>
              )}
              {tile.chosen !== undefined && <span className="one-product-option-chosen">: {tile.chosen}</span>}
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
