// The add button fixed at the bottom; while an add runs its dark face shrinks away.
import { useTexts } from "@/i18n/context";
import { SlowAnswer } from "@/widgets/SlowAnswer";

export function AddBar({ busy, onAdd }: { busy: boolean; onAdd: () => void }) {
  const texts = useTexts();
  return (
    <div slot="fixed" className="one-product-add-area">
      <SlowAnswer waiting={busy} />
      <button type="button" className={`one-product-add${busy ? " one-product-add-busy" : ""}`} aria-busy={busy} onClick={onAdd}>
        <span className="one-product-add-face" />
        <span className="one-product-add-label">{texts.addToCartButton}</span>
      </button>
    </div>
  );
}
