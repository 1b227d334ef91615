// Two signed-in users of the chat blocs against a stand-in: their own socket, services and cache each.
import { filter, firstValueFrom, type Subscription } from "rxjs";
import { realTimeWait, StandinChatClient } from "../../../standin/chat_socket_fixtures";
import type { ChatTopic } from "../../data/model/chat_topic";
import { ResourceState } from "../../data/model/resource";
import type { UserAccountDto } from "../../data/network/dto/auth/user_account_dto";
import { TopicUpdateInfoDto } from "../../data/network/dto/chat/topic_update_info_dto";
import { ChatApi } from "../../data/network/api/chat_api";
import { FileStoreApi } from "../../data/network/api/file_store_api";
import { FeedApi } from "../../data/network/api/feed_api";
import type { Space } from "../../data/model/space";
import type { SharingParams } from "../../data/model/sharing_params";
import { ActivityServiceFake } from "../../data/service/activity_service_fake";
import type { PrefsService } from "../../data/service/prefs_service";
import type { PrefsServiceImpl } from "../../data/service/prefs_service_impl";
import { SpaceServiceImpl } from "../../data/service/space_service_impl";
import type { RestClientImpl } from "../../data/network/client/rest_client_impl";
import { ActivityServiceImpl } from "../../data/service/activity_service_impl";
import { BaseChatServiceImpl } from "../../data/service/chat/base_chat_service_impl";
import { DirectChatServiceImpl } from "../../data/service/chat/direct_chat_service_impl";
import { SpaceChatServiceImpl } from "../../data/service/chat/space_chat_service_impl";
import { DraftServiceImpl } from "../../data/service/draft_service_impl";
import { LoggedInState } from "../../data/service/logged_in_state";
import { ResourceCacheDatabase } from "../../data/service/resource/resource_cache_database";
import { ServiceTestSession } from "../../data/service/service_session_fixtures";
import type { SeenRequest } from "../../../standin/seen_request";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import type { ChatBaseBloc } from "./chat_base_bloc";
import type { ChatSocketPort } from "./chat_base_bloc_deps";
import { ChatBlocActions } from "./chat_bloc_action";
import { DirectChatBloc, type DirectChatBlocService } from "./direct_chat_bloc";
import { SpaceChatBloc, type SpaceChatSpaceService } from "./space_chat_bloc";

let databases = 0;

/** Stands for a chat page: keeps the actions and applies the text-field ones to the input, as the page does. */
export class PageDouble {
  readonly actions: ActionEventsOf<ChatBaseBloc>[] = [];
  private readonly subscription: Subscription;

  constructor(readonly bloc: ChatBaseBloc) {
    this.subscription = bloc.actions.subscribe((event) => {
      this.actions.push(event);
      const fillsField = event.action === ChatBlocActions.setEditing || event.action === ChatBlocActions.updateTextField;
      if (fillsField && !bloc.inputText.closed) bloc.inputText.next(event.payload ?? "");
    });
  }

  names(): string[] {
    return this.actions.map((a) => a.action);
  }

  /** Types the text and taps send. */
  send(text: string): void {
    this.bloc.inputText.next(text);
    this.bloc.onSendMessage();
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}

/** A signed-in user with the chat services the blocs take. */
export class ChatTestUser {
  readonly notifications: string[] = [];
  private readonly blocs: ChatBaseBloc[] = [];
  private readonly pages: PageDouble[] = [];
  private topicUpdatesFeed: Subscription | undefined;
  private spaceService: SpaceServiceImpl | undefined;

  private constructor(
    readonly account: UserAccountDto,
    readonly client: RestClientImpl,
    readonly prefs: PrefsServiceImpl,
    readonly chat: StandinChatClient,
    readonly database: ResourceCacheDatabase,
    readonly base: BaseChatServiceImpl,
    readonly direct: DirectChatServiceImpl,
    readonly space: SpaceChatServiceImpl,
    readonly drafts: DraftServiceImpl,
  ) {}

  static async open(session: ServiceTestSession, phone: string): Promise<ChatTestUser> {
    const account = await session.standin.signIn(phone);
    const { client, prefs } = await session.standin.clientFor(account);
    const chat = new StandinChatClient(session.standin, client, { signedIn: false });
    chat.users.setUser(account.user);
    const database = new ResourceCacheDatabase(`chat_bloc_test_${++databases}`);
    const chatApi = new ChatApi(client);
    const fileStoreApi = new FileStoreApi(client);
    const base = new BaseChatServiceImpl(chatApi, database);
    const direct = new DirectChatServiceImpl({
      chatApi,
      fileStoreApi,
      chatSocket: chat.socket,
      activityService: new ActivityServiceImpl(client),
      baseChatService: base,
      database,
    });
    const space = new SpaceChatServiceImpl(chatApi, fileStoreApi, chat.socket);
    return new ChatTestUser(account, client, prefs, chat, database, base, direct, space, new DraftServiceImpl(database));
  }

  get id(): string {
    return this.account.user.id;
  }

  /** Connects the socket, as signing in does; on a fake clock `tick` lets its timers run. */
  async connect(tick: () => Promise<unknown> = async () => {}): Promise<void> {
    this.chat.users.setState(LoggedInState.loggedIn);
    const connected = { value: false };
    const sub = this.chat.socket.connected.subscribe((c) => (connected.value = c));
    const end = performance.now() + 3000;
    while (!connected.value) {
      if (performance.now() > end) throw new Error(`${this.id} not connected`);
      await tick();
      await realTimeWait.delay(5);
    }
    sub.unsubscribe();
  }

