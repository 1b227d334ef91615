/*
 * Adapts the shared chat logic of ChatBaseBloc to the chat of one space. The space page's bloc
 * pushes each change of the space into onSpaceLoaded, which stores it in the state and then starts
 * the admins list, the chat's subscriptions and the one-time draft restore as access allows. The
 * chat id, the author type and the right to share are read from that state, so the methods that
 * need them depend on a space having arrived. The remaining overrides are hooks for the base
 * class, which pass sends, edits and deletions on to the space chat service with the space's id
 * added.
 */
import type { Subscription } from "rxjs";
import { ResourceState } from "../../data/model/resource";
import { type Space, SpacePrefBits } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { SharingParams } from "../../data/model/sharing_params";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { AbuseLevel } from "../../data/network/dto/post/abuse_level";
import { AuthorType } from "../../data/network/dto/post/author_type";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../data/network/dto/space/space_member_dto";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { BaseChatService } from "../../data/service/chat/base_chat_service";
import type { SpaceChatService } from "../../data/service/chat/space_chat_service";
import { ImagesService } from "../../data/service/files/images_service";
import type { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import { PrefAuthorSpaceFor } from "../../data/service/pref_author_space_for";
import type { PrefsService } from "../../data/service/prefs_service";
import type { SpaceService } from "../../data/service/space_service";
import { Logger } from "../../utils/logger";
import type { Result } from "../../utils/result";
import type { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import type { SpaceChatBlocPort } from "../space/space_chat_bloc_port";
import { ChatBaseBloc } from "./chat_base_bloc";
import type { ChatAppStateService, ChatDraftService, ChatEditRequest, ChatSendRequest, ChatUserService, SharedImageSizeReader } from "./chat_base_bloc_deps";
import { ChatBlocActions } from "./chat_bloc_action";
import type { ChatUnreadCounter } from "./chat_unread_counter";

export type SpaceChatSpaceService = Pick<SpaceService, "spaceAdminsResource" | "subscribe" | "blockMember" | "invalidateSpace" | "refreshMySpaces">;

/** The services of the dependency tree a space's chat takes. */
export interface SpaceChatBlocDeps {
  readonly userService: ChatUserService;
  readonly baseChatService: BaseChatService;
  readonly spaceChatService: SpaceChatService;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelNotification">;
  readonly spaceService: SpaceChatSpaceService;
  readonly draftService: ChatDraftService;
  readonly prefsService: Pick<PrefsService, "isAuthorSpace">;
  readonly appStateService: ChatAppStateService;
}

/** The space whose chat it is, with what was shared into the chat and where the space was opened from. */
export interface SpaceChatBlocArgs {
  readonly spaceId: string;
  readonly sharedData?: SharingParams;
  readonly navigationSource?: AnalyticsNavigationSource;
  /** Reads a shared picture's size; the images service's by default. */
  readonly imageSize?: SharedImageSizeReader;
}

/**
 * Owners and admins write as the space by default and may share it even when it is not open.
 */
const isManager = (space: Space) => space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;

/**
 * Compares position by position through JSON, so the same members in another order count as a
 * change. The length check comes first, which keeps b[i] within range.
 */
const sameMembers = (a: readonly SpaceMemberDto[], b: readonly SpaceMemberDto[]) =>
  a.length === b.length && a.every((m, i) => JSON.stringify(m.toJson()) === JSON.stringify(b[i].toJson()));

/**
 * The group chat of a space, fed by the space page's bloc: it waits for the space and its chat id
 * before it loads, sends or touches a draft, and writes as the user or as the space.
 */
export class SpaceChatBloc extends ChatBaseBloc implements SpaceChatBlocPort {
  readonly spaceId: string;
  readonly sharedData: SharingParams | undefined;
  readonly navigationSource: AnalyticsNavigationSource | undefined;
  private readonly log = new Logger("SpaceChatBloc");
  private readonly spaceChatService: SpaceChatService;
  private readonly spaceService: SpaceChatSpaceService;
  private readonly localNotificationService: SpaceChatBlocDeps["localNotificationService"];
  /**
   * At most one is live: loadSpaceAdmins ends the old one before it subscribes again, and
   * switching the chat off, deletion of the topic and dispose end it too.
   */
  private adminsSubscription: Subscription | undefined;
  /**
   * Set at the first space with a chat id and not reset, so later refreshes can't overwrite what
   * the user has typed.
   */
  private draftRestored = false;

  /**
   * The fields below are assigned after super returns, so the base constructor must not call
   * overrides that read them, such as liveRoute, which needs spaceId.
   */
  constructor(deps: SpaceChatBlocDeps, args: SpaceChatBlocArgs) {
    super(
      {
        socket: deps.spaceChatService.chatSocket,
        draftService: deps.draftService,
        userService: deps.userService,
        baseChatService: deps.baseChatService,
        appStateService: deps.appStateService,
      },
      { sharedFiles: args.sharedData?.files, initialText: args.sharedData?.text, imageSize: args.imageSize ?? ((path) => ImagesService.fileImageSize(path)) },
    );
    this.spaceId = args.spaceId;
    this.sharedData = args.sharedData;
    this.navigationSource = args.navigationSource;
    this.spaceChatService = deps.spaceChatService;
    this.spaceService = deps.spaceService;
    this.localNotificationService = deps.localNotificationService;
    // The read may finish before or after the first space. If before, onSpaceLoaded keeps the
    // answer because it fills only a missing author type; if after, the answer replaces the
    // default. On failure the default stays.
    deps.prefsService.isAuthorSpace(this.spaceId, PrefAuthorSpaceFor.CHAT).then(
      (asSpace) => {
        this.updateState((s) => s.copyWith({ authorType: asSpace ? AuthorType.SPACE : AuthorType.USER }));
      },
      (error: unknown) => this.log.e("Author choice not read", { error }),
    );
  }

  /** None until the space has loaded with a chat. */
  override get chatTopicId(): string | undefined {
    // Turns a null chat id into undefined, so callers have a single value to test for.
    return this.st.space?.chatId ?? undefined;
  }

  /**
   * Built from the space's id, so unlike the requests it does not depend on the chat id.
   */
  protected override get liveRoute(): string {
    return this.socket.buildSpaceChatRoute(this.spaceId);
  }

  get currentUnreadCounter(): ChatUnreadCounter {
    return this.unreadCounter.value;
  }

  /** The space page's bloc calls this on every change of the space. */
  onSpaceLoaded(space: Space, permissionToken: string | undefined, seenInfo: SpaceSeenInfo | undefined): void {
    // Returns before the space is stored, so the state keeps whatever space it had, or none. A
    // later call without the bit goes through the steps below and starts the chat again.
    if ((space.prefBits & SpacePrefBits.chatDisabled) !== 0) {
      this.adminsSubscription?.unsubscribe();
      this.cancelSubscriptions();
      return;
    }
    if (seenInfo !== undefined) this.setSeenInfo(seenInfo.chatNewCount, seenInfo.chatSeenAt);
    // The space goes in first: loading needs its chat id.
    this.updateState((s) => s.copyWith({ space, permissionToken, authorType: s.authorType ?? (isManager(space) ? AuthorType.SPACE : AuthorType.USER) }));
    // Guests, blocked spaces and spaces without a chat stop here, though their space is already in
    // the state for the page to show. This runs again on each change of the space, so
    // initSubscriptions has to tolerate repeated calls.
    if (space.accessType !== SpaceAccessType.ANONYMOUS && space.abuseLevel !== AbuseLevel.BLOCKED && space.chatId !== null) {
      this.loadSpaceAdmins();
      this.initSubscriptions();
    }
    // Asks only for a chat id, not for access. The flag is set before the asynchronous restore
    // starts, so a second space arriving meanwhile does not begin another one.
    if (!this.draftRestored && space.chatId !== null) {
      this.draftRestored = true;
      void this.restoreDraft(space.chatId);
    }
  }

  /**
   * Takes over only successful results with data, so a loading or failed resource leaves the known
   * admins in place. A list equal to the current one is dropped, which spares the page a state
   * change with nothing new in it.
   */
  private loadSpaceAdmins(): void {
    this.adminsSubscription?.unsubscribe();
    this.adminsSubscription = this.spaceService.spaceAdminsResource(this.spaceId).subscribe((resource) => {
      const admins = resource.data;
      if (resource.state !== ResourceState.success || admins === undefined || admins === null) return;
      if (sameMembers(admins, this.st.spaceAdmins)) return;
      this.updateState((s) => s.copyWith({ spaceAdmins: admins }));
    });
  }

  /**
   * Changes this bloc's state only. The next sendMessage reads it from there.
   */
  onAuthorTypeChanged(authorType: AuthorType): void {
    this.updateState((s) => s.copyWith({ authorType }));
  }

  /**
   * Success changes nothing here: the page leaves the guest view when onSpaceLoaded brings a space
   * with another access type. A failure is logged and sent as an error action, so the returned
   * promise does not reject because of it.
   */
  async subscribeToSpace(): Promise<void> {
    try {
      await this.spaceService.subscribe(this.spaceId, this.navigationSource, { permissionToken: this.st.permissionToken });
    } catch (error) {
      this.log.e("Join failed", { error });
      this.sendActionError();
    }
  }

  /**
   * Anyone may share an open space; any other privacy leaves it to owners and admins. False until
   * the space is known.
   */
  get canShare(): boolean {
    const space = this.st.space;
    if (space === undefined) return false;
    return space.privacy === SpacePrivacy.OPEN || isManager(space);
  }

  /**
   * Drafts are kept by chat id, so without one there is nothing to store under and the call ends
   * quietly.
   */
  override async saveDraft(): Promise<void> {
    const chatId = this.chatTopicId;
    if (chatId !== undefined) await this.storeDraft(chatId, null);
  }

  /**
   * The chat id must be known by now, since the assertion on it checks nothing at run time. The
   * author type falls back to USER, missing media becomes an empty list, and a missing sticker or
   * text becomes null.
   */
  override sendMessage(refMsgId: string | null, uuid: string, request: ChatSendRequest): Promise<Result<ChatMessageDto>> {
    return this.spaceChatService.sendMessage({
      authorType: this.st.authorType ?? AuthorType.USER,
      chatTopicId: this.chatTopicId!,
      mediaSelected: request.mediaSelected ?? [],
      refMsgId,
      spaceId: this.spaceId,
      stickerId: request.stickerId ?? null,
      text: request.text ?? null,
      uuid,
    });
  }

  override editMessage(edit: ChatEditRequest): Promise<Result<ChatMessageDto>> {
    // The spread comes first, so this chat's own ids win over fields of the same name in the edit.
    return this.spaceChatService.editMessage({ ...edit, chatTopicId: this.chatTopicId!, spaceId: this.spaceId });
  }

  override requestDeleteMessage(message: ChatMessageDto): Promise<Result<void>> {
    return this.spaceChatService.deleteMessage(this.spaceId, message);
  }

  /**
   * Has the space and the user's list of spaces fetched anew, as a refusal suggests that the
   * access known here is out of date. Neither call is awaited.
   */
  protected override onWriteForbidden(): void {
    void this.spaceService.invalidateSpace(this.spaceId);
    this.spaceService.refreshMySpaces();
  }

  protected override onChatLoaded(): void {
    // Sends what was shared without a tap from the user, and waits for the load because sending
    // needs the chat id. With itemShared unset or false, the shared text and files are left for
    // the user to send.
    if (this.sharedData?.itemShared ?? false) this.onSendMessage();
  }

  protected override handleTopicDeleted(): void {
    // The admins subscription belongs to this class, so the base class can't end it.
    this.adminsSubscription?.unsubscribe();
  }

  /** Blocks the author in the space, then deletes the message. */
  override async blockSpaceMember(message: ChatMessageDto): Promise<void> {
    // The order matters: if the block fails, the message stays and the page gets an error instead
    // of userBlockedMessage.
    const result = await this.spaceService.blockMember(this.spaceId, message.author.id);
    if (!result.isSuccess) {
      this.log.e("Member not blocked", { error: result.error });
      this.sendActionError();
      return;
    }
    await this.deleteMessage(message);
    this.sendAction(ChatBlocActions.userBlockedMessage, message);
  }

  /** By the space's id, as the notifications of a space chat are shown under it. */
  protected override doOnStateListen(): void {
    void this.localNotificationService.cancelNotification(NotificationGroupType.chatSpaceMessage, this.spaceId);
  }

  /**
   * The draft save starts first, while the input and the chat id can still be read. It is not
   * awaited, so the write may finish after dispose has returned.
   */
  override dispose(): void {
    this.saveDraftLogged();
    this.adminsSubscription?.unsubscribe();
    super.dispose();
  }
}
