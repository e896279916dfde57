/** The shop's own texts for a checkout step it refused, shown above the button; nothing when there are none. */
export function CheckoutRefusal({ texts }: { texts: readonly string[] }) {
  if (texts.length === 0) return null;
  return (
    <div className="checkout-refusal" role="alert">
      {texts.map((text, i) => (
        <p key={i}>{text}</p>
      ))}
    </div>
  );
}