  /** Stores the "topics.info" updates as the chats list does, so a chat's presence and receipts follow. */
  feedTopicUpdates(): void {
    this.topicUpdatesFeed = this.chat.socket.listenTopicUpdates().subscribe((update) => {
      void this.direct.getTopicUpdates().then((stored) => this.direct.storeTopicUpdates(TopicUpdateInfoDto.combine(stored ?? null, update)));
    });
  }

  async topic(topicId: string): Promise<ChatTopic> {
    await this.direct.invalidate();
    const resource = await firstValueFrom(this.direct.listenConversations().pipe(filter((r) => r.state === ResourceState.success)));
    const topic = resource.data?.find((t) => t.topicId === topicId);
    if (topic === undefined) throw new Error(`no topic ${topicId}`);
    return topic;
  }

  /** A direct chat bloc with a page listening; its socket and service may be wrapped. */
  async openDirect(
    topicId: string,
    o: { socket?: ChatSocketPort; service?: (s: DirectChatBlocService) => DirectChatBlocService; sharedData?: SharingParams } = {},
  ): Promise<{ bloc: DirectChatBloc; page: PageDouble }> {
    const topic = await this.topic(topicId);
    const service: DirectChatBlocService = o.service?.(this.direct) ?? this.direct;
    const withSocket: DirectChatBlocService = o.socket === undefined ? service : Object.assign(Object.create(service) as DirectChatBlocService, { chatSocket: o.socket });
    const bloc = new DirectChatBloc(
      {
        userService: this.chat.users,
        draftService: this.drafts,
        baseChatService: this.base,
        appStateService: this.chat.appState,
        directChatService: withSocket,
        localNotificationService: { cancelNotification: async (type, id) => void this.notifications.push(`${type}/${id}`) },
      },
      { topic, sharedData: o.sharedData },
    );
    return { bloc, page: this.track(bloc) };
  }

  /** The space service, built at the first call. */
  get spaces(): SpaceServiceImpl {
    this.spaceService ??= new SpaceServiceImpl({
      prefs: this.prefs,
      postService: { addPostUpdateAction: () => {} },
      feedApi: new FeedApi(this.client),
      fileStoreApi: new FileStoreApi(this.client),
      activityService: new ActivityServiceFake(),
      reminders: { updateLastAction: async () => {} },
      database: this.database,
    });
    return this.spaceService;
  }

  /** The space as the space page hands it over. */
  async loadSpace(spaceId: string): Promise<Space> {
    const resource = await firstValueFrom(
      this.spaces.spaceResource(spaceId, { forceReload: true }).pipe(filter((r) => r.state === ResourceState.success && r.data !== undefined)),
    );
    return resource.data!;
  }

  /** A space chat bloc with a page listening, before its space is known. */
  openSpace(spaceId: string, o: { prefs?: Pick<PrefsService, "isAuthorSpace">; spaceService?: SpaceChatSpaceService } = {}): { bloc: SpaceChatBloc; page: PageDouble } {
    const bloc = new SpaceChatBloc(
      {
        userService: this.chat.users,
        baseChatService: this.base,
        spaceChatService: this.space,
        localNotificationService: { cancelNotification: async (type, id) => void this.notifications.push(`${type}/${id}`) },
        spaceService: o.spaceService ?? this.spaces,
        draftService: this.drafts,
        prefsService: o.prefs ?? this.prefs,
        appStateService: this.chat.appState,
      },
      { spaceId },
    );
    return { bloc, page: this.track(bloc) };
  }

  track(bloc: ChatBaseBloc): PageDouble {
    const page = new PageDouble(bloc);
    this.blocs.push(bloc);
    this.pages.push(page);
    return page;
  }

  /** Done once the drafts saved on closing are written. */
  async dispose(): Promise<void> {
    for (const page of this.pages.splice(0)) page.close();
    for (const bloc of this.blocs.splice(0)) bloc.dispose();
    this.topicUpdatesFeed?.unsubscribe();
    this.chat.dispose();
    await realTimeWait.delay(30);
    this.database.close();
  }
}

/** A stand-in with users A and B signed in and connected; `seen` keeps every request it got. */
export class TwoChatUsers {
  private constructor(
    readonly session: ServiceTestSession,
    readonly a: ChatTestUser,
    readonly b: ChatTestUser,
    readonly seen: SeenRequest[],
  ) {}

  static async start(): Promise<TwoChatUsers> {
    const seen: SeenRequest[] = [];
    const session = await ServiceTestSession.start({ onRequest: (r) => seen.push(r) });
    const a = await ChatTestUser.open(session, PHONE_A);
    const b = await ChatTestUser.open(session, PHONE_B);
    await Promise.all([a.connect(), b.connect()]);
    return new TwoChatUsers(session, a, b, seen);
  }

  /** Answers the requests the stand-in had no route for. */
  async close(): Promise<unknown[]> {
    await Promise.all([this.a.dispose(), this.b.dispose()]);
    return this.session.close();
  }
}

/** Waits in real time until the bloc's state holds. */
export function untilState(bloc: ChatBaseBloc, what: string, condition: (bloc: ChatBaseBloc) => boolean, ms?: number): Promise<void> {
  return realTimeWait.until(what, () => condition(bloc), ms);
}

/** The texts of the bloc's messages, newest first. */
export const textsOf = (bloc: ChatBaseBloc) => bloc.currentState.messages.map((m) => m.text);
