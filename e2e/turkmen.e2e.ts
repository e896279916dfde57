// The app in a Turkmen session, screen by screen: every tab, page, sheet and dialog shows its
// Turkmen texts and none of the Russian texts that differ from them (the shop's own content aside).
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { AppLocalizationsRu, AppLocalizationsTr, textKeys, type TextKey } from "../src/i18n/localizations";
import {
  CUSTOMER,
  cover,
  loginSheet,
  openTab,
  productCards,
  resetShop,
  setFault,
  settled,
  shop,
  shownPage,
  stackOf,
  tabs,
  watchRequests,
} from "./support";

/**
 * Serves both as the expected texts and as the names by which the helpers find tabs, buttons and
 * fields, so a changed translation moves the steps and the checks together.
 */
const TR = AppLocalizationsTr;

/** The texts of the Russian set that a Turkmen screen must never show. */
const RUSSIAN = textKeys.filter((key) => AppLocalizationsRu[key] !== TR[key]).map((key) => AppLocalizationsRu[key]);

/**
 * Phrases go into a regular expression, so their punctuation has to count literally: "a?" becomes
 * "a\?", which matches the question mark instead of making the "a" optional.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** Whether `text` holds `phrase` as whole words ("До" is not in "Доставка"). */
const holds = (text: string, phrase: string) => new RegExp(`(?<![\\p{L}\\p{N}])${escaped(phrase)}(?![\\p{L}\\p{N}])`, "u").test(text);

/** Every text the screen shows now, shadow roots included: the visible texts and the names given to controls. */
function shownTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's constants and helpers do not exist. It
  // therefore uses DOM globals alone and hands back plain strings; the matching is done on the
  // test's side.
  return page.evaluate(() => {
    const texts: string[] = [];
    // Ionic's scoped elements hide what they draw from their own `childNodes`; the DOM's own reader does not.
    const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, "childNodes")!.get!;
    // Walks depth first. A text node ends its branch; an element gives its named attributes, then
    // its shadow tree, then its own children. A shadow root is not an Element, so it falls through
    // to the loop over children.
    const visit = (node: Node) => {
      if (node instanceof Text) {
        const text = node.data.trim();
        // `visibilityProperty` also rules out `visibility: hidden`, which the plain call would let
        // pass. Text lying directly in a shadow root has no parent element, so the optional call
        // gives undefined and the text is left out.
        if (text !== "" && node.parentElement?.checkVisibility({ visibilityProperty: true })) texts.push(text);
        return;
      }
      if (node instanceof Element) {
        // A missing attribute becomes an empty string, which the next line drops. What a user has
        // typed into a field is not collected, since a field's value is neither one of these
        // attributes nor a text node.
        const named = ["aria-label", "placeholder", "title"].map((name) => node.getAttribute(name)?.trim() ?? "");
        for (const name of named) if (name !== "" && node.checkVisibility({ visibilityProperty: true })) texts.push(name);
        // Closed shadow roots read as null here and are passed over, so their texts go unseen.
        // Children placed in a slot are met once, as children of the host.
        if (node.shadowRoot) visit(node.shadowRoot);
      }
      for (const child of childNodes.call(node) as NodeListOf<ChildNode>) visit(child);
    };
    visit(document.body);
    return texts;
  });
}

/**
 * Order matters: waiting for the expected texts first shows that the screen has arrived, while an
 * unfinished screen could pass the Russian check merely by being empty. With no keys the poll
 * passes at once, and the second check reads the screen just as the opener left it.
 */
async function expectTurkmen(page: Page, keys: readonly TextKey[]): Promise<void> {
  const missing = async () => {
    const shown = await shownTexts(page);
    // Each phrase has to lie within one collected text, with its exact letter case. A phrase split
    // over two elements arrives as two texts and counts as missing.
    return keys.filter((key) => !shown.some((text) => holds(text, TR[key])));
  };
  await expect.poll(missing, { message: "Turkmen texts not shown" }).toEqual([]);
  const shown = await shownTexts(page);
  // Keeps the whole shown text rather than the phrase found in it, so a failure tells where on the
  // screen the Russian words stand.
  const russian = shown.filter((text) => RUSSIAN.some((phrase) => holds(text, phrase)));
  expect(russian, "texts of the Russian set on a Turkmen screen").toEqual([]);
}

interface Start {
  /** Starts with the first demo customer stored, as after an earlier sign-in. */
  signedIn?: boolean;
  /** The products put into the shop's cart for this session before the screen is opened. */
  cart?: string[];
}

/**
 * Leaves the app loaded with its tabs drawn, in Turkmen, as a guest or a customer, with the cart
 * filled if asked. The openers count on this state and take their first step from it.
 */
