/*
 * Keeps the space chooser's lists up to date. The constructor joins the user's spaces, their
 * sorted chats and the paused search text into one subscription, and each new combination goes
 * through prepareState, which filters, splits and publishes a ScreenState. Typing and mode
 * switches also change the state directly, so the screen answers at once.
 */
import { BehaviorSubject, combineLatest, map, type Subscription } from "rxjs";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { type Resource, ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { DirectChatService } from "../../../data/service/chat/direct_chat_service";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { compareTopics } from "../compare_topics";
import { resolveDirectTopic } from "../resolve_direct_topic";
import { ShareDestinations } from "../share_destinations";
import { processedSearchQuery } from "../../../utils/processed_search_query";
import { ScreenState } from "./screen_state";
import type { SpaceChooserArgs } from "./space_chooser_args";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

/**
 * Used when a failed resource has no message or an empty one.
 */
const FALLBACK_ERROR = "Something went wrong";

/**
 * Only the members in use are asked for, so the tests can pass plain objects.
 */
export interface SpaceChooserDeps {
  readonly spaceService: Pick<SpaceService, "mySpacesResource">;
  readonly userService: Pick<UserService, "currentUser">;
  readonly directChatService: Pick<DirectChatService, "listenConversations" | "createDirectChat">;
}

/**
 * Where to share: the user's spaces (their feeds or their chats, filtered by the typed title) and
 * their direct chats, followed while the chooser is open.
 */
export class SpaceChooserBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  /**
   * Holds the raw text. Its starting value lets the combined stream emit before anything is typed.
   */
  private readonly query = new BehaviorSubject<string>("");
  private readonly spacesSubscription: Subscription;

  constructor(
    private readonly deps: SpaceChooserDeps,
    readonly args: SpaceChooserArgs,
  ) {
    super();
    // Set before subscribing, because prepareState expects a current state.
    this.setState(
      new ScreenState({ spaceFeeds: [], spaceChats: [], topics: [], user: deps.userService.currentUser, chatsMode: args.chatsMode, query: "", loading: true }),
    );
    // Sorts a copy, as sort would reorder the service's own array. Undefined passes through, so
    // "no data yet" stays distinct from an empty list.
    const topics = deps.directChatService.listenConversations().pipe(map((r) => r.map((all) => (all === undefined ? undefined : [...all].sort(compareTopics)))));
    this.spacesSubscription = combineLatest([deps.spaceService.mySpacesResource(), topics, processedSearchQuery(this.query)]).subscribe(
      ([spaces, chats, query]) => this.prepareState(spaces, chats, query),
    );
  }

  private prepareState(spaces: Resource<Space[]>, topics: Resource<ChatTopic[]>, query: string): void {
    // Taken before loading is set; the copies below start from it and so keep the typed query and
    // the mode.
    const current = this.currentState!;
    this.setState(current.copyWith({ loading: true }));
    // Tests the data and not the resource's state, so stored data is shown even when a refresh has
    // failed.
    if (spaces.data !== undefined && topics.data !== undefined) {
      // Only the title is lowercased here; the query must arrive in lower case.
      const matching = spaces.data.filter((space) => space.title.toLowerCase().includes(query));
      const { spaceId, includeOwnSpaceChat } = this.args;
      this.setState(
        current.copyWith({
          spaceFeeds: ShareDestinations.feeds(matching),
          spaceChats: ShareDestinations.chats(matching).filter((space) => includeOwnSpaceChat || space.id !== spaceId),
          topics: topics.data,
          loading: false,
        }),
      );
    } else if (spaces.state === ResourceState.error) {
      // When both sources fail, the message of the spaces wins.
      this.setState(current.copyWith({ loading: false }, spaces.message || FALLBACK_ERROR));
    } else if (topics.state === ResourceState.error) {
      this.setState(current.copyWith({ loading: false }, topics.message || FALLBACK_ERROR));
    } else {
      // Nothing has arrived and nothing failed: loading ends and the previous lists stay.
      this.setState(current.copyWith({ loading: false }));
    }
  }

  /** The lists follow once the typing has paused. */
  onSearchQueryChanged(text: string): void {
    this.query.next(text);
    const state = this.currentState;
    if (state !== undefined) this.setState(state.copyWith({ query: text }));
  }

  /**
   * Both lists are already filtered, so switching needs no new query.
   */
  switchMode(): void {
    const state = this.currentState;
    if (state !== undefined) this.setState(state.copyWith({ chatsMode: !state.chatsMode }));
  }

  /** The user's direct chat with `userId`, made when there is none. */
  resolveTopic(userId: string): Promise<ChatTopic | undefined> {
    // On failure the caller gets undefined and the error goes out as an action.
    return resolveDirectTopic(this.deps.directChatService, userId, (error) => this.sendActionError(error));
  }

  override dispose(): void {
    // Unsubscribing comes first, so that completing the query cannot trigger another prepareState.
    this.spacesSubscription.unsubscribe();
    this.query.complete();
    super.dispose();
  }
}
