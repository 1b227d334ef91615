import type { IonDatetime as IonicDatetime } from "@ionic/react";
import { defineCustomElement, IonDatetime as IonDatetimeElement } from "@ionic/core/components/ion-datetime.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The toolkit's date picker, in a module of its own so that it loads with the screens that show it. */
export const IonDatetime: typeof IonicDatetime = /*@__PURE__*/ createComponent({
  tagName: "ion-datetime",
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: "ionCancel", onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement,
});
