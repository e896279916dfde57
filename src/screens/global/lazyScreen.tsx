// Screens whose code arrives when they are first opened, each in its own file of the build. Until
// it has arrived the page shows its bar and the loading dots; a file that cannot be had shows the
// failure and a reload in the page, the tab bar still at hand.
import { lazy, Suspense, type ComponentType, type FunctionComponent, type ReactNode } from "react";
import { inBackground } from "../../core/backgroundLoads";
import { FailureBoundary } from "../../widgets/FailureBoundary";
import { ScreenLoading } from "./ScreenLoading";

/** A screen whose code comes on first use, or earlier through `preload`. */
export interface LazyScreen<P> extends FunctionComponent<P> {
  /** Fetches the screen's code in the background; a failure is left for its first opening. */
  preload(): Promise<void>;
}

/** A component whose code is fetched once, on first use or ahead of it; a failed fetch is tried again next time. */
function fetchedOnce<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  // A failed load is not kept: the next opening tries again.
  const start = () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
  const Component = lazy(async () => ({ default: await start() }));
  const preload = () =>
    inBackground(start).then(
      () => undefined,
      () => undefined,
    );
  return { Component, preload };
}

/**
 * A screen loaded on first use. `inStack`: it is pushed onto a stack and its bar has the back
 * arrow while it loads; a tab's root has none.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, inStack = true): LazyScreen<P> {
  const { Component: Screen, preload } = fetchedOnce(load);
  function LazyScreen(props: P) {
    return (
      <FailureBoundary>
        <Suspense fallback={<ScreenLoading withBack={inStack} />}>
          <Screen {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/**
 * A part of a screen whose code comes after the screen's own (drawn later, or only on demand):
 * `waiting` in its place until it has arrived; one that cannot be had shows the failure and a reload.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, waiting: ReactNode = null): LazyScreen<P> {
  const { Component: Part, preload } = fetchedOnce(load);
  function LazyPart(props: P) {
    return (
      <FailureBoundary>
        <Suspense fallback={waiting}>
          <Part {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return Object.assign(LazyPart, { preload });
}
