// Ionic components for the screens that come with their first opening. `@ionic/react` is one
// module, so every component imported from it lands in the first file of the app, whichever screen
// draws it. These proxies are built as `@ionic/react` builds its own, one file per component (or per
// pair used together), so that a component goes into the files of the screens that import it.
// The first screen's components still come from `@ionic/react`.
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The React component of one Ionic element; `T` is the type `@ionic/react` gives it. */
export function proxy<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}
