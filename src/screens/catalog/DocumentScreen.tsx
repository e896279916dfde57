// One information page of the shop: its title in the bar, its body drawn from the server's HTML.
import { IonContent } from "@ionic/react";
import { useContext, useEffect, useState } from "react";
import { useServices } from "@/ui/context";
import { CatalogController } from "@/controllers/catalog";
import { ShopException } from "@/core/errors";
import { useController } from "@/core/hooks";
import { LocaleContext, useTexts } from "@/i18n/context";
import type { OcDoc } from "@/models/doc";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { FailureState } from "@/widgets/FailureState";
import { ShopHtml } from "./ShopHtml";
import "./catalogScreens.css";

/**
 * Loading hangs on the effect, which runs again whenever the id or the attempt count changes; the
 * title and body are then worked out from doc and failed at each drawing.
 */
export function DocumentScreen({ id }: { id: string }) {
  const texts = useTexts();
  const hasTexts = useContext(LocaleContext) !== undefined;
  const services = useServices();
  const catalog = useController(CatalogController);
  const [doc, setDoc] = useState<OcDoc | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Only a change of this number matters: it is a dependency of the effect, so raising it from 0
  // to 1 fetches the same id once more.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so an answer for an earlier
    // id, or one arriving after the screen has gone, sets no state.
    let shown = true;
    // A transport failure has told the shopper; an unreadable page is told here. Either way the page offers a retry.
    catalog.fetchDoc(id).then(
      (loaded) => shown && setDoc(loaded),
      (failure: unknown) => {
        if (!shown) return;
        if (!(failure instanceof ShopException)) services.api.tell(failure);
        setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [catalog, id, attempt, services]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
    return Promise.resolve();
  };

  // A loaded page without a title leaves the bar empty; the loading text stands only while there
  // is no page, and dots replace it outside a locale context.
  const title = doc ? (doc.title ?? "") : hasTexts ? texts.loadingText : "...";
  return (
    <>
      <CustomAppBar title={title} withBack />
      <IonContent className="ion-padding document-screen" data-document-id={id}>
        {doc === undefined && failed && <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={retry} />}
        {doc?.descr !== undefined && <ShopHtml className="document-body" html={doc.descr} />}
      </IonContent>
    </>
  );
}
