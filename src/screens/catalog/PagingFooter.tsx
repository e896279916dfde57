// The line under a paging list: it asks for the next page while it is in view, shows the
// loading animation while a page is on its way, and offers a retry when one failed.
import { useEffect, useRef } from "react";
import { LoadingDots } from "@/widgets/LoadingDots";
import "./catalog.css";

export type PagingFooterState = "idle" | "loading" | "failed" | "finished";

interface PagingFooterProps {
  state: PagingFooterState;
  /** The list may load its next page now (nothing on its way, not finished). */
  wantsMore: boolean;
  /** The footer is in view while the list wants more, or came into view. */
  onInView: () => void;
  /** The shopper tapped the failure text. */
  onRetry: () => void;
}

// These two texts are the same in every language.
const LOADING_TEXT = "загрузка, подождите немного";
const FAILED_TEXT = "Ошибка загрузки, нажмите чтобы перезагрузить";

export function PagingFooter({ state, wantsMore, onInView, onRetry }: PagingFooterProps) {
  const line = useRef<HTMLDivElement>(null);
  const inView = useRef(onInView);
  useEffect(() => {
    inView.current = onInView;
  }, [onInView]);
  const visible = useRef(false);

  useEffect(() => {
    const element = line.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    // Fires as the line enters or leaves the visible part of the list (and at once on start).
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      visible.current = last.isIntersecting;
      if (visible.current) inView.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A line that stays in view (a short page, a narrow price range) cannot enter it again, so it
  // asks once more each time the list is ready for another page.
  useEffect(() => {
    if (wantsMore && visible.current) inView.current();
  }, [wantsMore]);

  return (
    <div ref={line} className="paging-footer" data-state={state}>
      {state === "loading" && (
        <>
          <LoadingDots />
          <span>{LOADING_TEXT}</span>
        </>
      )}
      {state === "failed" && (
        <button type="button" className="paging-footer-retry" onClick={onRetry}>
          {FAILED_TEXT}
        </button>
      )}
    </div>
  );
}