async function startTurkmen(page: Page, request: APIRequestContext, { signedIn = false, cart = [] }: Start): Promise<void> {
  await page.addInitScript(
    ({ customer }: { customer: Record<string, string> }) => {
      // An init script runs before the page's own scripts on every load, so the language is
      // already stored when the app starts, and again after each reload made here, by an opener or
      // by the app itself.
      localStorage.setItem("velmora.pref.lang", "tr");
      for (const [key, value] of Object.entries(customer)) localStorage.setItem(`velmora.pref.${key}`, value);
    },
    { customer: signedIn ? CUSTOMER : {} },
  );
  await watchRequests(page);
  await page.goto("/");
  // The tab count shows that the app took up the intended session: five tabs for a customer, four
  // for a guest.
  await expect(tabs(page)).toHaveCount(signedIn ? 5 : 4);
  if (cart.length === 0) return;
  // The cart is the shop's: the lines go into this session's cart, and a new start reads them.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora.pref.token"))).toMatch(/^\w+$/);
  await settled(page);
  // Read again after the app has settled instead of keeping the polled value, so that a token
  // stored in the meantime is the one whose cart is filled.
  const token = await page.evaluate(() => localStorage.getItem("velmora.pref.token"));
  // One request per entry, awaited in turn, each adding a single piece: `["51"]` sends one post
  // with product_id 51 and quantity 1.
  for (const product of cart) {
    const answer = await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, {
      form: { product_id: product, quantity: "1" },
    });
    // A post answered with an error status does not throw by itself. Looking for "success" in the
    // body stops the test here, not later at a cart that lacks its line.
    expect(await answer.text()).toContain("success");
  }
  await page.reload();
  await expect(tabs(page)).toHaveCount(signedIn ? 5 : 4);
}

/**
 * Without `exact`, a name also matches as part of a longer one and regardless of case, and a click
 * fails when several buttons match.
 */
const button = (page: Page, name: string) => shownPage(page).getByRole("button", { name, exact: true });
/**
 * Modals that are closed but still in the document carry the `overlay-hidden` class; of the
 * others, the last in document order is taken.
 */
const openSheet = (page: Page) => page.locator("ion-modal:not(.overlay-hidden)").last();

/**
 * Starts from the home tab, where the same product may match more than one card, hence `first()`.
 * Waiting for the heading keeps the next step from acting on the page being left.
 */
async function openProduct(page: Page, name = "«Garaşylmadyk» sowgat toplumy"): Promise<void> {
  const card = productCards(stackOf(page, "home").first()).filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(shownPage(page).getByRole("heading", { level: 1, name })).toBeVisible();
}

/**
 * The button's name only has to begin with the option's name, so "Gutynyň ölçegi" also finds a
 * button whose name goes on after these words.
 */
async function openOption(page: Page, option: string): Promise<void> {
  await openProduct(page);
  await shownPage(page)
    .getByRole("button", { name: new RegExp(`^${escaped(option)}`) })
    .click();
  await expect(openSheet(page).getByRole("button", { name: "Применить" })).toBeVisible();
}

async function openCategory(page: Page, name: string): Promise<void> {
  await openTab(page, TR.catalogTitle);
  await button(page, name).click();
  await expect(shownPage(page).locator("ion-title")).toHaveText(name);
}

/**
 * Returns right after the click without waiting for the page behind the entry; callers rely on the
 * waiting of their next locator or of the final check. The screens opened this way all start
 * signed in.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await openTab(page, TR.profileTitle);
  await shownPage(page).getByRole("button", { name: entry, exact: true }).click();
}

/**
 * Needs a cart with at least one line, so each screen using it names a `cart`. The checkout is
 * looked up through `cover`, not `shownPage`, and later steps on it must do the same.
 */
async function openCheckout(page: Page): Promise<void> {
  await openTab(page, TR.cartTitle);
  await shownPage(page).getByRole("button", { name: TR.placeOrder }).click();
  await expect(cover(page).locator("ion-title")).toHaveText(TR.checkoutTitle);
}

async function fillGuest(page: Page): Promise<void> {
  const checkout = cover(page);
  await checkout.getByLabel(TR.firstNameLabel, { exact: true }).fill("Merjen");
  await checkout.getByLabel(TR.phoneNumberLabel, { exact: true }).fill("+99361234567");
  await checkout.getByLabel(TR.cityAndAddressTitle, { exact: true }).fill("Aşgabat, Bitarap Türkmenistan şaýoly, 10");
}

