import { EMPTY } from "rxjs";
import type { AppLinksPort } from "./app_links_port";

/** Browser build: a web page is not opened by app links, so there are none. */
export class WebAppLinks implements AppLinksPort {
  readonly links = EMPTY;

  async getInitialLink(): Promise<string | undefined> {
    return undefined;
  }
}
