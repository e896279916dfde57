// One read of the shop that a part of the product page shows: on its way, failed, or done.
import { useEffect, useRef, useState, type RefObject } from "react";

export type ShopRead<T> = { readonly kind: "loading" } | { readonly kind: "failed" } | { readonly kind: "done"; readonly value: T };

/** Shows the answer, or the failure, unless the part has gone in the meantime. */
function settle<T>(answer: Promise<T>, open: RefObject<boolean>, show: (read: ShopRead<T>) => void): Promise<void> {
  return answer.then(
    (value) => void (open.current && show({ kind: "done", value })),
    () => void (open.current && show({ kind: "failed" })),
  );
}

/**
 * Starts `load` when the part is first drawn (and again whenever `load` changes). `retry` loads
 * again; while it runs the part keeps what it showed, and a failed retry leaves it failed.
 */
export function useShopRead<T>(load: () => Promise<T>): { read: ShopRead<T>; retry: () => Promise<void> } {
  const [read, setRead] = useState<ShopRead<T>>({ kind: "loading" });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    void settle(load(), open, setRead);
    return () => {
      open.current = false;
    };
  }, [load]);
  return { read, retry: () => settle(load(), open, setRead) };
}
