import { IonItem } from "@ionic/react";
import { useId } from "react";
import { IonRadio, IonRadioGroup } from "@/widgets/ionic/IonRadioGroup";
import type { Total } from "@/models/cart";
import type { ShippingQuote } from "@/models/shippingmethod";

interface Props {
  title: string;
  quotes: readonly ShippingQuote[];
  /** The code the shop has set; undefined while none is. */
  chosen: string | undefined;
  /** Changes whenever a tap did not set its method, so that the shown tick goes back to `chosen`. */
  round: number;
  /** The cart's totals as the shop counts them with the chosen method; shown once one is set. */
  totals: readonly Total[] | undefined;
  onChoose: (code: string) => void;
}

/** The shop's shipping quotes, each with its title and price, and the totals with the chosen one. */
export function ShippingChoice({ title, quotes, chosen, round, totals, onChoose }: Props) {
  const heading = useId();
  return (
    <section className="checkout-shipping" aria-labelledby={heading}>
      <h2 id={heading} className="checkout-heading">
        {title}
      </h2>
      {/* The radios straight in their group, named by the heading: a list between them would break the group. */}
      <IonRadioGroup
        key={`${round}:${chosen ?? ""}`}
        aria-labelledby={heading}
        value={chosen}
        onIonChange={(e) => onChoose(String(e.detail.value))}
      >
        {quotes.map((quote) => (
          <IonItem key={quote.code} lines="none" role="none" className="checkout-quote">
            <IonRadio value={quote.code} justify="space-between">
              <span className="checkout-quote-title">{quote.title ?? ""}</span>
              <span className="checkout-quote-text">{quote.text ?? ""}</span>
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
      {chosen !== undefined && totals !== undefined && (
        <dl className="checkout-totals">
          {totals.map((total, i) => (
            <div key={i} className="cart-total">
              <dt className="cart-total-title">{total.title ?? ""}</dt>
              <dd className="cart-total-text">{total.text ?? ""}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
