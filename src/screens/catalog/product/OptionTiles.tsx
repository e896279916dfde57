// One tile per product option: its name, the server's message when it was refused, the choice.
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useEffect, useId, useRef } from "react";
import type { SelectedOption } from "@/models/options";
import type { ProductOption } from "@/models/product";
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
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (refusals === 0) return;
    // The tiles may lie above or below what is on screen: the shopper is taken to what to choose.
    const first = row.current?.querySelector<HTMLElement>(".one-product-option-error");
    first?.scrollIntoView({ block: "center", behavior: "smooth" });
    first?.focus({ preventScroll: true });
  }, [refusals]);
  const ids = useId();
  if (options.length === 0) return null;
  const tiles = options.map((option, i) => tileText(option, selections[i] ?? [], errors[option.id]));
  const refused = tiles.flatMap((tile) => (tile.error !== undefined ? [tile.error] : []));
  return (
    <div className="one-product-options" ref={row}>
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
