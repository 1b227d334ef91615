import { toastController } from "@ionic/core/components";

export type MessageKind = "toast" | "snackbar";

export type Present = (text: string, kind: MessageKind) => Promise<void>;

/** Toasts stand over modals; snack bars sit at the page's foot. */
const ionicPresent: Present = async (text, kind) => {
  // The controller makes the element but does not register it; its code loads with the first message.
  const { defineCustomElement } = await import("@ionic/core/components/ion-toast.js");
  defineCustomElement();
  const toast = await toastController.create({
    message: text,
    duration: kind === "toast" ? 2000 : 4000,
    position: kind === "toast" ? "middle" : "bottom",
    cssClass: kind === "toast" ? "app-toast" : "app-snackbar",
  });
  await toast.present();
};

let present: Present = ionicPresent;

export const MessagePresenter = {
  show(text: string, kind: MessageKind): Promise<void> {
    return present(text, kind);
  },
  /** Tests and hosts without Ionic's overlays swap the presenter. */
  use(next: Present): void {
    present = next;
  },
};
