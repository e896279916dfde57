// The add button's request: one at a time, the shop's refusal or success told, missing options
// handed back to the page.
import { useContext, useRef, useState } from "react";
import { CartController, OptionException } from "@/controllers/cart";
import { RegistryContext } from "@/core/hooks";
import type { SelectedOption } from "@/models/options";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";
import { ProductSend } from "@/models/productSend";
import { useNotices } from "@/ui/context";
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
  const [busy, setBusy] = useState(false);
  // Read by taps that come before the busy state has been drawn.
  const ready = useRef(true);

  const add = async () => {
    if (!ready.current) {
      notices.show(texts.waitAMoment);
      return;
    }
    ready.current = false;
    setBusy(true);
    try {
      const answer = await cart.addToCart(ProductSend.chosen(product, quantity, selections));
      const refusal = refusalText(answer);
      if (refusal !== undefined) notices.show(refusal);
      else if (answer["success"] !== undefined && answer["success"] !== null) notices.show(texts.addedToCart);
    } catch (failure) {
      if (failure instanceof OptionException) {
        onOptionErrors({ ...failure.option });
        notices.show(texts.chooseRequiredOptions);
      }
      // A transport failure has shown its notice; the button is ready for another try.
    } finally {
      ready.current = true;
      setBusy(false);
    }
  };

  return { busy, add };
}
