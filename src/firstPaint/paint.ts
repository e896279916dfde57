// Draws the home's first screen from the first answers, before the app is loaded: the shell of the
// stored language from index.html, its first collection's cards filled into the app's card template
// (drawn there by the build, FirstPaint.tsx), and the first header banner. It shows only once
// the shop has answered both the connection probe and the collections (as far as the cards it
// draws), so that a start without the shop never shows the home; the app takes over when it has
// drawn the same screen (ui/firstPaint).
import type { EarlyRequest } from "../core/earlyRequests";
import { firstOcCustomCollectionFromJson, firstOcCustomCollectionSoFar, type OcCustomCollection } from "../models/longbanner";
import { ocMainBannerFromJson } from "../models/mainbanners";
import type { Product } from "../models/product";
import { FIRST_PAINT_ID, FIRST_PAINT_STATE, HOME_PAGE_ID } from "../ui/firstPaint";
import { cardBadges, cardName, GOLD, specialText, starColors } from "../widgets/productCardContent";

export const SHELL_TEMPLATE = "first-paint-shell";
export const CARD_TEMPLATE = "first-paint-card";
export const CARD_WITH_SPECIAL_TEMPLATE = "first-paint-card-special";

/** The texts a card takes in the shell's language, carried by the shell. */
export interface FirstPaintTexts {
  /** The stars' name by the number of gold ones. */
  rating: string[];
}

const template = (id: string) => (document.getElementById(id) as HTMLTemplateElement | null)?.content;

/** The early request to a route, if it was sent. */
const sentTo = (early: readonly EarlyRequest[], route: string) => early.find((r) => r.url.includes(`route=${route}`));

/** A copy of the early answer to a route when it came with a 2xx status: the app reads the answer itself. */
function answerCopy(early: readonly EarlyRequest[], route: string): Promise<Response> {
  const request = sentTo(early, route);
  if (!request) return Promise.reject(new Error(`${route} was not sent`));
  return request.response.then((response) => {
    if (!response.ok) throw new Error(`${route}: ${response.status}`);
    return response.clone();
  });
}

/** The answer's text, read from a copy. */
const answerText = (early: readonly EarlyRequest[], route: string): Promise<string> => answerCopy(early, route).then((copy) => copy.text());

/**
 * The collections' first entry as soon as the cards the screen shows are in, read from a copy of
 * the answer as it arrives: on a slow link the rest of it comes a few packets later. From the
 * whole answer where its start does not give them.
 */
function firstCollectionArriving(early: readonly EarlyRequest[], cards: () => number): Promise<OcCustomCollection | undefined> {
  return answerCopy(early, "tessel/homemodules").then(async (copy) => {
    const reader = copy.body?.getReader();
    if (!reader) throw new Error("tessel/homemodules: no body");
    const decoder = new TextDecoder();
    let text = "";
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return firstOcCustomCollectionFromJson(text + decoder.decode());
      text += decoder.decode(value, { stream: true });
      const first = firstOcCustomCollectionSoFar(text, cards());
      if (first) {
        // Only this copy: the app reads its own to the end.
        void reader.cancel().catch(() => undefined);
        return first;
      }
    }
  });
}

/**
 * The app's card template filled with one product, as the card component draws it: the picture,
 * the badges, the stars, the manufacturer, the name and the prices.
 */
