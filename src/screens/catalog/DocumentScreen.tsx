import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { CatalogController } from "../../controllers/catalog";
import { useController } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import type { OcDoc } from "../../models/doc";
import { CustomAppBar } from "../../widgets/CustomAppBar";

/** One information page of the shop; its body is drawn by the information-page issue. */
export function DocumentScreen({ id }: { id: string }) {
  const texts = useTexts();
  const catalog = useController(CatalogController);
  const [doc, setDoc] = useState<OcDoc | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    catalog.fetchDoc(id).then(
      (loaded) => shown && setDoc(loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [catalog, id]);

  return (
    <>
      <CustomAppBar title={doc ? (doc.title ?? "") : texts.loadingText} withBack />
      <IonContent className="ion-padding document-screen" data-document-id={id} />
    </>
  );
}
