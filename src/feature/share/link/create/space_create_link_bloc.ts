import type { ShortLinkDto } from "../../../../data/network/dto/link/short_link_dto";
import type { LinkBuilderService } from "../../../../data/service/link_builder_service";
import { BlocBaseWithState } from "../../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../../utils/logger";

const log = new Logger("SpaceCreateLinkBloc");
const MINUTE_MS = 60_000;

export interface SpaceCreateLinkState {
  /** Minutes from creation; 0 for no time limit. */
  readonly ttl: number;
  /** 0 for no limit. */
  readonly maxHits: number;
}

export type SpaceCreateLinkAction = { action: "setMaxHits"; payload: number } | { action: "linkCreated"; payload: ShortLinkDto };

/** An invitation link of a space with a lifetime and a use limit. */
export class SpaceCreateLinkBloc extends BlocBaseWithState<SpaceCreateLinkState, SpaceCreateLinkAction> {
  private readonly links: Pick<LinkBuilderService, "createSpaceShortLink">;
  readonly spaceId: string;

  constructor(deps: { readonly linkBuilderService: Pick<LinkBuilderService, "createSpaceShortLink"> }, args: { readonly spaceId: string }) {
    super();
    this.links = deps.linkBuilderService;
    this.spaceId = args.spaceId;
    this.setState({ ttl: 0, maxHits: 0 });
    this.sendAction("setMaxHits", 0);
  }

  /**
   * The typed use limit: a whole number, where anything else, and anything below 1, counts as 1
   * (the field's keyboard offers a sign and a decimal point).
   */
  static parseMaxHits(text: string): number {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return 1;
    const count = Number(trimmed);
    return Number.isSafeInteger(count) && count >= 1 ? count : 1;
  }

  /** The lifetime that ends at the picked day: minutes from the start of today, rounded. */
  static ttlUntil(picked: Date, now: Date = new Date()): number {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.round((picked.getTime() - today.getTime()) / MINUTE_MS);
  }

  onTtlChanged(minutes: number): void {
    this.setState({ ...this.currentState!, ttl: minutes });
  }

  onMaxHitsChanged(count: number): void {
    this.setState({ ...this.currentState!, maxHits: count });
    this.sendAction("setMaxHits", count);
  }

  /** Every call makes one link; the settings stay for the next. */
  async createLink(): Promise<void> {
    const { ttl, maxHits } = this.currentState!;
    try {
      const link = await this.links.createSpaceShortLink(true, this.spaceId, { maxHits, expireInMinutes: ttl });
      this.sendAction("linkCreated", link);
    } catch (error) {
      log.e(`Link of ${this.spaceId} not created`, { error });
      this.sendActionError(error);
    }
  }
}
