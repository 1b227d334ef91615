import { catchError, combineLatest, EMPTY, filter, first, map, type Observable, of, type Subscription } from "rxjs";
import type { ChatTopic } from "../../data/model/chat_topic";
import { RepostSource } from "../../data/model/repost_source";
import { type Resource, ResourceState } from "../../data/model/resource";
import { SharingParams } from "../../data/model/sharing_params";
import { SpacePrefBits, type Space } from "../../data/model/space";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { DirectChatService } from "../../data/service/chat/direct_chat_service";
import type { LinkBuilderService } from "../../data/service/link_builder_service";
import { SpaceRouteParams } from "../../data/service/navigation/space_route_params";
import { PrefAuthorSpaceFor } from "../../data/service/pref_author_space_for";
import type { PrefsService } from "../../data/service/prefs_service";
import type { SpaceService } from "../../data/service/space_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { trackError } from "../../utils/track_error";
import { compareTopics } from "./compare_topics";
import { resolveDirectTopic } from "./resolve_direct_topic";
import { ShareDestinations } from "./share_destinations";
import { ShareScreenState } from "./share_screen_state";
import type { ShareTarget } from "../../widget/share/share_target";

const log = new Logger("ShareBloc");

export interface ShareBlocDeps {
  readonly spaceService: Pick<SpaceService, "mySpacesResource" | "spaceResource">;
  readonly directChatService: Pick<DirectChatService, "listenConversations" | "createDirectChat">;
  readonly linkBuilderService: Pick<LinkBuilderService, "createSpaceShortLink">;
  readonly prefsService: Pick<PrefsService, "isAuthorSpace">;
}

/** What the space editor gets for a group made on the spot. */
export interface NewSpaceShare {
  readonly sharedData?: SharingParams;
  readonly postForRepost?: RepostSource;
}

/** The first list that has entries or has finished loading; a failure counts as an empty list. */
function firstList<T>(stream: Observable<Resource<T[]>>, what: string): Observable<T[]> {
  return stream.pipe(
    first((r) => (r.data?.length ?? 0) > 0 || r.state !== ResourceState.loading),
    map((r) => r.data ?? []),
    catchError((error: unknown) => {
      log.e(`${what} not read`, { error });
      return of<T[]>([]);
    }),
  );
}

/**
 * The share sheet's logic: the destinations of a post or a space, read once per opening (the
 * target's space followed), and what each destination gets. Everything but a repost travels as
 * a new short link of the target's space, made at the moment of sharing.
 */
export class ShareBloc extends BlocBaseWithState<ShareScreenState> {
  private readonly subscription: Subscription;

  constructor(
    private readonly deps: ShareBlocDeps,
    readonly target: ShareTarget,
  ) {
    super();
    const spaces = firstList(deps.spaceService.mySpacesResource(), "Spaces");
    const topics = firstList(deps.directChatService.listenConversations(), "Chats").pipe(
      map((all) => all.filter((topic) => topic.topicId !== null).sort(compareTopics)),
    );
    const targetSpace = deps.spaceService.spaceResource(target.spaceId).pipe(
      filter((r) => r.data !== undefined),
      map((r) => r.data!),
    );
    this.subscription = combineLatest([spaces, topics, targetSpace])
      .pipe(
        catchError((error: unknown) => {
          trackError(error, undefined, "Fetch share destinations");
          return EMPTY;
        }),
      )
      .subscribe(([mine, chats, space]) =>
        this.setState(
          new ShareScreenState({
            targetSpace: space,
            spaceFeeds: ShareDestinations.feeds(mine),
            spaceChats: ShareDestinations.chats(mine),
            topics: chats,
            spaceChatsMode: this.currentState?.spaceChatsMode ?? false,
          }),
        ),
      );
  }

  switchSpacesMode(): void {
    const state = this.currentState;
    if (state !== undefined) this.setState(state.copyWith({ spaceChatsMode: !state.spaceChatsMode }));
  }

  /** A new link of the target's space on every call; none before the space is known or when the server refuses. */
  async generateInviteLink(): Promise<string | undefined> {
    const state = this.currentState;
    if (state === undefined) return undefined;
    try {
      const link = await this.deps.linkBuilderService.createSpaceShortLink(state.targetSpace.canJoinOthers, this.target.spaceId, {
        expireInMinutes: 0,
        maxHits: 0,
        postId: this.target.postId ?? null,
      });
      return link.computed.url;
    } catch (error) {
      log.e(`Link of space ${this.target.spaceId} not made`, { error });
      this.sendActionError(error);
      return undefined;
    }
  }

  /** The user's direct chat with `userId`, made when there is none. */
  resolveTopic(userId: string): Promise<ChatTopic | undefined> {
    return resolveDirectTopic(this.deps.directChatService, userId, (error) => this.sendActionError(error));
  }

  /**
   * What the space's page opens with: its chat or its post editor holding a link, or a repost of
   * the post. A post of a paid or secret space goes as a link, never as a repost. None when the
   * link could not be made.
   */
  async spaceRouteParams(space: Space, chatsMode: boolean): Promise<SpaceRouteParams | undefined> {
    const state = this.currentState;
    const postId = this.target.postId;
    if (!chatsMode && postId !== undefined && state !== undefined && !isPaidOrSecret(state.targetSpace)) {
      const authorSpace = await this.deps.prefsService.isAuthorSpace(space.id, PrefAuthorSpaceFor.POST);
      return new SpaceRouteParams({ repostSource: new RepostSource(this.target.spaceId, postId, authorSpace) });
    }
    const link = await this.generateInviteLink();
    if (link === undefined) return undefined;
    return new SpaceRouteParams({ sharedData: new SharingParams({ text: link }), openChat: chatsMode });
  }

  /** A post is reposted into the new group as the group; a space goes there as a link. */
  async newSpaceShare(): Promise<NewSpaceShare | undefined> {
    const postId = this.target.postId;
    if (postId !== undefined) return { postForRepost: new RepostSource(this.target.spaceId, postId, true) };
    const link = await this.generateInviteLink();
    return link === undefined ? undefined : { sharedData: new SharingParams({ text: link }) };
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}

function isPaidOrSecret(space: Space): boolean {
  return (space.prefBits & SpacePrefBits.paidSpace) !== 0 || space.privacy === SpacePrivacy.PRIVATE;
}
