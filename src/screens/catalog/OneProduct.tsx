// The screen of one product: pictures, details, option tiles with their sheets, quantity and
// price, description, related products, and the add button fixed at the bottom.
import { IonContent, IonIcon, IonItem, IonLabel, IonModal } from "@ionic/react";
import { add as plus, chevronDown, chevronForward, remove as minus } from "ionicons/icons";
import { useContext, useEffect, useRef, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { CartController, OptionException } from "../../controllers/cart";
import { CatalogController } from "../../controllers/catalog";
import { UserController } from "../../controllers/user";
import { useController } from "../../core/hooks";
import { RegistryContext } from "../../core/hooks";
import { Observable } from "../../core/controller";
import { useObservable } from "../../core/hooks";
import { decodeEntities, sanitizeHtml } from "../../core/html";
import type { SelectedOption } from "../../dbmodels/orderoption";
import { useTexts } from "../../i18n/context";
import { useLabels } from "../../i18n/labels";
import type { OcImageItem } from "../../models/imageitem";
import type { Product } from "../../models/product";
import { asset, placeholderPicture } from "../../widgets/asset";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { HomeProductsWidget } from "../../widgets/HomeProductsWidget";
import { NetworkPicture } from "../../widgets/NetworkPicture";
import { OptionValueSelect } from "../../widgets/OptionValueSelect";
import { FavoriteHeart, StarRow } from "../../widgets/ProductCardParts";
import { specialText } from "../../widgets/productCardContent";
import { useNotices } from "../../ui/context";
import { useTabNavigation } from "../../ui/navigation";
import { ScreenRequests } from "../../ui/screenRequests";
import { ShopHtml } from "./ShopHtml";
import { decreased, inStock, minimumQuantity, productSend, refusalText, sortedImages, tileText } from "./oneProductState";
import "./OneProduct.css";

const errorPicture = asset("assets/errorplace.jpg");
/** The delivery and returns page. */
const DELIVERY_DOC = "19";

export function OneProduct({ product }: { product: Product }) {
  const texts = useTexts();
  const notices = useNotices();
  const labels = useLabels();
  const registry = useContext(RegistryContext);
  const catalog = registry.find(CatalogController);
  const cart = registry.find(CartController);
  const navigation = useTabNavigation();
  const name = decodeEntities(product.name);

  const [selections, setSelections] = useState<SelectedOption[][]>(() => product.product_options.map(() => []));
  const [optionErrors, setOptionErrors] = useState<Readonly<Record<string, string>>>({});
  const [quantity, setQuantity] = useState(() => minimumQuantity(product));
  const [images, setImages] = useState<OcImageItem[]>();
  const [related] = useState(() => new Observable<readonly Product[] | undefined>(undefined));
  const [shown, setShown] = useState(0);
  const [sheet, setSheet] = useState<{ index: number; opening: number }>();
  const [busy, setBusy] = useState(false);
  const ready = useRef(true);
  const pager = useRef<SwiperInstance>(null);

  useEffect(() => {
    let open = true;
    catalog.fetchProductsRelated({ limit: product.product_id }).then(
      (list) => open && related.set(list),
      () => undefined,
    );
    // A failed read has shown its notice; the page goes without the extra pictures.
    catalog.fetchProductImages(product.product_id).then(
      (list) => open && setImages(sortedImages(list)),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [catalog, product.product_id, related]);

  const pictures = [product.image, ...(images ?? []).map((i) => i.image)];

  const showPicture = (index: number) => {
    setShown(index);
    pager.current?.slideTo(index, 200);
  };

  const addToCart = async () => {
    if (!ready.current) {
      notices.show(texts.waitAMoment);
      return;
    }
    ready.current = false;
    setBusy(true);
    try {
      const answer = await cart.addToCart(productSend(cart, product, quantity, selections));
      const refusal = refusalText(answer);
      if (refusal !== undefined) notices.show(refusal);
      else if (answer["success"] !== undefined && answer["success"] !== null) notices.show(texts.addedToCart);
    } catch (failure) {
      if (failure instanceof OptionException) {
        setOptionErrors({ ...failure.option });
        notices.show(texts.chooseRequiredOptions);
      }
      // A transport failure has shown its notice; the button is ready for another try.
    } finally {
      ready.current = true;
      setBusy(false);
    }
  };

  const applySheet = (index: number, chosen: SelectedOption[]) => {
    const option = product.product_options[index]!;
    setSelections((all) => all.map((list, i) => (i === index ? chosen : list)));
    setOptionErrors(({ [option.id]: _dropped, ...rest }) => rest);
    setSheet(undefined);
  };

  const sheetOption = sheet === undefined ? undefined : product.product_options[sheet.index];
  const special = specialText(product);

  return (
    <>
      <CustomAppBar title={name} withBack />
      <IonContent className="one-product" data-product-id={product.product_id}>
        <Swiper
          className="one-product-pager"
          slidesPerView={1}
          onSwiper={(swiper) => (pager.current = swiper)}
          onSlideChange={(swiper) => setShown(swiper.activeIndex)}
        >
          {pictures.map((src, i) => (
            <SwiperSlide key={`${i}:${src ?? ""}`}>
              <NetworkPicture
                src={src}
                placeholder={placeholderPicture}
                preview={i === 0 ? product.thumb : undefined}
                failure={{ picture: errorPicture }}
                className="one-product-picture"
              />
            </SwiperSlide>
          ))}
        </Swiper>

        {images !== undefined && images.length > 0 && (
          <div className="one-product-thumbs">
            {pictures.map((src, i) => (
              <button
                key={`${i}:${src ?? ""}`}
                type="button"
                className={`one-product-thumb${i === shown ? " one-product-thumb-shown" : ""}`}
                aria-current={i === shown}
                aria-label={labels.picture(i + 1, pictures.length)}
                onClick={() => showPicture(i)}
              >
                <NetworkPicture
                  src={src}
                  placeholder={placeholderPicture}
                  failure={{ picture: errorPicture }}
                  className="one-product-thumb-picture"
                />
              </button>
            ))}
          </div>
        )}

        <ProductBlock product={product} name={name} />

        {product.product_options.length > 0 && (
          <div className="one-product-options">
            {product.product_options.map((option, i) => {
              const tile = tileText(option, selections[i] ?? [], optionErrors[option.id]);
              return (
                <button
                  key={option.id}
                  type="button"
                  className={`one-product-option${tile.error !== undefined ? " one-product-option-error" : ""}`}
                  data-option-id={option.id}
                  onClick={() => setSheet({ index: i, opening: Date.now() })}
                >
                  <span className="one-product-option-text">
                    {tile.name}
                    {tile.error !== undefined && <span className="one-product-option-message">: {tile.error}</span>}
                    {tile.chosen !== undefined && <span className="one-product-option-chosen">: {tile.chosen}</span>}
                  </span>
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </button>
              );
            })}
          </div>
        )}

        <div className="one-product-buy-row">
          <div className="one-product-quantity">
            <button
              type="button"
              className="one-product-round"
              data-step="less"
              aria-label={labels.less(quantity)}
              onClick={() => setQuantity((q) => decreased(q, product))}
            >
              <IonIcon aria-hidden="true" icon={minus} />
            </button>
            <span className="one-product-quantity-value" data-testid="quantity" aria-live="polite">
              {quantity}
            </span>
            <button
              type="button"
              className="one-product-round"
              data-step="more"
              aria-label={labels.more(quantity)}
              onClick={() => setQuantity((q) => q + 1)}
            >
              <IonIcon aria-hidden="true" icon={plus} />
            </button>
          </div>
          {special !== undefined ? (
            <div className="one-product-prices">
              <span className="one-product-special">{special}</span>
              <s className="one-product-old-price">{product.price}</s>
            </div>
          ) : (
            <div className="one-product-prices">
              <span className="one-product-price">{product.price}</span>
            </div>
          )}
        </div>

        <ShopHtml className="one-product-description" html={sanitizeHtml(product.description)} />

        <IonItem
          button
          detail={false}
          lines="none"
          className="one-product-delivery"
          onClick={() => navigation.open(ScreenRequests.doc(DELIVERY_DOC))}
        >
          <IonLabel>{texts.deliveryReturnsInfo}</IonLabel>
          <IonIcon aria-hidden="true" slot="end" icon={chevronForward} />
        </IonItem>

        <RelatedBlock productId={product.product_id} related={related} />

        <div slot="fixed" className="one-product-add-area">
          <button
            type="button"
            className={`one-product-add${busy ? " one-product-add-busy" : ""}`}
            aria-busy={busy}
            onClick={() => void addToCart()}
          >
            <span className="one-product-add-face" />
            <span className="one-product-add-label">{texts.addToCartButton}</span>
          </button>
        </div>
      </IonContent>

      <IonModal
        isOpen={sheet !== undefined}
        onDidDismiss={() => setSheet(undefined)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        className="auto-sheet option-sheet-modal"
        aria-label={sheetOption?.name}
      >
        {sheet !== undefined && sheetOption !== undefined && (
          <OptionValueSelect
            key={sheet.opening}
            option={sheetOption}
            selection={selections[sheet.index] ?? []}
            onApply={(chosen) => applySheet(sheet.index, chosen)}
          />
        )}
      </IonModal>
    </>
  );
}

/** Name, availability, model, the heart and the stars; redrawn when the customer changes. */
function ProductBlock({ product, name }: { product: Product; name: string }) {
  useController(UserController);
  const available = inStock(product);
  return (
    <div className="one-product-block">
      <h1 className="one-product-name">{name}</h1>
      {/* These Russian words in every language. */}
      <div className="one-product-availability">
        Наличие:{" "}
        <span className={available ? "one-product-in-stock" : "one-product-out-of-stock"}>{available ? "В наличии" : "Отсутствует"}</span>
      </div>
      <div className="one-product-model">{product.model}</div>
      <div className="one-product-marks">
        <StarRow rating={product.rating} />
        <FavoriteHeart product={product} className="one-product-heart" />
      </div>
    </div>
  );
}

/** The related products, once they have arrived and when there are any. */
function RelatedBlock({ productId, related }: { productId: string; related: Observable<readonly Product[] | undefined> }) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  const products = useObservable(related);
  if (products === undefined || products.length === 0) return null;
  return (
    <div className="one-product-related">
      <HomeProductsWidget
        title={texts.similarProducts}
        products={products}
        onSeeAll={() => navigation.open(ScreenRequests.similar(productId, products))}
      />
    </div>
  );
}
