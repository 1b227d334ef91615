import type { IonInput as IonicInput } from "@ionic/react";
import { defineCustomElement, IonInput as IonInputElement } from "@ionic/core/components/ion-input.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The toolkit's text field, in a module of its own so that it loads with the screens that show it. */
export const IonInput: typeof IonicInput = /*@__PURE__*/ createComponent({
  tagName: "ion-input",
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement,
});
