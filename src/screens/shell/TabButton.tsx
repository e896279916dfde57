import { IonBadge, IonIcon } from "@ionic/react";
import { CartController } from "@/controllers/cart";
import { useController } from "@/core/hooks";
import { useLabels } from "@/i18n/labels";

interface TabButtonProps {
  title: string;
  icon: string;
  inactiveColor?: string;
  activeColor?: string;
  selected: boolean;
  withBadge: boolean;
  onSelect: () => void;
}

/** The number of lines in the cart, shown only while the cart holds at least one; the tab's name reads it out. */
function CartBadge({ lines }: { lines: number }) {
  return lines > 0 ? (
    <IonBadge className="ptab-badge" aria-hidden="true">
      {lines}
    </IonBadge>
  ) : null;
}

/** One button of the tab bar: the icon with the title below it. */
export function TabButton({
  title,
  icon,
  inactiveColor = "#EEEEEE",
  activeColor = "#3D3D3D",
  selected,
  withBadge,
  onSelect,
}: TabButtonProps) {
  const lines = useController(CartController).cart?.products.length ?? 0;
  const labels = useLabels();
  return (
    <button type="button" role="tab" aria-selected={selected} className="ptab" onClick={onSelect}>
      <span className="ptab-icon">
        <IonIcon icon={icon} style={{ color: selected ? activeColor : inactiveColor }} aria-hidden="true" />
        {withBadge && <CartBadge lines={lines} />}
      </span>
      {withBadge && lines > 0 ? (
        // Read as one text, "Корзина, товаров: 1": the drawn title and the badge are left out of it.
        <span className="ptab-title">
          <span aria-hidden="true">{title}</span>
          <span className="visually-hidden">{`${title}${labels.cartLines(lines)}`}</span>
        </span>
      ) : (
        <span className="ptab-title">{title}</span>
      )}
    </button>
  );
}
