/** The shop's currency, written after the amount as OpenCart's right-hand symbol. */
export const CURRENCY = "TMT";

/** Amounts are kept in tenge (hundredths of a manat) so that sums stay exact. */
export function formatPrice(amount: number): string {
  const negative = amount < 0;
  const abs = Math.abs(Math.round(amount));
  const whole = Math.floor(abs / 100).toString();
  const fraction = (abs % 100).toString().padStart(2, "0");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${negative ? "-" : ""}${grouped}.${fraction} ${CURRENCY}`;
}

/** "1250.50" → 125050; the seed writes prices as decimal texts. */
export function parseAmount(amount: string): number {
  const [whole, fraction = ""] = amount.split(".");
  return Number(whole) * 100 + Number((fraction + "00").slice(0, 2));
}
