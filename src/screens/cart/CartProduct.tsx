// One cart line: picture, name, quantity stepper and line total, removable by a sideways swipe.
import { IonIcon, IonItem } from "@ionic/react";
import { IonItemOption, IonItemOptions, IonItemSliding } from "@/widgets/ionic/IonItemSliding";
import { IonSpinner } from "@/widgets/ionic/IonSpinner";
import { add, remove, trashOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useServices } from "@/ui/context";
import { useAction, useTellUntold } from "@/ui/useAction";
import { CartController } from "@/controllers/cart";
import { CatalogController } from "@/controllers/catalog";
import { UploadController } from "@/controllers/upload";
import { decodeEntities } from "@/core/characterReferences";
import { useController } from "@/core/hooks";
import type { Outcome } from "@/core/outcome";
import { useTexts } from "@/i18n/context";
import { useLabels } from "@/i18n/labels";
import type { ProductInCart } from "@/models/cart";
import {
  firstImagePath,
  lineImageAddress,
  lineOptionTexts,
  quantityPending,
  siteAddress,
  startQuantity,
  stepQuantity,
} from "@/screens/cart/cartLogic";
import { asset, placeholderPicture } from "@/widgets/asset";
import { FailureState } from "@/widgets/FailureState";
import { NetworkPicture } from "@/widgets/NetworkPicture";

const failedPicture = asset("assets/errorplace.jpg");
/** The wait after a quantity change before it goes to the shop. */
export const QUANTITY_PAUSE_MS = 500;

type ImageRequest = { state: "waiting" } | { state: "failed" } | { state: "done"; path: string | undefined };

/** The line's picture: the stored address, or the product's first picture asked of the shop once. */
function CartLineImage({ line }: { line: ProductInCart }) {
  const services = useServices();
  const texts = useTexts();
  const cart = useController(CartController);
  // Each try asks afresh; a retry goes back to waiting until its answer is in.
  const [attempt, setAttempt] = useState(0);
  // The answer for the line it was asked for; a line not yet answered is waiting.
  const [answer, setAnswer] = useState<{ line: ProductInCart; request: ImageRequest } | undefined>(undefined);
  const request: ImageRequest = answer?.line === line ? answer.request : { state: "waiting" };

  useEffect(() => {
    if (cart.lineImage(line.cart_id) !== undefined) return;
    let current = true;
    const catalog = services.registry.find(CatalogController);
    catalog.fetchProductImage(line.product_id).then(
      (list) => {
        if (!current) return;
        const path = firstImagePath(list);
        if (path !== undefined) cart.rememberLineImage(line.cart_id, lineImageAddress(path, siteAddress(services.settings.shopUrl)));
        setAnswer({ line, request: { state: "done", path } });
      },
      () => {
        if (current) setAnswer({ line, request: { state: "failed" } });
      },
    );
    return () => {
      current = false;
    };
    // A rebuilt line (after a cart read) asks again unless its address is stored by then.
  }, [line, cart, services, attempt]);

  const address = cart.lineImage(line.cart_id);
  if (address !== undefined) {
    return (
      <NetworkPicture className="cart-line-image" src={address} placeholder={placeholderPicture} failure={{ picture: failedPicture }} />
    );
  }
  if (request.state === "waiting") return <img className="cart-line-image" src={placeholderPicture} alt="" />;
  if (request.state === "failed") {
    const retry = async () => {
      setAnswer(undefined);
      setAttempt((n) => n + 1);
    };
    return (
      <div className="cart-line-image cart-line-image-error">
        <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={retry} />
      </div>
    );
  }
  if (request.path === undefined) return <img className="cart-line-image" src={failedPicture} alt="" data-state="failed" />;
  return (
    <div className="cart-line-image">
      <IonSpinner name="crescent" />
    </div>
  );
}

interface CartProductProps {
  line: ProductInCart;
  /** Asks the shop to drop the line; done when it did. */
  onRemove: (line: ProductInCart) => Promise<Outcome<string>>;
  /** Set once the shop has dropped the line, while the card leaves the list. */
  leaving?: boolean;
}

