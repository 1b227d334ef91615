import type { Components } from "@ionic/core/components";
import { defineCustomElement, IonButton as IonButtonElement } from "@ionic/core/components/ion-button.js";
import { createComponent, type EventName, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

type IonButtonEvents = { onIonFocus: EventName<CustomEvent<void>>; onIonBlur: EventName<CustomEvent<void>> };

/**
 * The toolkit's button without its router link (the app navigates through its own service), in a
 * module of its own so that it loads with the screens that show it.
 */
export const IonButton: StencilReactComponent<IonButtonElement, IonButtonEvents, Components.IonButton> = /*@__PURE__*/ createComponent({
  tagName: "ion-button",
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement,
});