export function fillCard(card: Element, product: Product, texts: FirstPaintTexts): void {
  const picture = card.querySelector<HTMLElement>(".network-picture")!;
  const img = picture.querySelector("img")!;
  img.onload = () => picture.setAttribute("data-state", "loaded");
  img.onerror = () => {
    picture.setAttribute("data-state", "failed");
    img.remove();
  };
  img.setAttribute("src", product.thumb);

  const badges = card.querySelector(".card-badges")!;
  const shown = cardBadges(product);
  const prototype = badges.firstElementChild!;
  badges.replaceChildren(
    ...shown.map((badge) => {
      const span = prototype.cloneNode() as Element;
      span.setAttribute("class", `card-badge${badge.color === GOLD ? " card-badge-gold" : ""}`);
      span.setAttribute("style", `background-color:${badge.color}`);
      span.textContent = badge.text;
      return span;
    }),
  );
  if (shown.length === 0) badges.remove();

  const gold = starColors(product.rating).filter((color) => color === GOLD).length;
  const stars = card.querySelector(".card-stars")!;
  stars.setAttribute("style", stars.getAttribute("style")!.replace(/--stars-gold:\d+/, `--stars-gold:${gold}`));
  stars.setAttribute("aria-label", texts.rating[gold]!);

  card.querySelector(".card-manufacturer")!.textContent = product.manufacturer ?? "\u00a0";
  card.querySelector(".card-name")!.textContent = cardName(product);
  const special = specialText(product);
  if (special === undefined) card.querySelector(".card-price")!.textContent = product.price;
  else {
    card.querySelector(".card-special")!.textContent = special;
    card.querySelector(".card-old-price")!.textContent = product.price;
  }
}

/** A card's width and the gap after it in the row (HomeProductsWidget.css, productCards.css). */
const CARD_STEP_PX = 160;

/** How many cards the screen's width shows: the fewer, the sooner on screen; the app draws the rest. */
const cardsShown = () => Math.max(1, Math.ceil(window.innerWidth / CARD_STEP_PX));

function drawCards(row: Element, products: readonly Product[], texts: FirstPaintTexts): void {
  const plain = template(CARD_TEMPLATE)!;
  const withSpecial = template(CARD_WITH_SPECIAL_TEMPLATE)!;
  row.replaceChildren(
    ...products.slice(0, cardsShown()).map((product) => {
      const card = (specialText(product) === undefined ? plain : withSpecial).firstElementChild!.cloneNode(true) as Element;
      fillCard(card, product, texts);
      return card;
    }),
  );
}

/** The first header banner over the header's placeholder, as the slideshow shows it first. */
function drawBanner(screen: Element, text: string): void {
  const first = ocMainBannerFromJson(text).find((banner) => banner.type === "30");
  const picture = screen.querySelector<HTMLElement>(".first-paint-banner");
  if (!first || !picture) return;
  const img = document.createElement("img");
  img.alt = "";
  img.decoding = "async";
  img.draggable = false;
  img.onload = () => picture.setAttribute("data-state", "loaded");
  picture.setAttribute("data-state", "loading");
  if (first.image !== undefined) img.src = first.image;
  picture.append(img);
  picture.hidden = false;
}

/** Draws the home into the first paint, once; nothing when the app has taken over or the answer has no cards. */
function draw(lang: "ru" | "tr", first: OcCustomCollection | undefined, banners: Promise<string>): void {
  const root = document.getElementById(FIRST_PAINT_ID);
  if (!root || document.documentElement.getAttribute(FIRST_PAINT_STATE) !== "pending") return;
  const products = first?.products ?? [];
  const shell = template(`${SHELL_TEMPLATE}-${lang}`);
  if (products.length === 0 || !shell) return;
  const screen = shell.firstElementChild!.cloneNode(true) as HTMLElement;
  const texts = JSON.parse(screen.dataset.texts!) as FirstPaintTexts;
  drawCards(screen.querySelector(".home-products-row")!, products, texts);
  // The app's home page takes the id over once it is there; until then the page is found by it.
  if (!document.getElementById(HOME_PAGE_ID)) screen.querySelector(".first-paint-page")!.id = HOME_PAGE_ID;
  root.append(screen);
  document.documentElement.setAttribute(FIRST_PAINT_STATE, "drawn");
  root.hidden = false;
  banners.then((text) => drawBanner(screen, text)).catch(() => undefined);
}

/**
 * Lays the first screen out once, unseen, while its answers are on their way: a page's first layout
 * of text (its fonts found, its glyphs shaped) is slow on a phone, and would otherwise come after
 * the answer, between it and the cards on screen. Without pictures: nothing is fetched for it.
 */
