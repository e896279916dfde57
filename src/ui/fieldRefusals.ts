// The shop's refusals of a form: OpenCart writes them in English, keyed by the field they concern.
// The form shows its own text for each such field, in the shopper's language, beside the field.
import { isJsonObject, type JsonValue } from "../core/json";
import type { AppLocalizations } from "../i18n/localizations";
import { readableTexts } from "../models/successOrError";

/** The app's text for a refused field, by the shop's name of the field. */
const FIELD_TEXTS: Readonly<Record<string, (texts: AppLocalizations) => string>> = {
  firstname: (texts) => texts.refusedFirstName,
  lastname: (texts) => texts.refusedLastName,
  email: (texts) => texts.refusedEmail,
  telephone: (texts) => texts.refusedTelephone,
  address_1: (texts) => texts.refusedAddress,
  city: (texts) => texts.refusedCity,
  postcode: (texts) => texts.refusedPostcode,
  zone: (texts) => texts.chooseRegion,
  zone_id: (texts) => texts.chooseRegion,
};

/** The whole-form refusals of OpenCart's checkout that the app can say in its own words. */
const FORM_TEXTS: Readonly<Record<string, (texts: AppLocalizations) => string>> = {
  "Warning: Payment method required!": (texts) => texts.refusedPaymentMethod,
  "Warning: Shipping method required!": (texts) => texts.chooseShippingMethod,
};

/** A refusal placed on a form: texts beside its fields, and the rest above its button. */
export interface PlacedRefusal<F extends string> {
  readonly fields: Partial<Readonly<Record<F, readonly string[]>>>;
  readonly form: readonly string[];
}

export const noRefusal: PlacedRefusal<never> = { fields: {}, form: [] };

export function refusalIsEmpty(refusal: PlacedRefusal<string>): boolean {
  return refusal.form.length === 0 && Object.keys(refusal.fields).length === 0;
}

/**
 * Places the shop's "error" values on a form. `fieldOf` names the form's field that shows a shop
 * field, or gives undefined where the form has none. A field the app knows gets the app's text,
 * beside its field or, without one, with the rest; the shop's own text is kept only where the
 * app knows no better. Each text once.
 */
export function placeRefusal<F extends string>(
  errors: readonly (JsonValue | undefined)[],
  fieldOf: (shopField: string) => F | undefined,
  texts: AppLocalizations,
): PlacedRefusal<F> {
  const fields: Partial<Record<F, string[]>> = {};
  const form: string[] = [];
  const once = (list: string[], text: string) => {
    if (!list.includes(text)) list.push(text);
  };
  for (const error of errors) {
    const entries: Array<[string | undefined, JsonValue | undefined]> = isJsonObject(error) ? Object.entries(error) : [[undefined, error]];
    for (const [key, value] of entries) {
      const own = key === undefined ? undefined : FIELD_TEXTS[key]?.(texts);
      const field = key === undefined ? undefined : fieldOf(key);
      if (own !== undefined && field !== undefined) once((fields[field] ??= []), own);
      else if (own !== undefined) once(form, own);
      else for (const text of readableTexts(value)) once(form, FORM_TEXTS[text]?.(texts) ?? text);
    }
  }
  return { fields, form };
}
