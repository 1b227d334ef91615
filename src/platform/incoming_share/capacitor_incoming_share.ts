import { CapacitorShareTarget, type CapacitorShareTargetPlugin, type ShareReceivedEvent } from "@capgo/capacitor-share-target";
import { filter, map, type Observable, share } from "rxjs";
import type { SharedFile } from "../../data/model/sharing_params";
import { pluginEvents } from "../plugin_events";
import type { IncomingSharePort } from "./incoming_share_port";

/**
 * Phones: the share-target plugin. One listener serves both streams, because the plugin gives the
 * share that launched the app to its first listener only; so that share comes on the streams too,
 * and the initial getters have none.
 */
export class CapacitorIncomingShare implements IncomingSharePort {
  readonly media: Observable<readonly SharedFile[]>;
  readonly texts: Observable<string>;

  constructor(plugin: Pick<CapacitorShareTargetPlugin, "addListener"> = CapacitorShareTarget) {
    const shares = pluginEvents<ShareReceivedEvent>((l) => plugin.addListener("shareReceived", l)).pipe(share());
    this.media = shares.pipe(
      map((event) => (event.files ?? []).map((file): SharedFile => ({ path: file.uri, mimeType: file.mimeType || null }))),
      filter((files) => files.length > 0),
    );
    this.texts = shares.pipe(
      map((event) => (event.texts ?? []).filter((text) => text !== "").join("\n")),
      filter((text) => text !== ""),
    );
  }

  async getInitialMedia(): Promise<readonly SharedFile[] | undefined> {
    return undefined;
  }

  async getInitialText(): Promise<string | undefined> {
    return undefined;
  }
}
