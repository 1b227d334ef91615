import type { Space } from "../../../data/model/space";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { valueEquals } from "../../../utils/value_equals";
import type { ErrorStateful } from "../../../utils/error_stateful";

export const SPACE_LOAD_ERROR = "Space load error";

/** The details screen: the space once loaded, whether its pushes are muted, and its alias link. */
export class ScreenState implements ErrorStateful {
  private constructor(
    readonly space: Space | undefined,
    readonly muted: boolean,
    readonly spaceAlias: ShortLinkDto | undefined,
    readonly error: string | undefined,
  ) {}

  static readonly initial = new ScreenState(undefined, false, undefined, undefined);

  /** The space has no data: nothing to show but progress. */
  static readonly loadError = new ScreenState(undefined, false, undefined, SPACE_LOAD_ERROR);

  /** A missing value keeps the current one; the error never survives a copy. */
  copyWith(muted?: boolean, o: { space?: Space; spaceAlias?: ShortLinkDto; clearSpaceAlias?: boolean } = {}): ScreenState {
    const alias = o.spaceAlias ?? (o.clearSpaceAlias ? undefined : this.spaceAlias);
    return new ScreenState(o.space ?? this.space, muted ?? this.muted, alias, undefined);
  }

  get showJoinRequestCount(): boolean {
    const space = this.space;
    return space !== undefined && space.requests >= 1 && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);
  }

  /** The alias takes no part. */
  equals(other: unknown): boolean {
    return other instanceof ScreenState && valueEquals(this.space, other.space) && this.muted === other.muted;
  }
}
