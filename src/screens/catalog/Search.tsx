// The product search: the server is asked once the shopper pauses typing.
import { IonContent } from "@ionic/react";
import { IonInput } from "@/widgets/ionic/IonInput";
import { closeCircle } from "ionicons/icons";
import { useContext, useEffect, useRef, useState } from "react";
import { CatalogController } from "@/controllers/catalog";
import { useController } from "@/core/hooks";
import { failureText } from "@/core/http";
import { LocaleContext, useTexts } from "@/i18n/context";
import { debncr } from "@/models/debouncer";
import type { Product } from "@/models/product";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { LoadingDots } from "@/widgets/LoadingDots";
import { ProductCard } from "@/widgets/ProductCard";
import { VirtualCards } from "./VirtualCards";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { searchable, searchResultView, type SearchState } from "./searchState";
import "./catalogScreens.css";

export function Search() {
  const texts = useTexts();
  const hasTexts = useContext(LocaleContext) !== undefined;
  const catalog = useController(CatalogController);
  const navigation = useTabNavigation();
  const [text, setText] = useState("");
  const [search, setSearch] = useState<SearchState>({ status: "idle" });
  const field = useRef<HTMLIonInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const latest = useRef(0);
  const open = useRef(true);
  const scheduled = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    open.current = true;
    // The keyboard comes up as soon as the page is there.
    const focus = setTimeout(() => void field.current?.setFocus(), 150);
    return () => {
      open.current = false;
      clearTimeout(focus);
      // A search scheduled by this screen must not run for a closed screen.
      debncr.cancel(scheduled.current);
    };
  }, []);

  const startSearch = (searched: string) => {
    if (!open.current) return;
    const id = ++latest.current;
    setSearch({ status: "running", text: searched });
    // Only the search started last may show its outcome.
    catalog.fetchSearch(searched).then(
      (products: Product[]) => open.current && latest.current === id && setSearch({ status: "done", text: searched, products }),
      (failure: unknown) => open.current && latest.current === id && setSearch({ status: "failed", text: searched, failure }),
    );
  };

  const onText = (value: string) => {
    setText(value);
    if (!searchable(value)) {
      // A search scheduled for an earlier text is for no text in the field any more.
      debncr.cancel(scheduled.current);
      return;
    }
    const action = () => startSearch(value);
    scheduled.current = action;
    debncr.run(action);
  };

  const view = searchResultView(search, text);
  return (
    <>
      <CustomAppBar title={texts.searchTitle} withBack />
      <IonContent ref={content} className="search-screen">
        <IonInput
          ref={field}
          className="search-field"
          aria-label={texts.searchTitle}
          placeholder={hasTexts ? texts.searchTitle : "..."}
          value={text}
          clearInput
          clearInputIcon={closeCircle}
          onIonInput={(event) => onText(event.detail.value ?? "")}
        />
        <div className="search-result" data-state={view.kind}>
          {view.kind === "loading" && (
            <div className="search-status">
              <LoadingDots />
              <span>{texts.loadingPleaseWait}</span>
            </div>
          )}
          {view.kind === "failed" && <div className="search-status">{failureText(view.failure, texts)}</div>}
          {view.kind === "nothingFound" && <div className="search-status">{texts.nothingFound}</div>}
          {view.kind === "unclear" && <div className="search-status">{texts.unclearWhatHappened}</div>}
          {view.kind === "found" && (
            <VirtualCards
              items={view.products}
              content={content}
              layout="list"
              listClassName="search-results"
              itemKey={(product, i) => `${product.product_id}-${i}`}
              renderItem={(product) => <ProductCard product={product} onClick={() => navigation.open(ScreenRequests.product(product))} />}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
