/*
 * Keeps one user's profile up to date in a ScreenState and opens the direct chat with that user.
 * The constructor sets the initial state and then subscribes to the profile; for another user it
 * also follows the topic list and the phone-book entry. Profile and contact end up in the state,
 * while the topic list stays a private field that startConversation searches. Opening a chat, or
 * failing to, leaves as a one-time action for the page, not as state.
 */
import type { Subscription } from "rxjs";
import type { ChatTopic } from "../../data/model/chat_topic";
import { ResourceState } from "../../data/model/resource";
import type { ContactService } from "../../data/service/chat/contact_service";
import type { DirectChatService } from "../../data/service/chat/direct_chat_service";
import { followPhoneBookContact } from "../../data/service/chat/follow_phone_book_contact";
import type { UserService } from "../../data/service/user_service";
import type { PermissionsPort } from "../../platform/permissions/permissions_port";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { LOAD_PROFILE_ERROR, ScreenState } from "./screen_state";
import type { UserProfileAction } from "./user_profile_action";

const log = new Logger("UserProfileBloc");
/** The signed-in user's role bit of a platform moderator. */
const ROLE_PLATFORM_MODERATOR = 0x2;

export type UserProfileUserService = Pick<UserService, "currentUser" | "userProfile" | "invalidateProfile">;
export type UserProfileChatService = Pick<DirectChatService, "listenConversations" | "createDirectChat" | "invalidate">;

/** The services the user profile works with; the dependency tree is one. */
export interface UserProfileDeps {
  readonly userService: UserProfileUserService;
  readonly directChatService: UserProfileChatService;
  readonly contactService: Pick<ContactService, "listenPhoneBookContacts">;
  readonly ports: { readonly permissions: Pick<PermissionsPort, "status"> };
}

/** Any user's public profile, the viewer's phone-book entry for that user, and the chat with them. */
export class UserProfileBloc extends BlocBaseWithState<ScreenState, UserProfileAction> {
  /**
   * Must stay equal to the literal in UserProfileAction, as the page's switch matches on it.
   */
  static readonly actionOpenChat = "actionOpenChat";

  /**
   * Whatever is subscribed must be pushed here, since dispose ends only what this list holds.
   */
  private readonly subscriptions: Subscription[] = [];
  /**
   * The last topic list received. It is undefined until the first one arrives, and stays so on the
   * own profile, where nothing subscribes to it.
   */
  private conversations: readonly ChatTopic[] | undefined;

  private readonly userService: UserProfileUserService;
  private readonly directChatService: UserProfileChatService;
  private readonly contactService: UserProfileDeps["contactService"];
  private readonly permissions: Pick<PermissionsPort, "status">;

  readonly userId: string;

  constructor(deps: UserProfileDeps, args: { readonly userId: string }) {
    super();
    const { userId } = args;
    this.userId = userId;
    const { userService, directChatService } = deps;
    this.userService = userService;
    this.directChatService = directChatService;
    this.contactService = deps.contactService;
    this.permissions = deps.ports.permissions;
    const me = userService.currentUser;
    if (me === undefined) throw new Error("A user profile needs a signed-in user");
    const isMe = me.id === userId;
    // Set before any subscription, because the handlers read the current state and a stream may
    // emit while it is being subscribed. The role is a bit set: role 3 & 2 gives 2, so the flag is
    // true, while role 1 & 2 gives 0.
    this.setState(ScreenState.initial(isMe, (me.role & ROLE_PLATFORM_MODERATOR) !== 0));
    this.subscriptions.push(
      userService.userProfile(userId).subscribe((resource) => {
        // A resource still loading, or a success without data, changes nothing, so what is on
        // screen stays.
        if (resource.state === ResourceState.success && resource.data !== undefined) {
          this.setState(this.current.copyWith({ profile: resource.data }));
        } else if (resource.state === ResourceState.error) {
          log.e(`Profile of ${userId} not loaded`, { error: resource.error });
          // Keeps the profile already loaded, so a failed refresh does not blank it; the next
          // successful copy clears the error.
          this.setState(this.current.withError(LOAD_PROFILE_ERROR));
        }
      }),
    );
    if (!isMe) {
      this.subscriptions.push(
        directChatService.listenConversations().subscribe((resource) => {
          // Data is taken in whatever state the resource is, and an emission without data keeps
          // the previous list.
          if (resource.data !== undefined) this.conversations = resource.data;
        }),
      );
      void this.listenPhoneBook();
    }
  }

  /**
   * Relies on the constructor having set the initial state before anything reads this.
   */
  private get current(): ScreenState {
    return this.currentState!;
  }

  /**
   * Sets no state itself: a newer profile can reach the screen only through the subscription made
   * in the constructor.
   */
  refreshProfile(): Promise<void> {
    return this.userService.invalidateProfile(this.userId);
  }

  /** The chat already loaded opens at once; otherwise the service opens (or makes) it. */
  async startConversation(): Promise<void> {
    // The first topic with this user among its members wins. If no list has arrived yet, the
    // result is undefined and the service is asked.
    const known = this.conversations?.find((topic) => topic.members.some((member) => member.id === this.userId));
    if (known !== undefined) {
      this.sendAction(UserProfileBloc.actionOpenChat, known);
      return;
    }
    const result = await this.directChatService.createDirectChat(this.userId);
    if (!result.isSuccess || result.data === undefined) {
      log.e(`Direct chat with ${this.userId} not opened`, { error: result.error });
      this.sendActionError();
      return;
    }
    // Not awaited, so the chat opens without waiting for the topic list to be refreshed.
    void this.directChatService.invalidate();
    this.sendAction(UserProfileBloc.actionOpenChat, result.data satisfies ChatTopic);
  }

  private async listenPhoneBook(): Promise<void> {
    // The wait may outlast the bloc, so the follower also gets a way to ask whether it was
    // disposed. dispose walks the list once and would not end a subscription pushed after it.
    const subscription = await followPhoneBookContact(this.permissions, this.contactService, this.userId, () => this.isDisposed, (contact) =>
      this.setState(this.current.copyWith({ contact })),
    );
    if (subscription !== undefined) this.subscriptions.push(subscription);
  }

  override dispose(): void {
    // Unsubscribing comes first, so that no handler sets state on a bloc already disposed.
    this.subscriptions.forEach((it) => it.unsubscribe());
    super.dispose();
  }
}
