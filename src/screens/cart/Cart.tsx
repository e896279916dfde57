import { IonContent, IonList, type RefresherCustomEvent } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "@/widgets/ionic/IonRefresher";
import { useState } from "react";
import { CartController } from "@/controllers/cart";
import { useController } from "@/core/hooks";
import type { Outcome } from "@/core/outcome";
import { useTexts } from "@/i18n/context";
import type { ProductInCart } from "@/models/cart";
import { messageTexts } from "@/models/successOrError";
import { CartProduct } from "./CartProduct";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { FailureState } from "@/widgets/FailureState";
import { LoadingDots } from "@/widgets/LoadingDots";
import { SlowAnswer } from "@/widgets/SlowAnswer";
import { useMainStackHost } from "../shell/mainStack";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { useNotices } from "@/ui/context";
import "./cart.css";

const CART_TAB = "cart";
const NO_LINES: readonly ProductInCart[] = [];

/** The cart tab's root: the cart the shop holds, with its warnings, lines and totals. */
export function Cart() {
  const texts = useTexts();
  const notices = useNotices();
  const controller = useController(CartController);
  const cart = controller.cart;
  const navigation = useTabNavigation();
  // The checkout covers the whole shell from the cart tab, with its own address.
  const { host } = useMainStackHost(CART_TAB, texts.checkoutTitle);
  // Lines the shop has dropped, collapsing until the next cart read leaves them out.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());

  const lines = cart?.products ?? NO_LINES;
  const keys = new Set(lines.map((line) => line.cart_id));
  if ([...leaving].some((key) => !keys.has(key))) setLeaving(new Set([...leaving].filter((key) => keys.has(key))));

  const removeLine = async (line: ProductInCart): Promise<Outcome<string>> => {
    const outcome = await controller.removeFromCart(line.cart_id);
    if (outcome.kind === "done") setLeaving((keys) => new Set(keys).add(line.cart_id));
    // The shop's refusal in its own words.
    if (outcome.kind === "refused" && outcome.text !== undefined) notices.show(outcome.text);
    return outcome;
  };

  // Each warning's own text: the shop sends some as a list (one entry per product below its minimum).
  const warnings = messageTexts(cart?.error);

  // Pulling reads the cart again; a failure has told the shopper and the cart shown stays.
  const reload = async (event: RefresherCustomEvent) => {
    await controller.refreshCart();
    event.detail.complete();
  };

  return (
    <>
      <CustomAppBar title={texts.cartTitle} withSearch withLanguage />
      <IonContent className="cart-screen">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void reload(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {cart === undefined ? (
          controller.readFailed ? (
            <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => controller.fetchCart()} />
          ) : (
            <div className="cart-empty">
              <LoadingDots />
              <SlowAnswer waiting />
            </div>
          )
        ) : lines.length === 0 ? (
          <div className="cart-empty">{texts.cartEmpty}</div>
        ) : (
          // The totals follow the lines in the scrolled content, held at the screen's foot while
          // the lines run on under them (at large text they scroll away with the lines).
          <div className="cart-body">
            <div className="cart-list">
              {warnings.length > 0 && (
                <div className="cart-warnings" role="alert">
                  {warnings.map((text, i) => (
                    <div key={i} className="cart-warning">
                      {text}
                    </div>
                  ))}
                </div>
              )}
              <IonList lines="none" className="cart-lines">
                {lines.map((line) => (
                  <CartProduct key={line.cart_id} line={line} onRemove={removeLine} leaving={leaving.has(line.cart_id)} />
                ))}
              </IonList>
            </div>
            <div className="cart-panel">
              <dl className="cart-totals">
                {cart?.totals.map((total, i) => (
                  <div key={i} className="cart-total">
                    <dt className="cart-total-title">{total.title ?? ""}</dt>
                    <dd className="cart-total-text">{total.text ?? ""}</dd>
                  </div>
                ))}
              </dl>
              <button type="button" className="dark-rounded-button" onClick={() => navigation.open(ScreenRequests.checkout())}>
                {texts.placeOrder}
              </button>
            </div>
          </div>
        )}
        {host}
      </IonContent>
    </>
  );
}
