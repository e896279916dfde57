// Product cards in a list or a two-column grid inside an IonContent. A long list draws only the
// cards near the screen (react-virtuoso over the content's own scroller), so that hundreds of
// products scroll smoothly and stay light; a short one is drawn whole.
import { Fragment, memo, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { Virtuoso, VirtuosoGrid } from "react-virtuoso";

/** Up to this many cards are drawn whole: cheap, and every card is in the page at once. */
export const DRAWN_WHOLE_UP_TO = 40;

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

/**
 * One card of the long list. As it scrolls, the list is drawn again on every change of the rows
 * in view; a card whose product is the same is not, which keeps each frame short.
 */
const Cell = memo(function Cell({ item, index, render }: { item: unknown; index: number; render: RefObject<Render> }) {
  return render.current(item as never, index);
});

export function VirtualCards<T>({ items, content, layout, listClassName, cellClassName, itemKey, renderItem }: VirtualCardsProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement>();
  const long = items.length > DRAWN_WHOLE_UP_TO;
  // The latest drawing function, for the cards that are drawn again.
  const render = useRef<Render>(renderItem as Render);
  useEffect(() => {
    render.current = renderItem as Render;
  });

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

  if (!long || !scroller) {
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
  // Half a screen drawn ahead each way, so a quick flick does not show blank rows.
  const ahead = { top: 400, bottom: 600 };
  if (layout === "grid") {
    return (
      <VirtuosoGrid
        customScrollParent={scroller}
        totalCount={items.length}
        increaseViewportBy={ahead}
        listClassName={listClassName}
        itemClassName={cellClassName}
        computeItemKey={(i) => itemKey(items[i]!, i)}
        itemContent={(i) => <Cell item={items[i]} index={i} render={render} />}
      />
    );
  }
  return (
    <Virtuoso
      customScrollParent={scroller}
      totalCount={items.length}
      increaseViewportBy={ahead}
      className={listClassName}
      computeItemKey={(i) => itemKey(items[i]!, i)}
      itemContent={(i) => <Cell item={items[i]} index={i} render={render} />}
    />
  );
}
