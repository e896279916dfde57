import { createContext, useContext, useSyncExternalStore } from "react";
import { registry as appRegistry, type Controller, type Observable, type Registry } from "./controller";

/** The registry screens read; tests of screens may provide their own. */
export const RegistryContext = createContext<Registry>(appRegistry);

/** Finds a controller and redraws the calling component on every `update()` of it. */
export function useController<C extends Controller>(type: abstract new (...args: never[]) => C): C {
  const controller = useContext(RegistryContext).find(type);
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

/** Redraws the calling component whenever the observable is set. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (changed) => observable.watch(changed),
    () => observable.value,
  );
}
