/*
 * Holds the optional targets inside a space, with ids left undefined when not given and flags
 * settled to booleans. The route request extends both this class and its fields interface, so a
 * field added here reaches that request through `super`.
 */
import type { RepostSource } from "../../model/repost_source";
import type { SharingParams } from "../../model/sharing_params";

export interface SpaceRouteParamsFields {
  permissionToken?: string;
  postId?: string;
  commentId?: string;
  chatMessageId?: string;
  sharedData?: SharingParams;
  repostSource?: RepostSource;
  openChat?: boolean;
  openMembers?: boolean;
  openSettings?: boolean;
}

/** What to open in a space besides its feed; copied one to one into the route request. */
export class SpaceRouteParams {
  readonly permissionToken: string | undefined;
  readonly postId: string | undefined;
  readonly commentId: string | undefined;
  readonly chatMessageId: string | undefined;
  readonly sharedData: SharingParams | undefined;
  readonly repostSource: RepostSource | undefined;
  readonly openChat: boolean;
  readonly openMembers: boolean;
  readonly openSettings: boolean;

  constructor(f: SpaceRouteParamsFields = {}) {
    this.permissionToken = f.permissionToken;
    this.postId = f.postId;
    this.commentId = f.commentId;
    this.chatMessageId = f.chatMessageId;
    this.sharedData = f.sharedData;
    this.repostSource = f.repostSource;
    // An omitted flag and an explicit `false` end up the same, so they cannot make two requests
    // unequal.
    this.openChat = f.openChat ?? false;
    this.openMembers = f.openMembers ?? false;
    this.openSettings = f.openSettings ?? false;
  }

  /**
   * Subclasses inherit this static, yet it stays a plain `SpaceRouteParams`: `RouteParams.none` is
   * not an instance of `RouteParams`.
   */
  static readonly none = new SpaceRouteParams();
}
