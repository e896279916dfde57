// Product cards in a list or a two-column grid inside an IonContent. A long list draws only the
// rows near the screen, over the content's own scroller, so that hundreds of products scroll
// smoothly and stay light; a short one is drawn whole.
//
// Every row of a list is as high as the others (the cards have fixed boxes), so the rows in view
// follow from the scroll position alone: a scroll costs a subtraction and a division, and the
// page changes only when the screen comes near an end of the drawn band, by a few rows.
import { Fragment, memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

/** Up to this many cards are drawn whole: cheap, and every card is in the page at once. */
export const DRAWN_WHOLE_UP_TO = 40;

/** Rows drawn before they can be measured: more than a phone's screen holds of the smallest rows. */
const FIRST_ROWS = 10;

/** Rows drawn beyond the screen each way, so that a quick flick does not show blank rows. */
const AHEAD_ROWS = { above: 3, below: 3 };

/**
 * Cards a scroll adds to the page at a time: the rows drawn stay as they are until this many cards'
 * rows have come into view, then rows enter ahead and leave behind in one change. Two cards a
 * change cost one frame little enough; more at once make that frame too long.
 */
const CARDS_PER_CHANGE = 2;

/** The events of the cards' own transitions (a picture fading in), which nothing outside the list listens to. */
const TRANSITION_EVENTS = ["transitionrun", "transitionstart", "transitionend", "transitioncancel"] as const;

interface VirtualCardsProps<T> {
  items: readonly T[];
  /** The IonContent whose scroller the cards scroll in. */
  content: RefObject<HTMLIonContentElement | null>;
  layout: "list" | "grid";
  /** The class of the element around the cards, and of each grid cell. */
  listClassName: string;
  cellClassName?: string;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
}

type Render = (item: never, index: number) => ReactNode;

interface CellProps {
  item: unknown;
  index: number;
  layout: string;
  renderItem: Render;
}

/**
 * One card of the long list. A card whose product is the same is not drawn again as rows come and
 * go (the drawing function is a new one at every drawing of the list); a layout switch draws every
 * card again, with the drawing function of the new layout.
 */
const Cell = memo(
  function Cell({ item, index, renderItem }: CellProps) {
    return renderItem(item as never, index);
  },
  (before, after) => before.item === after.item && before.index === after.index && before.layout === after.layout,
);

export function VirtualCards<T>(props: VirtualCardsProps<T>) {
  const { items, content, listClassName, cellClassName, itemKey, renderItem } = props;
  const [scroller, setScroller] = useState<HTMLElement>();
  const long = items.length > DRAWN_WHOLE_UP_TO;

  useEffect(() => {
    if (!long || scroller) return;
    let gone = false;
    void content.current?.getScrollElement().then((element) => {
      if (!gone) setScroller(element);
    });
    return () => {
      gone = true;
    };
  }, [long, scroller, content]);

  // A long list is windowed from its first frame, before its scroller is known: drawn whole first,
  // thousands of cards would hold the screen for seconds.
  if (long) return <Windowed {...props} scroller={scroller} />;
  return (
    <div className={listClassName}>
      {items.map((item, i) =>
        cellClassName ? (
          <div className={cellClassName} key={itemKey(item, i)}>
            {renderItem(item, i)}
          </div>
        ) : (
          <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
        ),
      )}
    </div>
  );
}

/** The drawn rows, first included, last excluded, and the row pitch they are placed by (0: not yet measured). */
interface Band {
  first: number;
  last: number;
  pitch: number;
}

function Windowed<T>({
  items,
  layout,
  listClassName,
  cellClassName,
  itemKey,
  renderItem,
  scroller,
}: VirtualCardsProps<T> & { scroller: HTMLElement | undefined }) {
  const columns = layout === "grid" ? 2 : 1;
  const rows = Math.ceil(items.length / columns);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // The first rows until they have been measured, which happens before the first frame is shown.
  const [band, setBand] = useState<Band>({ first: 0, last: Math.min(rows, FIRST_ROWS), pitch: 0 });
  const bandRef = useRef(band);
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    bandRef.current = band;
    rowsRef.current = rows;
  });

  useEffect(() => {
    const wrap = outer.current;
    if (!wrap) return;
    // Every picture fading in sends three transition events through React's listeners at the root,
    // capturing and bubbling, which walk the whole tree for handlers that no card has: a few
    // milliseconds per row drawn. They are stopped before the root, for the list's own elements only.
    const stop = (event: Event) => {
      if (event.target instanceof Node && wrap.contains(event.target)) event.stopPropagation();
    };
    for (const type of TRANSITION_EVENTS) document.addEventListener(type, stop, { capture: true, passive: true });
    return () => {
      for (const type of TRANSITION_EVENTS) document.removeEventListener(type, stop, { capture: true });
    };
  }, []);

  useEffect(() => {
    if (!scroller) return;
    // Row pitch (top of one row to the top of the next) and where the list starts in the scroller,
    // measured from the drawn rows whenever the list's box changes; until then the first rows are drawn.
    let geometry: { pitch: number; top: number; height: number } | undefined;
    const place = (scrolled: boolean) => {
      const current = bandRef.current;
      if (!geometry) return;
      const total = rowsRef.current;
      // Rows that may come into view before the band changes: it then has AHEAD_ROWS again.
      const kept = AHEAD_ROWS.below - Math.max(1, Math.floor(CARDS_PER_CHANGE / columns)) + 1;
      const top = scroller.scrollTop - geometry.top;
      const seenFirst = Math.max(0, Math.min(total, Math.floor(top / geometry.pitch)));
      const seenLast = Math.max(seenFirst, Math.min(total, Math.ceil((top + geometry.height) / geometry.pitch)));
      if (
        geometry.pitch === current.pitch &&
        current.last <= total &&
        current.first <= Math.max(0, seenFirst - kept) &&
        current.last >= Math.min(total, seenLast + kept)
      )
        return;
      const first = Math.max(0, seenFirst - AHEAD_ROWS.above);
      const last = Math.min(total, seenLast + AHEAD_ROWS.below);
      if (first === current.first && last === current.last && geometry.pitch === current.pitch) return;
      bandRef.current = { first, last, pitch: geometry.pitch };
      // A row entering on a scroll is drawn a few rows before it shows, so its cards may be made
      // over several frames, the scroll going on between them, rather than in one long task between
      // two frames. A new geometry (a layout switch, a turned phone) draws its rows at once.
      const next = bandRef.current;
      if (scrolled) startTransition(() => setBand(next));
      else setBand(next);
    };
    const measure = () => {
      const list = inner.current;
      const wrap = outer.current;
      const cells = list?.children;
      const second = cells?.[columns];
      if (!wrap || !cells || !second) return;
      const pitch = second.getBoundingClientRect().top - cells[0]!.getBoundingClientRect().top;
      const top = wrap.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (pitch > 0) geometry = { pitch, top, height: scroller.clientHeight };
      place(false);
    };
    // The list's box changes as rows come and go and with a new width (a turned phone).
    const resized = new ResizeObserver(measure);
    // The outer box also grows with each page loaded.
    if (inner.current) resized.observe(inner.current);
    if (outer.current) resized.observe(outer.current);
    resized.observe(scroller);
    // The scroll position is read in a frame callback, not in the scroll event: the browser sends
    // that event first in a frame, and a read there lays out the rows of the last change before
    // any of the frame's callbacks may run. In a callback, that layout is the frame's own.
    let frame: number | undefined;
    const scrolled = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        place(true);
      });
    };
    scroller.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", scrolled);
      if (frame !== undefined) cancelAnimationFrame(frame);
      resized.disconnect();
    };
  }, [scroller, columns]);

  const first = Math.min(band.first, rows);
  const last = Math.min(Math.max(band.last, first), rows);
  const pitch = band.pitch;
  const shown = items.slice(first * columns, last * columns);
  return (
    <div ref={outer} style={{ paddingTop: first * pitch, paddingBottom: (rows - last) * pitch }}>
      <div ref={inner} className={listClassName}>
        {shown.map((item, k) => {
          const i = first * columns + k;
          return (
            <div className={cellClassName} key={itemKey(item, i)}>
              <Cell item={item} index={i} layout={layout} renderItem={renderItem as Render} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
