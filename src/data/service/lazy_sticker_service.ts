import { defer, switchMap } from "rxjs";
import { lazyInstance } from "../../utils/lazy_instance";
import type { StickerService } from "./sticker_service";

/** The sticker packs' service whose code loads when the packs are first asked for. */
export class LazyStickerService implements StickerService {
  private readonly service: () => Promise<StickerService>;

  constructor(load: () => Promise<StickerService>) {
    this.service = lazyInstance(load);
  }

  getStickerPackCollection() {
    return defer(this.service).pipe(switchMap((s) => s.getStickerPackCollection()));
  }
}
