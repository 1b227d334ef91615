import { Subject } from "rxjs";
import type { AppLinksPort } from "./app_links_port";

/** Stand-in: the starting link is set before start; later links are opened by hand. */
export class MemoryAppLinks implements AppLinksPort {
  readonly links = new Subject<string | undefined>();
  initialLink: string | undefined;
  /** Makes reading the starting link fail; `never` makes it never answer. */
  initialFailure: Error | "never" | undefined;

  getInitialLink(): Promise<string | undefined> {
    if (this.initialFailure === "never") return new Promise(() => {});
    if (this.initialFailure) return Promise.reject(this.initialFailure);
    return Promise.resolve(this.initialLink);
  }

  open(link: string | undefined): void {
    this.links.next(link);
  }
}
