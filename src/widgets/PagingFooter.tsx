// The line under a paging list: it asks for the next page when it comes into view, shows the
// loading animation while a page is on its way, and offers a retry when one failed.
import { useEffect, useRef } from "react";
import { LoadingDots } from "./LoadingDots";
import "./catalog.css";

export type PagingFooterState = "idle" | "loading" | "failed" | "finished";

interface PagingFooterProps {
  state: PagingFooterState;
  /** The footer came into view. */
  onInView: () => void;
  /** The shopper tapped the failure text. */
  onRetry: () => void;
}

// These two texts are the same in every language.
const LOADING_TEXT = "загрузка, подождите немного";
const FAILED_TEXT = "Ошибка загрузки, нажмите чтобы перезагрузить";

export function PagingFooter({ state, onInView, onRetry }: PagingFooterProps) {
  const line = useRef<HTMLDivElement>(null);
  const inView = useRef(onInView);
  useEffect(() => {
    inView.current = onInView;
  }, [onInView]);

  useEffect(() => {
    const element = line.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    // Fires as the line enters the visible part of the list (and at once when it is there already).
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) inView.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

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
