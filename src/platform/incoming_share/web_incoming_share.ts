import { EMPTY } from "rxjs";
import type { SharedFile } from "../../data/model/sharing_params";
import type { IncomingSharePort } from "./incoming_share_port";

/** Browser build: nothing can be shared into a web page from another app. */
export class WebIncomingShare implements IncomingSharePort {
  readonly media = EMPTY;
  readonly texts = EMPTY;

  async getInitialMedia(): Promise<readonly SharedFile[] | undefined> {
    return undefined;
  }

  async getInitialText(): Promise<string | undefined> {
    return undefined;
  }
}
