import type { Observable } from "rxjs";
import type { SharedFile } from "../../data/model/sharing_params";

/** Text and files that other apps share into this one. */
export interface IncomingSharePort {
  /** The files shared when the app was started with them, or none. */
  getInitialMedia(): Promise<readonly SharedFile[] | undefined>;
  /** The text shared when the app was started with it, or none. */
  getInitialText(): Promise<string | undefined>;
  readonly media: Observable<readonly SharedFile[]>;
  readonly texts: Observable<string>;
}
