/*
 * Holds settable values for the initial getters and two subjects for later shares, which the share
 * methods push to; the two sides are independent of each other.
 */
import { Subject } from "rxjs";
import type { SharedFile } from "../../data/model/sharing_params";
import type { IncomingSharePort } from "./incoming_share_port";

/** Stand-in: tests share text and files by hand. */
export class MemoryIncomingShare implements IncomingSharePort {
  /**
   * A plain subject replays nothing, so a test must subscribe before it shares.
   */
  readonly media = new Subject<readonly SharedFile[]>();
  readonly texts = new Subject<string>();
  initialMedia: readonly SharedFile[] | undefined;
  initialText: string | undefined;

  async getInitialMedia(): Promise<readonly SharedFile[] | undefined> {
    return this.initialMedia;
  }

  async getInitialText(): Promise<string | undefined> {
    return this.initialText;
  }

  shareText(text: string): void {
    this.texts.next(text);
  }

  shareFiles(files: readonly SharedFile[]): void {
    this.media.next(files);
  }
}
