/*
 * Builds space blocs for tests and lets a test drive and watch them. `standinPerTest` supplies the
 * session, `servicesFor` signs a user in on it and wires the services, and `spaceBlocOf` puts a
 * bloc over those services. `stateWhere` and `actionsOf` then read what the bloc emits. The test
 * classes work in two directions: subjects that a test pushes values into, and arrays that record
 * the calls made on them.
 */
import { seenInfoOf } from "../../data/model/seen_info_fixtures";
import { MemoryFileOpener } from "../../platform/file_opener/memory_file_opener";
import { BehaviorSubject, filter, firstValueFrom, map, type Observable } from "rxjs";
import { afterEach, beforeEach } from "vitest";
import type { StandinSession } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import { Resource } from "../../data/model/resource";
import { SpaceSeenInfo } from "../../data/model/space_seen_info";
import { FeedApi } from "../../data/network/api/feed_api";
import { FileStoreApi } from "../../data/network/api/file_store_api";
import { ReactionApi } from "../../data/network/api/reaction_api";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import type { PushSettingsDto } from "../../data/network/dto/push/push_settings_dto";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { ActivityServiceFake } from "../../data/service/activity_service_fake";
import { DraftServiceImpl } from "../../data/service/draft_service_impl";
import { FeedServiceImpl } from "../../data/service/feed_service_impl";
import type { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import type { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import type { NotificationService } from "../../data/service/notifications/notification_service";
import { PostOverlay } from "../../data/service/post_overlay";
import { PostServiceImpl } from "../../data/service/post_service_impl";
import type { PrefsService } from "../../data/service/prefs_service";
import type { UserService } from "../../data/service/user_service";
import { ResourceCacheDatabase } from "../../data/service/resource/resource_cache_database";
import { SpaceServiceImpl } from "../../data/service/space_service_impl";
import type { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { ChatUnreadCounter } from "../chat/chat_unread_counter";
import type { SpaceChatBlocPort } from "./space_chat_bloc_port";
import { RouteParams } from "../../data/service/navigation/route_params";
import { SpaceBloc } from "./space_bloc";

// Test fixtures of the space blocs: the real space, post, feed and draft services over a running
// stand-in, and small stand-ins for what the blocs take of the user, activity and notification services.

/** Seen counters set by hand per space. */
export class TestActivity extends ActivityServiceFake {
  readonly seen = new BehaviorSubject<ReadonlyMap<string, SpaceSeenInfo>>(new Map());
  readonly postResets: string[] = [];

  /**
   * Emits a copied map, so a map handed out earlier never changes. Entries of other spaces are
   * kept, while a second call for the same space replaces its entry whole: fields given the first
   * time are not merged in.
   */
  setSeen(spaceId: string, o: Partial<SpaceSeenInfo> = {}): void {
    const next = new Map(this.seen.value);
    next.set(spaceId, seenInfoOf(spaceId, o));
    this.seen.next(next);
  }

  /**
   * Emits at once on subscribing, with undefined for a space that was never set. It also emits
   * again on each `setSeen` for another space, since nothing filters out repeats.
   */
  override seenInfoForSpace(spaceId: string): Observable<SpaceSeenInfo | undefined> {
    return this.seen.pipe(map((all) => all.get(spaceId)));
  }

  /**
   * Records the call and leaves `seen` as it was, so the counters drop only when the test calls
   * `setSeen` itself. Repeated resets of one space are recorded each time, in order.
   */
  override async resetUnreadPosts(spaceId: string): Promise<void> {
    this.postResets.push(spaceId);
  }

  override async resetUnreadChat(): Promise<void> {}
}


export class TestUsers implements Pick<UserService, "currentUser" | "userById"> {
  constructor(readonly currentUser: MyAuthUserDto | undefined) {}

  /**
   * Resolves with an error resource instead of rejecting, so callers go through their error value
   * and not a catch.
   */
  async userById(): Promise<Resource<UserDto>> {
    return Resource.error("unknown user");
  }
}

export class TestLocalNotifications implements Pick<LocalNotificationService, "cancelNotification"> {
  /**
   * Group, id and group entity id of each call, in order; the third is undefined when the caller
   * gave none.
   */
  readonly cancelled: Array<[NotificationGroupType, string, string | undefined]> = [];

  async cancelNotification(group: NotificationGroupType, id: string, o: { groupEntityId?: string } = {}): Promise<void> {
    this.cancelled.push([group, id, o.groupEntityId]);
  }
}

export class TestNotifications implements Pick<NotificationService, "settings" | "muteSpace" | "setSingleSetting"> {
  /**
   * Starts as loading with no data, and stays so until a test pushes a value. `muteSpace` and
   * `setSingleSetting` resolve without touching it.
   */
  readonly pushSettings = new BehaviorSubject<Resource<PushSettingsDto>>(Resource.loading<PushSettingsDto>(undefined));
  settings(): Observable<Resource<PushSettingsDto>> {
    return this.pushSettings;
  }
  async muteSpace(): Promise<void> {}
  async setSingleSetting(): Promise<void> {}
}

export class TestChatBloc implements SpaceChatBlocPort {
  /**
   * A BehaviorSubject gives the replay that the port asks for. `currentUnreadCounter` reads the
   * same subject, so the two cannot disagree.
   */
  readonly unreadCounter = new BehaviorSubject<ChatUnreadCounter>(ChatUnreadCounter.none);
  readonly loaded: string[] = [];
  get currentUnreadCounter(): ChatUnreadCounter {
    return this.unreadCounter.value;
  }
  onSpaceLoaded(space: { id: string }): void {
    this.loaded.push(space.id);
  }
  dispose(): void {}
}

/** One signed-in user's services against the stand-in, over a cache database of its own. */
export interface SignedInServices {
  feedApi: FeedApi;
  prefs: PrefsService;
  database: ResourceCacheDatabase;
  activity: TestActivity;
  users: TestUsers;
  notifications: TestLocalNotifications;
  feedService: FeedServiceImpl;
  postService: PostServiceImpl;
  spaceService: SpaceServiceImpl;
  draftService: DraftServiceImpl;
  /** The ports the feeds open files with. */
  ports: { readonly fileOpener: MemoryFileOpener };
}

/**
 * Counts the databases named here. With process id 4711 the first is `space-blocs-4711-1` and the
 * next `space-blocs-4711-2`, so neither calls nor parallel processes share a cache by accident.
 */
let databases = 0;

export async function servicesFor(
  standin: StandinSession,
  phone: string,
  options: { database?: ResourceCacheDatabase } = {},
): Promise<SignedInServices> {
  const account = await standin.signIn(phone);
  const { client, prefs } = await standin.clientFor(account);
  const feedApi = new FeedApi(client);
  const fileStoreApi = new FileStoreApi(client);
  // Passing the database of an earlier call lets new services start over what that one cached; the
  // counter then does not move.
  const database = options.database ?? new ResourceCacheDatabase(`space-blocs-${process.pid}-${++databases}`);
  const activity = new TestActivity();
  const reminders = { updateLastAction: async () => {} };
  // The feed and post services must get the same overlay, just as all three cached services get
  // the same database; separate ones would split their shared state.
  const overlay = new PostOverlay();
  const feedService = new FeedServiceImpl(feedApi, overlay, database);
  const postService = new PostServiceImpl({
    feedApi,
    fileStoreApi,
    reactionApi: new ReactionApi(client),
    activityService: activity,
    reminders,
    feedService,
    overlay,
    database,
  });
  const spaceService = new SpaceServiceImpl({ prefs, postService, feedApi, fileStoreApi, activityService: activity, reminders, database });
  return {
    feedApi,
    prefs,
    database,
    activity,
    users: new TestUsers(account.user),
    notifications: new TestLocalNotifications(),
    ports: { fileOpener: new MemoryFileOpener() },
    feedService,
    postService,
    spaceService,
    draftService: new DraftServiceImpl(),
  };
}

/** A space page's bloc over the services, with a chat and push settings of its own. */
export function spaceBlocOf(s: SignedInServices, spaceId: string, route: RouteParams = new RouteParams({ spaceId }), afterFeedRows?: Promise<void>): SpaceBloc {
  // Blocs made from the same `s` share its activity, cancelled notifications and database, but
  // each has its own push settings, which `s` does not expose. The caller must dispose the bloc,
  // for instance through `keep`.
  return new SpaceBloc(
    {
      spaceService: s.spaceService,
      draftService: s.draftService,
      postService: s.postService,
      userService: s.users,
      notificationService: new TestNotifications(),
      localNotificationService: s.notifications,
      prefsService: s.prefs,
      feedService: s.feedService,
      activityService: s.activity,
      ports: s.ports,
    },
    { spaceId, arguments_: route, createChatBloc: () => new TestChatBloc(), imageSizes: { fileImageSize: async () => null }, afterFeedRows },
  );
}

/** The first state of the bloc that passes the test. */
export function stateWhere<S>(bloc: BlocBaseWithState<S>, test: (s: S) => boolean): Promise<S> {
  // Unsubscribes after the first match. It stays pending while nothing matches, and rejects if the
  // state stream completes first.
  return firstValueFrom(bloc.state.pipe(filter(test)));
}

/** Every action the bloc sends from now on, by name. */
export function actionsOf<S>(bloc: BlocBaseWithState<S>): string[] {
  // The returned array is live and goes on growing, so call this before the step whose actions are
  // to be checked.
  const names: string[] = [];
  bloc.actions.subscribe((a) => names.push(a.action));
  return names;
}

/** A running stand-in for each test of the file, and the blocs a test made, disposed after it. */
export interface StandinPerTest {
  readonly session: StandinSession;
  keep<B extends { dispose(): void }>(bloc: B): B;
}

/**
 * Call it while the test file or a describe block is being set up, not inside a test, because it
 * registers hooks.
 */
export function standinPerTest(): StandinPerTest {
  const standin = useStandin();
  const kept: { dispose(): void }[] = [];
  beforeEach(() => AppConfig.configure(buildSettings));
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the blocs, so the next test does not dispose
    // them again.
    for (const b of kept.splice(0)) b.dispose();
  });
  return {
    // A getter, so the session is looked up at each use; a plain property would fix whatever was
    // there when the hooks were registered.
    get session() {
      return standin.session;
    },
    // Returns the same object with its own type, so a creating call can be wrapped directly:
    // `keep(spaceBlocOf(s, id))`.
    keep(bloc) {
      kept.push(bloc);
      return bloc;
    },
  };
}
