// The add button's request: one at a time, the shop's refusal or success told, missing options
// handed back to the page.
import { useContext } from "react";
import { CartController, missingOptions } from "@/controllers/cart";
import { RegistryContext } from "@/core/hooks";
import type { SelectedOption } from "@/models/options";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";
import { ProductSend } from "@/models/productSend";
import { useNotices } from "@/ui/context";
import { useAction } from "@/ui/useAction";
import { refusalText } from "./oneProductState";

export function useAddToCart(
  product: Product,
  quantity: number,
  selections: ReadonlyArray<readonly SelectedOption[]>,
  /** The server's message per option id it refused the add for. */
  onOptionErrors: (errors: Readonly<Record<string, string>>) => void,
): { busy: boolean; add: () => Promise<void> } {
  const texts = useTexts();
  const notices = useNotices();
  const cart = useContext(RegistryContext).find(CartController);
  const adding = useAction(() => cart.addToCart(ProductSend.chosen(product, quantity, selections)), {
    whileBusy: () => notices.show(texts.waitAMoment),
  });

  const add = async () => {
    // A failure has been told; the button is ready for another try.
    const outcome = await adding.run();
    if (outcome?.kind === "done") return notices.show(texts.addedToCart);
    if (outcome?.kind !== "refused") return;
    // The shop names the options it wants: the page marks them.
    const options = missingOptions(outcome);
    if (options !== undefined) {
      onOptionErrors(options);
      notices.show(texts.chooseRequiredOptions);
      return;
    }
    // Another refusal (minimum, stock) in the shop's own words, when it sent any.
    const refusal = refusalText({ error: outcome.error ?? null });
    if (refusal !== undefined) notices.show(refusal);
  };

  return { busy: adding.busy, add };
}
