import {
  BehaviorSubject,
  catchError,
  concatMap,
  debounce,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  firstValueFrom,
  ignoreElements,
  map,
  mergeMap,
  Observable,
  of,
  repeat,
  retry,
  type Subscription,
  switchMap,
  take,
  throwError,
  timeout,
  timer,
} from "rxjs";
import type { Cancellable, Payload, RSocket } from "rsocket-core";
import { AppConfig } from "../../config/app_config";
import type { RestClient } from "../../network/client/rest_client";
import type { ChatPayloadDto } from "../../network/dto/chat/chat_payload_dto";
import type { TopicUpdateInfoDto } from "../../network/dto/chat/topic_update_info_dto";
import { Logger } from "../../../utils/logger";
import type { AppStateService } from "../app_state_service";
import { LoggedInState } from "../logged_in_state";
import type { UserService } from "../user_service";
import type { ChatSocketLibrary } from "./chat_socket_library";
import { ChatSocketProtocol } from "./chat_socket_protocol";

const loadLibrary = (): Promise<typeof ChatSocketLibrary> => import("./chat_socket_library").then((m) => m.ChatSocketLibrary);
// The streams' records load with the stream, like the socket library.
const loadChatPayloadReader = (): Promise<(json: unknown) => ChatPayloadDto> =>
  import("../../network/dto/chat/chat_payload_dto").then((m) => m.ChatPayloadDto.fromJson);
const loadTopicUpdatesReader = (): Promise<(json: unknown) => TopicUpdateInfoDto> =>
  import("../../network/dto/chat/topic_update_info_dto").then((m) => m.TopicUpdateInfoDto.fromJson);

const log = new Logger("ChatSocket");
/** The browser's Buffer stand-in decodes UTF-8 a byte at a time in script; this decoder is native. */
const utf8 = new TextDecoder();

const PING_INTERVAL_MS = 5_000;
const RETRY_DELAY_MS = 5_000;
const GET_SOCKET_TIMEOUT_MS = 5_000;
/** How long the app may stay in the background before the connection goes. */
const BACKGROUND_GRACE_MS = 5_000;

export interface ChatSocketOptions {
  /** Opens the WebSocket; the platform's own by default (Node needs the `ws` client). */
  webSocketFactory?: (url: string) => WebSocket;
  /** The chat socket's address; the current server preset's by default, read at each connect. */
  url?: () => string;
  /** Connects once this settles (or a stream is asked for first); at once without it. */
  connectAfter?: Promise<void>;
}

/** A payload the socket could not read; names no content, which may be a message text. */
class ChatSocketPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChatSocketPayloadError";
  }
}

/**
 * The app-wide live connection to the chat service: connected while a user is signed in and the
 * app is in the foreground, pinging every 5 seconds, starting again 5 seconds after any failure.
 * Messages go out over REST and come back on the streams opened here.
 */
export class ChatSocket {
  private readonly _socketSubject = new BehaviorSubject<RSocket | null>(null);
  private _connectionSubscription: Subscription | undefined;
  private readonly _appStateSubscription: Subscription;
  /** How to end each request stream a listener holds open. */
  private readonly openStreams = new Set<() => void>();
  private readonly webSocketFactory: ((url: string) => WebSocket) | undefined;
  private readonly url: () => string;
  /** Whether it may connect yet: start-up holds it back until the first screen is drawn. */
  private readonly mayConnect = new BehaviorSubject(false);

