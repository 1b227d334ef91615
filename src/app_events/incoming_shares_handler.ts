import { Subscription } from "rxjs";
import { type SharedFile, SharingParams } from "../data/model/sharing_params";
import type { IncomingSharePort } from "../platform/incoming_share/incoming_share_port";
import { Logger } from "../utils/logger";
import { keepListening } from "./keep_listening";

/** Content shared into the app, the starting share and those that come later, handed on as sharing parameters. */
export class IncomingSharesHandler {
  private subscriptions: Subscription | undefined;
  private readonly log = new Logger("MainBloc");

  constructor(
    private readonly deps: { readonly ports: { readonly incomingShares: IncomingSharePort } },
    private readonly args: {
      /** Takes each share; an empty one first. */
      readonly onShared: (params: SharingParams) => void;
      /** The app link last received: the same link shared as text is not handed on again. */
      readonly lastAppLink: () => string | undefined;
    },
  ) {}

  async observe(): Promise<void> {
    const shares = this.deps.ports.incomingShares;
    this.args.onShared(new SharingParams());
    const sharing = new Subscription();
    this.subscriptions = sharing;
    sharing.add(shares.media.pipe(keepListening((error) => this.log.e("getIntentDataStream error", { error }))).subscribe((files) => this.sharedFiles(files)));
    sharing.add(shares.texts.pipe(keepListening((error) => this.log.e("getTextStream error", { error }))).subscribe((text) => this.sharedText(text)));
    try {
      this.sharedFiles(await shares.getInitialMedia());
    } catch (error) {
      this.log.e("getInitialMedia error", { error });
    }
    try {
      const text = await shares.getInitialText();
      if (text !== undefined) this.sharedText(text);
    } catch (error) {
      this.log.e("getInitialText error", { error });
    }
  }

  dispose(): void {
    this.subscriptions?.unsubscribe();
    this.subscriptions = undefined;
  }

  private sharedFiles(files: readonly SharedFile[] | undefined): void {
    this.log.d(`Shared:${files?.map((it) => it.path).join(",") ?? ""}`);
    this.handleSharing({ files });
  }

  private sharedText(text: string): void {
    this.log.d(`Shared: ${text}`);
    this.handleSharing({ text });
  }

  private handleSharing({ files, text }: { files?: readonly SharedFile[]; text?: string }): void {
    const hasFiles = files !== undefined && files.length > 0;
    if (text === undefined && !hasFiles) return;
    // The same link can come both as an app link and as shared text: it is opened once.
    if (text !== undefined && text === this.args.lastAppLink()) return;
    this.args.onShared(new SharingParams({ text, files: files ?? [] }));
  }
}