/**
 * Despite its key, `logInButton` is the label of the field that takes the e-mail; the button that
 * submits the sheet bears `signInTitle`.
 */
async function openLogin(page: Page): Promise<void> {
  await openTab(page, TR.profileTitle);
  await button(page, TR.signInTitle).click();
  await expect(loginSheet(page).getByLabel(TR.logInButton, { exact: true })).toBeVisible();
}

async function openRegistration(page: Page): Promise<void> {
  await openTab(page, TR.profileTitle);
  await button(page, TR.newAccount).click();
  await expect(shownPage(page).locator("ion-title")).toHaveText(TR.registrationTitle);
}

async function openAddAddress(page: Page): Promise<void> {
  await openMenu(page, TR.deliveryAddresses);
  await button(page, TR.createAddress).first().click();
  await expect(shownPage(page).locator("ion-title")).toHaveText(TR.createAddress);
}

/**
 * Extends Start so that an entry can be passed whole to `startTurkmen`, which picks out `signedIn`
 * and `cart` and ignores the rest.
 */
interface Screen extends Start {
  /**
   * Becomes the test's title, so it must be unique in the list: Playwright refuses two tests with
   * the same title in one group.
   */
  name: string;
  /** From the start to the screen, in the shopper's steps. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The Turkmen texts the screen shows. */
  keys: TextKey[];
}

const TAB_TITLES: TextKey[] = ["homeTitle", "catalogTitle", "cartTitle", "profileTitle"];

