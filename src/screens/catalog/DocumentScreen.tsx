// One information page of the shop: its title in the bar, its body drawn from the server's HTML.
import { IonContent } from "@ionic/react";
import { useContext, useEffect, useMemo, useState } from "react";
import { useServices } from "../../ui/context";
import { CatalogController } from "../../controllers/catalog";
import { useController } from "../../core/hooks";
import { LocaleContext, useTexts } from "../../i18n/context";
import type { OcDoc } from "../../models/doc";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { documentHtml, shopWebAddress } from "./documentBody";
import { ShopHtml } from "./ShopHtml";
import "./catalogScreens.css";

export function DocumentScreen({ id }: { id: string }) {
  const texts = useTexts();
  const hasTexts = useContext(LocaleContext) !== undefined;
  const services = useServices();
  const catalog = useController(CatalogController);
  const [doc, setDoc] = useState<OcDoc | undefined>(undefined);
  const shopAddress = shopWebAddress(services.settings.shopUrl);

  useEffect(() => {
    let shown = true;
    // A failure has shown its notice; the page keeps its loading look and the back arrow leaves it.
    catalog.fetchDoc(id).then(
      (loaded) => shown && setDoc(loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [catalog, id]);

  const body = useMemo(() => (doc?.descr === undefined ? undefined : documentHtml(doc.descr, shopAddress)), [doc, shopAddress]);

  const title = doc ? (doc.title ?? "") : hasTexts ? texts.loadingText : "...";
  return (
    <>
      <CustomAppBar title={title} withBack />
      <IonContent className="ion-padding document-screen" data-document-id={id}>
        {body !== undefined && <ShopHtml className="document-body" html={body} />}
      </IonContent>
    </>
  );
}
