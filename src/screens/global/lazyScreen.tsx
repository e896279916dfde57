// Screens whose code arrives when they are first opened, each in its own file of the build. Until
// it has arrived the page shows its bar and the loading dots; a file that cannot be had shows the
// failure and a reload in the page, the tab bar still at hand.
import { lazy, Suspense, type ComponentType } from "react";
import { FailureBoundary } from "../../widgets/FailureBoundary";
import { ScreenLoading } from "./ScreenLoading";

/**
 * A screen loaded on first use. `inStack`: it is pushed onto a stack and its bar has the back
 * arrow while it loads; a tab's root has none.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, inStack = true): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <FailureBoundary>
        <Suspense fallback={<ScreenLoading withBack={inStack} />}>
          <Screen {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return LazyScreen;
}