const SCREENS: Screen[] = [
  { name: "home tab", open: async () => {}, keys: [...TAB_TITLES, "youWillLikeIt", "newArrivals", "notSeenBefore", "seeAll"] },
  {
    name: "home tab that could not be read",
    open: async (page, request) => {
      // Set after the ordinary start, whose tab check needs a working app; the reload then makes
      // the home page ask again and meet the failure.
      await setFault(request, { route: "tessel/homemodules", status: 500 });
      await page.reload();
    },
    keys: ["loadFailed", "tryAgain"],
  },
  {
    name: "screen whose file is gone",
    open: async (page) => {
      // Blocked before the click that needs the file. The route stays in force across reloads, so
      // the app's own second try fails as well. The pattern expects a built file name, such as
      // DocumentScreen-abc.js under assets.
      await page.route(/\/assets\/DocumentScreen-[^/]+\.js$/, (route) => route.abort());
      await shownPage(page).getByRole("button", { name: "Menýu" }).click();
      await page.locator("ion-menu.oc-drawer").getByText("Контакты").click();
      // The app reloads itself once before it says so.
      await expect(shownPage(page).getByRole("alert").filter({ hasText: TR.screenFailed })).toBeVisible();
    },
    keys: ["screenFailed", "reloadApp"],
  },
  {
    name: "notice of a request the shop failed",
    open: async (page, request) => {
      await openTab(page, TR.catalogTitle);
      // The catalogue is opened first, so the fault strikes the product request that follows the
      // click on the category.
      await setFault(request, { route: "tessel/product", status: 500 });
      await button(page, "Egin-eşik").click();
    },
    keys: ["shopAnsweredError"],
  },
  { name: "drawer", open: (page) => shownPage(page).getByRole("button", { name: "Menýu" }).click(), keys: [] },
  { name: "language dialog", open: (page) => shownPage(page).getByRole("button", { name: "Dil" }).click(), keys: ["chooseLanguage"] },
  {
    name: "exit question",
    open: async (page) => {
      await page.evaluate(() => history.back());
      await expect(page.locator("ion-alert")).toBeVisible();
    },
    keys: ["exitAppQuestion", "yesAnswer", "noAnswer"],
  },
  { name: "latest products", open: (page) => button(page, TR.seeAll).click(), keys: ["newArrivals"] },
  { name: "catalogue tab", open: (page) => openTab(page, TR.catalogTitle), keys: ["catalogTitle"] },
  { name: "product list", open: (page) => openCategory(page, "Egin-eşik"), keys: ["allItems", "filterTitle", "sortingTitle"] },
  {
    name: "empty product list",
    open: async (page, request) => {
      await setFault(request, { route: "tessel/product", body: "~[]" });
      await openCategory(page, "Sowgatlar");
    },
    keys: ["listEmpty"],
  },
  {
    name: "sort dialog",
    open: async (page) => {
      await openCategory(page, "Egin-eşik");
      await button(page, TR.sortingTitle).click();
    },
    keys: ["sortingTitle", "sortDefault", "sortPriceAsc", "sortPriceDesc", "sortNameDesc", "sortNameAsc"],
  },
  {
    name: "filter dialog",
    open: async (page) => {
      await openCategory(page, "Egin-eşik");
      await button(page, TR.filterTitle).click();
    },
    keys: ["filterTitle", "byPrice", "priceFrom", "priceTo"],
  },
  {
    name: "search that finds nothing",
    open: async (page) => {
      await openTab(page, TR.catalogTitle);
      await shownPage(page).getByRole("button", { name: "Gözleg" }).click();
      // Both the page before and the search page may hold text boxes; waiting for the title makes
      // sure the typing lands on the latter.
      await expect(shownPage(page).locator("ion-title")).toHaveText(TR.searchTitle);
      await shownPage(page).getByRole("textbox", { name: TR.searchTitle, disabled: false }).fill("zzzz");
    },
    keys: ["searchTitle", "nothingFound"],
  },
  { name: "product page", open: (page) => openProduct(page), keys: ["addToCartButton", "deliveryReturnsInfo", "similarProducts"] },
  {
    name: "product refused without its options",
    open: async (page) => {
      await openProduct(page);
      await shownPage(page).getByRole("button", { name: TR.addToCartButton }).click();
    },
    keys: ["chooseRequiredOptions"],
  },
  {
    name: "information page",
    open: async (page) => {
      await openProduct(page);
      await shownPage(page).getByText(TR.deliveryReturnsInfo).click();
      // The page's title comes from the shop, so the wait is for the product's name to go. With no
      // keys to poll for, this is what keeps the final check from reading the product page.
      await expect(shownPage(page).locator("ion-title")).not.toHaveText("«Garaşylmadyk» sowgat toplumy");
    },
    keys: [],
  },
  { name: "option sheet with tiles", open: (page) => openOption(page, "Gutynyň ölçegi"), keys: [] },
  { name: "option sheet with ticks", open: (page) => openOption(page, "Goşmaçalar"), keys: [] },
  { name: "option sheet with a text field", open: (page) => openOption(page, "Otkrytkadaky ýazgy"), keys: [] },
  { name: "option sheet with a calendar", open: (page) => openOption(page, "Eltip beriş senesi"), keys: [] },
  { name: "option sheet with a clock", open: (page) => openOption(page, "Eltip beriş wagty"), keys: [] },
  { name: "option sheet with a picture", open: (page) => openOption(page, "Otkrytka üçin surat"), keys: [] },
  { name: "empty cart", open: (page) => openTab(page, TR.cartTitle), keys: ["cartTitle", "cartEmpty"] },
  { name: "cart with a line", cart: ["51"], open: (page) => openTab(page, TR.cartTitle), keys: ["cartTitle", "placeOrder"] },
  {
    name: "guest checkout",
    cart: ["51"],
    open: openCheckout,
    keys: ["checkoutTitle", "buyerTitle", "firstNameLabel", "phoneNumberLabel", "cityAndAddressTitle", "proceedButton"],
  },
  {
    name: "checkout of a signed-in customer",
    signedIn: true,
    cart: ["51"],
    open: openCheckout,
    keys: ["checkoutTitle", "buyerTitle", "chooseDeliveryAddress", "addressManually", "proceedButton"],
  },
  {
    name: "checkout asking for the shipping method",
    cart: ["40"],
    // Takes the same steps as the order confirmation below; the product decides the outcome. With
    // 40 in the cart the checkout asks for a shipping method, with 51 the order goes through.
    open: async (page) => {
      await openCheckout(page);
      await fillGuest(page);
      await cover(page).getByRole("button", { name: TR.proceedButton }).click();
    },
    keys: ["shippingMethodTitle"],
  },
  {
    name: "order confirmation",
    cart: ["51"],
    open: async (page) => {
      await openCheckout(page);
      await fillGuest(page);
      await cover(page).getByRole("button", { name: TR.proceedButton }).click();
    },
    keys: ["orderAdded", "orderAcceptedText", "continueShopping"],
  },
  {
    name: "anonymous profile",
    open: (page) => openTab(page, TR.profileTitle),
    keys: ["profileTitle", "anonymousUser", "signInTitle", "newAccount"],
  },
  { name: "sign-in sheet", open: openLogin, keys: ["signInTitle", "logInButton", "passwordLabel", "rememberPassword"] },
  {
    name: "sign-in refused",
    open: async (page) => {
      await openLogin(page);
      const sheet = loginSheet(page);
      await sheet.getByLabel(TR.logInButton, { exact: true }).fill("demo@velmora.example");
      await sheet.getByLabel(TR.passwordLabel, { exact: true }).fill("wrong-password");
      await sheet.getByRole("button", { name: TR.signInTitle, exact: true }).click();
    },
    keys: ["wrongData", "tryOnceMore"],
  },
  {
    name: "registration",
    open: openRegistration,
    keys: [
      "registrationTitle",
      "firstNameLabel",
      "lastNameLabel",
      "phoneNumberLabel",
      "passwordLabel",
      "repeatPassword",
      "subscribeNewsletter",
      "registerButton",
      "haveAccount",
    ],
  },
  {
    name: "registration refused",
    open: async (page) => {
      await openRegistration(page);
      await button(page, TR.registerButton).click();
    },
    keys: ["formInvalid"],
  },
  {
    name: "signed-in profile",
    signedIn: true,
    open: (page) => openTab(page, TR.profileTitle),
    keys: ["favoritesTitle", "profileTitle", "deliveryAddresses", "settingsTitle", "exitTitle", "signOut"],
  },
  {
    name: "sign-out sheet",
    signedIn: true,
    open: (page) => openMenu(page, TR.exitTitle),
    keys: ["exitTitle", "signOut", "switchUser", "cancelLabel"],
  },
  {
    name: "settings",
    signedIn: true,
    open: (page) => openMenu(page, TR.settingsTitle),
    keys: [
      "settingsTitle",
      "personalInfo",
      "firstNameLabel",
      "lastNameLabel",
      "phoneNumberLabel",
      "saveButton",
      "changePasswordTitle",
      "currentPassword",
      "newPasswordLabel",
      "repeatPassword",
      "rememberPassword",
      "newsLabel",
      "subscribeNewsletter",
    ],
  },
  {
    name: "settings refusing the password",
    signedIn: true,
    open: async (page) => {
      await openMenu(page, TR.settingsTitle);
      // The repeat field stays empty, so "one" is compared with nothing and the two differ. The
      // button that submits this form bears the `rememberPassword` text.
      await shownPage(page).getByLabel(TR.newPasswordLabel, { exact: true }).fill("one");
      await button(page, TR.rememberPassword).click();
    },
    keys: ["passwordsDiffer"],
  },
  {
    name: "delivery addresses",
    signedIn: true,
    open: (page) => openMenu(page, TR.deliveryAddresses),
    keys: ["myAddresses", "defaultAddress", "makeDefault"],
  },
  {
    name: "new address",
    signedIn: true,
    open: openAddAddress,
    keys: [
      "createAddress",
      "firstNameLabel",
      "lastNameLabel",
      "privilegeCardLabel",
      "addressLineLabel",
      "cityLabel",
      "chooseRegion",
      "addButton",
    ],
  },
  {
    name: "new address with empty fields",
    signedIn: true,
    open: async (page) => {
      await openAddAddress(page);
      await button(page, TR.addButton).click();
    },
    keys: ["incorrectValue", "requiredField"],
  },
  {
    name: "region list",
    signedIn: true,
    open: async (page) => {
      await openAddAddress(page);
      // The list opens as an overlay outside the page's own element; it is still checked, because
      // the texts are gathered from the whole body.
      await shownPage(page).locator("ion-select").click();
    },
    keys: ["cancelLabel"],
  },
  {
    name: "address being edited",
    signedIn: true,
    open: async (page) => {
      await openMenu(page, TR.deliveryAddresses);
      await shownPage(page).locator(".address-card").first().getByRole("button", { name: TR.editAddressTitle }).click();
    },
    keys: ["editAddressTitle", "addressLine2Label", "postcodeLabel", "saveButton"],
  },
  {
    name: "delivery addresses of a customer who has none",
    signedIn: true,
    open: async (page, request) => {
      // Set before the menu entry is opened, so that the address page's reading gets the empty
      // list instead of the customer's stored addresses.
      await setFault(request, { route: "tessel/addresses", body: "[]" });
      await openMenu(page, TR.deliveryAddresses);
    },
    keys: ["myAddresses", "noAddresses", "createAddress"],
  },
  { name: "favourites tab", signedIn: true, open: (page) => openTab(page, TR.favoritesTitle), keys: ["favoritesTitle"] },
];

// The demo shop outlives a page, and tests here leave orders, cart lines and faults in it; each
// test has to begin from the same state.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("in Turkmen", () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      await startTurkmen(page, request, screen);
      await screen.open(page, request);
      await expectTurkmen(page, screen.keys);
    });
  }

  // Stands apart from SCREENS because `startTurkmen` waits for the tabs, while here the fault must
  // be in place before the first load. The language is therefore stored by a script of its own.
  test("no-connection screen", async ({ page, request }) => {
    await setFault(request, { route: "tessel/zones", down: true });
    await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
    await page.goto("/");
    await expectTurkmen(page, ["noInternet", "tryAgain"]);
  });
});