  constructor(
    private readonly _restClient: Pick<RestClient, "getAuthToken">,
    userService: Pick<UserService, "isLoggedInState">,
    appStateService: Pick<AppStateService, "appActiveState">,
    options: ChatSocketOptions = {},
  ) {
    log.d("OnCreate");
    this.webSocketFactory = options.webSocketFactory;
    this.url = options.url ?? (() => AppConfig.rSocketChatUrl);
    // Leaving the signed-in state lets go of the connection, so no stream of one account
    // outlives its sign-in; the next sign-in connects afresh.
    if (options.connectAfter === undefined) this.mayConnect.next(true);
    else
      options.connectAfter.then(
        () => this.mayConnect.next(true),
        () => this.mayConnect.next(true),
      );
    this._appStateSubscription = this.mayConnect
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => userService.isLoggedInState),
        distinctUntilChanged(),
        switchMap((state) =>
          state === LoggedInState.loggedIn
            ? appStateService.appActiveState.pipe(
                distinctUntilChanged(),
                debounce((active) => timer(active ? 0 : BACKGROUND_GRACE_MS)),
              )
            : of(null),
        ),
      )
      .subscribe((active) => {
        if (active === true) this._connect();
        else if (active === false || this.holdsLoop) this._disconnect();
      });
  }

  /** True while a connection is held; a new listener gets the current value at once. */
  get connected(): Observable<boolean> {
    return this._socketSubject.pipe(map((socket) => socket !== null));
  }

  /** The connection held now, or the first one within 5 seconds; a time-out error otherwise. */
  getSocket(): Promise<RSocket> {
    return firstValueFrom(
      this._socketSubject.pipe(
        filter((socket): socket is RSocket => socket !== null),
        timeout({ first: GET_SOCKET_TIMEOUT_MS }),
      ),
    );
  }

  /** Counters, presence, read marks and deleted chats of all the user's chats. */
  listenTopicUpdates(): Observable<TopicUpdateInfoDto> {
    return this.listen(ChatSocketProtocol.topicsRoute, "listenTopicUpdates", "Topic updates data is null!", loadTopicUpdatesReader);
  }

  /** The live events of one open chat; the stream stays on the connection it was opened on. */
  listenForChat(route: string): Observable<ChatPayloadDto> {
    return this.listen(route, `listenForChat.${route}`, "Chat message data is null!", loadChatPayloadReader, `listenForChat: ${route}`);
  }

  /** The route of a direct chat: the other member's user id, never the topic id. */
  buildDirectChatRoute(userId: string): string {
    return `${ChatSocketProtocol.directRoutePrefix}${userId}`;
  }

  buildSpaceChatRoute(spaceId: string): string {
    return `${ChatSocketProtocol.spaceRoutePrefix}${spaceId}`;
  }

  dispose(): void {
    log.d("onDispose");
    this._appStateSubscription.unsubscribe();
    this.mayConnect.complete();
    this._disconnect();
    this._socketSubject.complete();
  }

  private get holdsLoop(): boolean {
    return this._connectionSubscription !== undefined && !this._connectionSubscription.closed;
  }

  private _connect(): void {
    log.d("OnConnect");
    if (this._socketSubject.value !== null) {
      log.d("already connected");
      return;
    }
    this._connectionSubscription?.unsubscribe();
    this._connectionSubscription = defer(() => this.connection())
      .pipe(
        catchError((error: unknown) => {
          log.e("disconnected", { error });
          this._socketSubject.next(null);
          return timer(RETRY_DELAY_MS).pipe(mergeMap(() => throwError(() => error)));
        }),
        retry(),
        finalize(() => {
          log.d("disconnected");
          if (!this._socketSubject.closed) this._socketSubject.next(null);
        }),
      )
      .subscribe();
  }

  private _disconnect(): void {
    log.d("OnDisconnect");
    // A deliberate end: the listeners' streams end here rather than fail with the connection.
    for (const finish of [...this.openStreams]) finish();
    this._connectionSubscription?.unsubscribe();
  }

  /** One connection: published while it lives, pinged, failing when it or a ping fails. */
  private connection(): Observable<never> {
    return new Observable<never>((subscriber) => {
      let socket: RSocket | undefined;
      let closed = false;
      let pings: Subscription | undefined;
      let ended = false;
      const url = this.url();
      loadLibrary().then((library) => library.connect(url, this.webSocketFactory)).then(
        (made) => {
          if (ended) {
            made.close();
            return;
          }
          socket = made;
          made.onClose((error) => {
            closed = true;
            subscriber.error(error ?? new Error("Chat socket closed"));
          });
          log.d("connected");
          this._socketSubject.next(made);
          pings = this._pingStream().subscribe({ error: (error: unknown) => subscriber.error(error) });
        },
        // A browser's failed WebSocket reports no error object.
        (error: unknown) => subscriber.error(error ?? new Error("Chat socket connection failed")),
      );
      return () => {
        ended = true;
        pings?.unsubscribe();
        if (socket !== undefined && !closed) {
          closed = true;
          socket.close();
        }
      };
    });
  }

  /** Waits 5 seconds, pings and waits for the ping to go out, again and again; passes only errors. */
  private _pingStream(): Observable<never> {
    return timer(PING_INTERVAL_MS).pipe(
      concatMap(() => this._sendPing()),
      repeat(),
      ignoreElements(),
    );
  }

  private async _sendPing(): Promise<void> {
    const token = await this._restClient.getAuthToken();
    const socket = await this.getSocket();
    const library = await loadLibrary();
    await new Promise<void>((resolve, reject) => {
      socket.fireAndForget(
        { data: null, metadata: library.requestMetadata(ChatSocketProtocol.pingRoute, token.token) },
        { onComplete: resolve, onError: reject },
      );
    });
  }

  private listen<T>(route: string, name: string, noDataText: string, loadReader: () => Promise<(json: unknown) => T>, openText = name): Observable<T> {
    return new Observable<T>((subscriber) => {
      log.d(openText);
      // Someone waits for the live events: no reason to hold the connection back any longer.
      this.mayConnect.next(true);
      let request: Cancellable | undefined;
      let done = false;
      const end = () => {
        done = true;
        this.openStreams.delete(finish);
      };
      const finish = () => {
        if (done) return;
        end();
        request?.cancel();
        subscriber.complete();
      };
      const fail = (error: Error) => {
        if (done) return;
        log.e(`${name}.error`, { error });
        end();
        subscriber.error(error);
      };
      Promise.all([this.getSocket(), this._restClient.getAuthToken(), loadLibrary(), loadReader()]).then(
        ([socket, token, library, read]) => {
          if (done) return;
          log.d(`${name}.request`);
          const payload: Payload = { data: null, metadata: library.requestMetadata(route, token.token) };
          request = socket.requestStream(payload, ChatSocketProtocol.maxDemand, {
            onNext: (next, isComplete) => {
              if (done) return;
              const value = readPayload(next, noDataText, read);
              if (value instanceof Error) {
                request?.cancel();
                fail(value);
                return;
              }
              subscriber.next(value);
              if (isComplete) {
                end();
                subscriber.complete();
              }
            },
            onError: (error) => fail(error),
            onComplete: () => {
              if (done) return;
              end();
              subscriber.complete();
            },
            onExtension: () => {},
          });
          if (!done) this.openStreams.add(finish);
        },
        (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {
        if (done) return;
        end();
        log.d(`${name}.cancel`);
        request?.cancel();
      };
    });
  }
}

/** The record a payload carries, or the error that fails its stream. */
function readPayload<T>(payload: Payload, noDataText: string, read: (json: unknown) => T): T | Error {
  if (payload.data === null || payload.data === undefined || payload.data.length === 0) return new ChatSocketPayloadError(noDataText);
  let json: unknown;
  try {
    json = JSON.parse(utf8.decode(payload.data));
  } catch {
    // The parser's own message quotes the text.
    return new ChatSocketPayloadError("Chat socket payload is not JSON");
  }
  try {
    return read(json);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
