import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { IonModal } from "./ionic/IonModal";
import { checkmark } from "ionicons/icons";
import { CartController } from "../controllers/cart";
import { CatalogController } from "../controllers/catalog";
import { SessionController } from "../controllers/session";
import { useMyApp, useServices } from "../ui/context";
import { useController } from "../core/hooks";
import { useTexts } from "../i18n/context";
import { languageTag, type Locale } from "../i18n/localizations";
import { reloadAllGlobalLoadables } from "../controllers/reload";
import { asset } from "./asset";

/** The offered languages, in order, with their flags and their own names. */
const LANGUAGES: readonly { locale: Locale; flag: string; name: string }[] = [
  { locale: "ru", flag: "assets/russian.jpeg", name: "Русский язык" },
  { locale: "tr", flag: "assets/turkmen.jpeg", name: "Türkmen dili" },
];

interface LangDlgProps {
  isOpen: boolean;
  /** Asks the dialog to close. */
  onClose: () => void;
  /** The dialog has closed, whichever way. */
  onClosed: () => void;
}

/** The language dialog: one row per language, the current one marked. */
export function LangDlg({ isOpen, onClose, onClosed }: LangDlgProps) {
  const texts = useTexts();
  const app = useMyApp();
  const services = useServices();
  const session = useController(SessionController);
  const current = texts.localeName;

  const choose = (locale: Locale) => {
    // The screen switches at once; the shop's session follows unwaited, told again before the
    // next request in its language while it has not taken it. A failing store keeps the choice for this run.
    void services.prefs.set("lang", locale).catch(() => undefined);
    app.changeLocale(locale);
    // A failure has been told; the language is told again before the next API call.
    void session.changeSessionLang(locale === "tr" ? "4" : "1");
    reloadAllGlobalLoadables(services.registry);
    // The category names as well, straight from the shop: the offline copy is in the old language.
    void services.registry.find(CatalogController).fetchCategories(false);
    // A cart already read carries the old language's texts (line names, totals).
    const carts = services.registry.find(CartController);
    if (carts.cart !== undefined) void carts.refreshCart();
    onClose();
  };

  return (
    <IonModal aria-label={texts.chooseLanguage} className="lang-dlg" isOpen={isOpen} onDidDismiss={onClosed}>
      <div className="lang-dlg-body">
        <h2 className="lang-dlg-title">{texts.chooseLanguage}</h2>
        <IonList lines="none">
          {LANGUAGES.map((language) => (
            <IonItem
              key={language.locale}
              button
              detail={false}
              aria-current={language.locale === current ? "true" : undefined}
              onClick={() => choose(language.locale)}
            >
              <img slot="start" className="lang-flag" src={asset(language.flag)} alt="" width={34} height={34} />
              <IonLabel lang={languageTag(language.locale)}>{language.name}</IonLabel>
              {language.locale === current && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}
