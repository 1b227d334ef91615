import type { IonReorder as IonicReorder } from "@ionic/react";
import { defineCustomElement, IonReorder as IonReorderElement } from "@ionic/core/components/ion-reorder.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The toolkit's reorder handle, in a module of its own so that it loads with the screens that show it. */
export const IonReorder: typeof IonicReorder = /*@__PURE__*/ createComponent({
  tagName: "ion-reorder",
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement,
});
