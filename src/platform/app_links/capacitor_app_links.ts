import { App, type AppPlugin, type URLOpenListenerEvent } from "@capacitor/app";
import { map, type Observable } from "rxjs";
import { pluginEvents } from "../plugin_events";
import type { AppLinksPort } from "./app_links_port";

/** Phones: the launch address and the "app URL open" events of the app plugin. */
export class CapacitorAppLinks implements AppLinksPort {
  readonly links: Observable<string | undefined>;

  constructor(private readonly plugin: Pick<AppPlugin, "getLaunchUrl" | "addListener"> = App) {
    this.links = pluginEvents<URLOpenListenerEvent>((l) => plugin.addListener("appUrlOpen", l)).pipe(map((event) => event.url));
  }

  async getInitialLink(): Promise<string | undefined> {
    return (await this.plugin.getLaunchUrl())?.url;
  }
}