export function CartProduct({ line, onRemove, leaving = false }: CartProductProps) {
  const texts = useTexts();
  const labels = useLabels();
  const cart = useController(CartController);
  const uploads = useController(UploadController);
  const tellUntold = useTellUntold();
  // A line read again starts from the shop's quantity.
  const [drawn, setDrawn] = useState({ line, quantity: startQuantity(line.quantity) });
  if (drawn.line !== line) setDrawn({ line, quantity: startQuantity(line.quantity) });
  const shown = drawn.line === line ? drawn.quantity : startQuantity(line.quantity);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  // Each drawing of a changed quantity starts its own wait; none is cancelled, and each ends
  // with its own check against the line it was started for. Edits are not one at a time: each
  // goes out, its failure told, and the cart read back shows the shop's quantity.
  useEffect(() => {
    if (!quantityPending(shown, line.quantity)) return;
    setTimeout(() => {
      const quantity = shownNow.current;
      if (quantityPending(quantity, line.quantity)) void cart.editCart(line.cart_id, quantity).then(tellUntold);
    }, QUANTITY_PAUSE_MS);
  }, [shown, line, cart, tellUntold]);

  const step = (by: 1 | -1) => setDrawn({ line, quantity: stepQuantity(shown, by) });

  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const removing = useAction(() => onRemove(line));
  const remove_ = async () => {
    // A swipe or tap while the removal runs sends nothing more.
    const outcome = await removing.run();
    // Refused or failed, and told either way: the card comes back.
    if (outcome !== undefined && outcome.kind !== "done") await sliding.current?.close();
  };

  const outOfStock = line.stock === false;
  // Two lines of one product differ only by their options, so these are shown too, each in full.
  const options = lineOptionTexts(line.option, (code) => uploads.uploadedFileName(code));
  const strip = (side: "start" | "end") => (
    <IonItemOptions side={side} onIonSwipe={() => void remove_()}>
      <IonItemOption expandable className="cart-line-remove" onClick={() => void remove_()}>
        <IonIcon aria-hidden="true" slot={side === "start" ? "start" : "end"} icon={trashOutline} />
        {texts.removeFromCartLabel}
      </IonItemOption>
    </IonItemOptions>
  );

  return (
    <IonItemSliding
      ref={sliding}
      className={`cart-line ${leaving ? "cart-line-leaving" : ""}`}
      data-cart-id={line.cart_id}
      disabled={leaving}
    >
      {strip("start")}
      <IonItem lines="none" className="cart-line-card">
        <div className="cart-line-body">
          <CartLineImage line={line} />
          <div className="cart-line-column">
            <div className="cart-line-name" style={{ color: outOfStock ? "#DB3022" : "#000000" }}>
              {decodeEntities(line.name) + (outOfStock ? "***" : "")}
            </div>
            {options.length > 0 && (
              <div className="cart-line-options">
                {options.map((text, i) => (
                  <div key={i}>{text}</div>
                ))}
              </div>
            )}
            <div className="cart-line-row">
              <div className="cart-line-stepper">
                <button type="button" className="cart-line-step" aria-label={labels.less(shown)} onClick={() => step(-1)}>
                  <IonIcon icon={remove} aria-hidden="true" />
                </button>
                <span
                  className="cart-line-quantity"
                  aria-live="polite"
                  data-pending={quantityPending(shown, line.quantity) ? "true" : "false"}
                  style={quantityPending(shown, line.quantity) ? { color: "#2D2D2D" } : undefined}
                >
                  {shown}
                </span>
                <button type="button" className="cart-line-step" aria-label={labels.more(shown)} onClick={() => step(1)}>
                  <IonIcon icon={add} aria-hidden="true" />
                </button>
              </div>
              <span className="cart-line-total">{line.total ?? ""}</span>
            </div>
          </div>
        </div>
      </IonItem>
      {strip("end")}
    </IonItemSliding>
  );
}
