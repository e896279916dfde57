// The add button's request: one at a time, the shop's refusal or success told, missing options
// handed back to the page.
import { useContext } from "react";
import { CartController, OptionException } from "@/controllers/cart";
import { RegistryContext } from "@/core/hooks";
import { isJsonObject, type JsonObject } from "@/core/json";
import { done, refused, type Outcome } from "@/core/outcome";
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
  const adding = useAction(
    async (): Promise<Outcome<JsonObject>> => {
      try {
        return done(await cart.addToCart(ProductSend.chosen(product, quantity, selections)));
      } catch (failure) {
        // The shop names the options it wants: the page marks them.
        if (failure instanceof OptionException) return refused({ ...failure.option });
        throw failure;
      }
    },
    { whileBusy: () => notices.show(texts.waitAMoment) },
  );

  const add = async () => {
    // A transport failure has shown its notice; the button is ready for another try.
    const outcome = await adding.run();
    if (outcome?.kind === "refused" && isJsonObject(outcome.error)) {
      onOptionErrors(Object.fromEntries(Object.entries(outcome.error).map(([id, message]) => [id, String(message)])));
      notices.show(texts.chooseRequiredOptions);
    }
    if (outcome?.kind !== "done") return;
    const answer = outcome.value;
    const refusal = refusalText(answer);
    if (refusal !== undefined) notices.show(refusal);
    else if (answer["success"] !== undefined && answer["success"] !== null) notices.show(texts.addedToCart);
  };

  return { busy: adding.busy, add };
}
