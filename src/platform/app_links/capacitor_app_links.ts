import { App } from "@capacitor/app";
import { Observable } from "rxjs";
import type { AppLinksPort } from "./app_links_port";

/** Phones: the launch address and the "app URL open" events of the app plugin. */
export class CapacitorAppLinks implements AppLinksPort {
  readonly links = new Observable<string | undefined>((subscriber) => {
    const handle = App.addListener("appUrlOpen", (event) => subscriber.next(event.url));
    return () => void handle.then((it) => it.remove());
  });

  async getInitialLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url;
  }
}
