// One tile per product option: its name, the server's message when it was refused, the choice.
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useEffect, useRef } from "react";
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
  /** Counts the refused adds: after each, the first refused tile is brought into sight and focused. */
  refusals: number;
}

export function OptionTiles({ options, selections, errors, onOpen, refusals }: OptionTilesProps) {
  const tiles = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (refusals === 0) return;
    // The tiles may lie above or below what is on screen: the shopper is taken to what to choose.
    const first = tiles.current?.querySelector<HTMLElement>(".one-product-option-error");
    first?.scrollIntoView({ block: "center", behavior: "smooth" });
    first?.focus({ preventScroll: true });
  }, [refusals]);
  if (options.length === 0) return null;
  return (
    <div className="one-product-options" ref={tiles}>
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
