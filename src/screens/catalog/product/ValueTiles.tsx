// The option's values as tiles; a tap makes the tapped one the whole choice.
import type { OptionInputProps } from "./optionInputs";
import { NetworkPicture } from "@/widgets/NetworkPicture";
import { placeholderPicture } from "@/widgets/asset";
import { isChosen, tapTile } from "./optionInputs";

export function ValueTiles({ option, working, onChange }: OptionInputProps) {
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
