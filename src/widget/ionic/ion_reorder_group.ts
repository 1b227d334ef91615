import type { IonReorderGroup as IonicReorderGroup } from "@ionic/react";
import { defineCustomElement, IonReorderGroup as IonReorderGroupElement } from "@ionic/core/components/ion-reorder-group.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The toolkit's reorderable group, in a module of its own so that it loads with the screens that show it. */
export const IonReorderGroup: typeof IonicReorderGroup = /*@__PURE__*/ createComponent({
  tagName: "ion-reorder-group",
  elementClass: IonReorderGroupElement,
  react: React,
  events: { onIonItemReorder: "ionItemReorder", onIonReorderStart: "ionReorderStart", onIonReorderMove: "ionReorderMove", onIonReorderEnd: "ionReorderEnd" },
  defineCustomElement,
});
