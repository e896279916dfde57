// Screens whose code arrives when they are first opened, each in its own file of the build. Until
// it has arrived the page shows its bar and the loading dots; a file that cannot be had shows the
// failure and a reload in the page, the tab bar still at hand.
import { lazy, Suspense, type ComponentType, type FunctionComponent, type ReactNode } from "react";
import { fetchedOnce, Need } from "@/core/backgroundLoads";
import { FailureBoundary } from "@/widgets/FailureBoundary";
import { ScreenLoading } from "./ScreenLoading";

/** A screen whose code comes on first use, or earlier through `preload`. */
export interface LazyScreen<P> extends FunctionComponent<P> {
  /** Fetches the screen's code ahead, in its turn (`need`); a failure is left for its first opening. */
  preload(need?: Need): Promise<void>;
}

function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = fetchedOnce(load);
  const Component = lazy(async () => ({ default: await code.get() }));
  const preload = (need: Need = Need.soon) => code.ahead(need);
  return { Component, preload };
}

/**
 * A screen loaded on first use. `inStack`: it is pushed onto a stack and its bar has the back
 * arrow while it loads; a tab's root has none.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, inStack = true): LazyScreen<P> {
  const { Component: Screen, preload } = lazyComponent(load);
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
  const { Component: Part, preload } = lazyComponent(load);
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
