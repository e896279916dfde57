// The checkout's state for its screen: one flow per opened form, redrawn on each of its events and
// on every change of the customer's addresses and of the cart.
import { useEffect, useState, useSyncExternalStore } from "react";
import { CartController } from "@/controllers/cart";
import { AddressController } from "@/controllers/addresses";
import { CheckoutController } from "@/controllers/checkout";
import { CustomerController } from "@/controllers/customer";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { useNotices } from "@/ui/context";
import { CheckoutFlow } from "./checkoutFlow";
import { chosenAddress, type TypedField } from "./checkoutState";

export function useCheckout(onPlaced: () => void) {
  const texts = useTexts();
  const notices = useNotices();
  const customers = useController(CustomerController);
  const addresses = useController(AddressController);
  const checkoutController = useController(CheckoutController);
  const carts = useController(CartController);
  const [flow] = useState(() => new CheckoutFlow({ customers, addresses, checkout: checkoutController, carts, notices, onPlaced }));
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  // Once at open (the flow, and with it the customer and the draft, do not change).
  useEffect(() => flow.open(), [flow]);
  return {
    state,
    /** Only the signed-in customer's own list counts; a list left from another customer does not. */
    addresses: addresses.customerAddresses,
    chosenAddress: chosenAddress(state.addressIndex, addresses.customerAddresses),
    totals: carts.cart?.totals,
    type: (field: TypedField) => (value: string) => flow.type(field, value),
    pickAddress: (index: number | undefined) => flow.pickAddress(index),
    proceed: () => flow.proceed(texts),
    chooseMethod: (code: string) => void flow.chooseMethod(code, texts),
  };
}