function layOutAhead(lang: "ru" | "tr"): void {
  const root = document.getElementById(FIRST_PAINT_ID);
  const shell = template(`${SHELL_TEMPLATE}-${lang}`);
  const card = template(CARD_WITH_SPECIAL_TEMPLATE)?.firstElementChild;
  if (!root || !shell || !card || !root.hidden || document.documentElement.getAttribute(FIRST_PAINT_STATE) !== "pending") return;
  const screen = shell.firstElementChild!.cloneNode(true) as HTMLElement;
  const sample = card.cloneNode(true) as HTMLElement;
  sample.querySelector(".card-name")!.textContent = screen.querySelector(".home-section-title")?.textContent ?? "";
  screen.querySelector(".home-products-row")!.append(sample);
  for (const picture of screen.querySelectorAll<HTMLElement>(".network-picture")) {
    picture.replaceChildren();
    picture.style.backgroundImage = "none";
  }
  root.style.visibility = "hidden";
  root.hidden = false;
  root.append(screen);
  // Style and layout now, in this task: nothing of it is ever on screen.
  void sample.getBoundingClientRect();
  screen.remove();
  root.hidden = true;
  root.style.visibility = "";
}

/** The box of the app's offline copies (platform/boxes.ts, controllers/cache.ts). */
const OFFLINE_COPIES = { database: "velmora.box.network1", store: "entries" };

/** The app's offline copy of a route's answer, if one is kept; never creates the box. */
export function offlineCopy(key: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const none = () => reject(new Error(`no offline copy of ${key}`));
    let open: IDBOpenDBRequest;
    try {
      open = indexedDB.open(OFFLINE_COPIES.database);
    } catch {
      return none();
    }
    // No box yet: it stays for the app to make.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = none;
    open.onsuccess = () => {
      const db = open.result;
      try {
        const read = db.transaction(OFFLINE_COPIES.store, "readonly").objectStore(OFFLINE_COPIES.store).get(key);
        read.onsuccess = () => (typeof read.result === "string" ? resolve(read.result) : none());
        read.onerror = none;
      } catch {
        none();
      } finally {
        db.close();
      }
    };
  });
}

/**
 * Draws the home's first screen as soon as it can, in the stored language: from the app's offline
 * copy of the collections where one is kept and the browser has a network (as the app shows it
 * first), or else from the first answers, once the shop has answered the probe as well.
 */
export function paintFirstScreen(early: readonly EarlyRequest[], lang: "ru" | "tr"): void {
  const state = document.documentElement;
  state.setAttribute(FIRST_PAINT_STATE, "pending");
  // Nothing to draw: the app draws the home itself.
  const giveUp = () => {
    if (state.getAttribute(FIRST_PAINT_STATE) === "pending") state.removeAttribute(FIRST_PAINT_STATE);
  };
  const online = typeof navigator === "undefined" || navigator.onLine !== false;
  // The app keeps the copy of an answer under the request's route, as sent.
  const kept = (route: string) => {
    const url = sentTo(early, route)?.url;
    if (!online || url === undefined) return Promise.reject(new Error(`no copy of ${route} to show`));
    return offlineCopy(url.slice(url.indexOf("route=") + "route=".length));
  };
  // Once the page has been read, in a task of its own (after a draw from the kept copy, if that is
  // ready), not when the page is idle: on a slow phone the app's start may leave no idle moment
  // before the answers come.
  const ahead = () => setTimeout(() => layOutAhead(lang), 0);
  if (document.getElementById("root")) ahead();
  else document.addEventListener("readystatechange", ahead, { once: true });
  const probe = answerText(early, "tessel/zones");
  const answered = firstCollectionArriving(early, cardsShown);
  const collections = Promise.any([
    kept("tessel/homemodules").then(firstOcCustomCollectionFromJson),
    Promise.all([answered, probe]).then(([first]) => first),
  ]);
  const banners = Promise.any([answerText(early, "tessel/mainbanners"), kept("tessel/mainbanners")]);
  banners.catch(() => undefined);
  collections
    .then((first) => {
      // Once the first paint's element has been read (the app's root follows it); not at the end of
      // the page, which waits for the app's files.
      const drawn = () => {
        try {
          draw(lang, first, banners);
        } finally {
          giveUp();
        }
      };
      if (document.getElementById("root")) return drawn();
      document.addEventListener("readystatechange", drawn, { once: true });
    })
    .catch(giveUp);
}
