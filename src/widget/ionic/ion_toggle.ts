import type { IonToggle as IonicToggle } from "@ionic/react";
import { defineCustomElement, IonToggle as IonToggleElement } from "@ionic/core/components/ion-toggle.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The toolkit's switch, in a module of its own so that it loads with the screens that show it. */
export const IonToggle: typeof IonicToggle = /*@__PURE__*/ createComponent({
  tagName: "ion-toggle",
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement,
});
