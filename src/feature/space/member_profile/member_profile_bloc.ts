/*
 * Merges several independent sources into one ScreenState and runs the commands on the shown
 * member. The constructor starts the reads of the viewer's and the member's records, sets the
 * initial state, then subscribes to the profile and, for another user, starts the phone-book
 * matching. Answers may come in any order, because each is copied onto the current state and
 * changes its own fields. Commands report failure through a one-off error action; a successful
 * role change reads the member again, while blocking and opening a chat send an action of their
 * own.
 */
import type { Subscription } from "rxjs";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { ResourceState } from "../../../data/model/resource";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { ContactService } from "../../../data/service/chat/contact_service";
import type { DirectChatService } from "../../../data/service/chat/direct_chat_service";
import { followPhoneBookContact } from "../../../data/service/chat/follow_phone_book_contact";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import type { PermissionsPort } from "../../../platform/permissions/permissions_port";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { MemberProfileArgs } from "./member_profile_args";
import { LOAD_PROFILE_ERROR, ScreenState } from "./screen_state";
import type { MemberProfileAction } from "./member_profile_action";

const log = new Logger("MemberProfileBloc");

/**
 * Narrowed to the members used here, so a small object, as in the tests, can take a service's
 * place.
 */
export type MemberProfileUserService = Pick<UserService, "currentUser" | "userProfile">;
export type MemberProfileChatService = Pick<DirectChatService, "createDirectChat" | "invalidate">;
export type MemberProfileSpaceService = Pick<SpaceService, "getSpaceMember" | "changeMemberAccessType" | "blockMember">;

/** The services the member profile works with; the dependency tree is one. */
export interface MemberProfileDeps {
  readonly userService: MemberProfileUserService;
  readonly directChatService: MemberProfileChatService;
  readonly spaceService: MemberProfileSpaceService;
  readonly contactService: Pick<ContactService, "listenPhoneBookContacts">;
  readonly ports: { readonly permissions: Pick<PermissionsPort, "status"> };
}

/**
 * One user's profile as seen inside one space: the cached profile, the member record, the
 * viewer's own role, the viewer's phone-book entry for the user, and the moderation commands.
 */
export class MemberProfileBloc extends BlocBaseWithState<ScreenState, MemberProfileAction> {
  private readonly profileSubscription: Subscription;
  /**
   * Undefined until the matching has resolved, and for good on one's own profile.
   */
  private phoneBookSubscription: Subscription | undefined;
  private readonly spaceId: string;
  private readonly directChatService: MemberProfileChatService;
  private readonly spaceService: MemberProfileSpaceService;
  private readonly contactService: MemberProfileDeps["contactService"];
  private readonly permissions: Pick<PermissionsPort, "status">;
  readonly userId: string;
  readonly args: MemberProfileArgs;

  /**
   * The service fields are assigned before the reads start, because both reads use `spaceService`
   * at once.
   */
  constructor(deps: MemberProfileDeps, { userId, args }: { readonly userId: string; readonly args: MemberProfileArgs }) {
    super();
    const { userService } = deps;
    this.directChatService = deps.directChatService;
    this.spaceService = deps.spaceService;
    this.contactService = deps.contactService;
    this.permissions = deps.ports.permissions;
    this.userId = userId;
    this.args = args;
    this.spaceId = args.spaceId;
    const me = userService.currentUser;
    // Thrown before any read or subscription begins, so nothing is left to release.
    if (me === undefined) throw new Error("A member profile needs a signed-in user");
    const isMe = me.id === userId;
    // Neither read is awaited. They touch the state after their own await, which is after the
    // initial state below has been set.
    void this.retrieveMyRole(this.spaceId, me.id);
    void this.retrieveMember(this.spaceId, userId);
    // Must come before the subscription: a source that emits on subscribing runs the handler
    // immediately, and the handler copies the current state.
    this.setState(ScreenState.initial(isMe));
    this.profileSubscription = userService.userProfile(userId).subscribe((resource) => {
      // Data is looked at before the resource's state, so a failed reload with a cached profile
      // shows the profile and no error. Loading without data changes nothing.
      if (resource.data !== undefined) {
        this.setState(this.current.copyWith({ profile: resource.data, profileIsLoading: false }));
      } else if (resource.state === ResourceState.error) {
        log.e(`Profile of ${userId} not loaded`, { error: resource.error });
        // Ends the loading first and then adds the error to that copy, so the page does not wait
        // on after a failure.
        this.setState(this.current.copyWith({ profileIsLoading: false }).copyForError(LOAD_PROFILE_ERROR));
      }
    });
    if (!isMe) void this.matchPhoneBook();
  }

  /**
   * Relies on the constructor having set the initial state; a use before that would give undefined
   * despite the type.
   */
  private get current(): ScreenState {
    return this.currentState!;
  }

  /** Only a permission already granted is used: this screen never asks for it. */
  private async matchPhoneBook(): Promise<void> {
    // The helper gets a disposal check because the bloc may be disposed while this await is
    // pending, when `dispose` finds no phone-book subscription to end.
    this.phoneBookSubscription = await followPhoneBookContact(this.permissions, this.contactService, this.userId, () => this.isDisposed, (contact) =>
      this.setState(this.current.copyWith({ contact })),
    );
  }

  /**
   * Also used as the reload after a role change. The loading ends whether or not a record came,
   * and a missing one sends an error action.
   */
  async retrieveMember(spaceId: string, userId: string): Promise<void> {
    const member = await this.spaceService.getSpaceMember(spaceId, userId);
    this.setState(this.current.copyWith({ member, memberIsLoading: false }));
    if (member === undefined) this.sendActionError();
  }

  async retrieveMyRole(spaceId: string, myUserId: string): Promise<void> {
    const mine = await this.spaceService.getSpaceMember(spaceId, myUserId);
    // Without a record the initial role stays and no error is sent, so the viewer simply gets no
    // management rights.
    if (mine !== undefined) this.setState(this.current.copyWith({ myRole: mine.accessType }));
  }

  async changeAccessType(access: SpaceAccessType, member: SpaceMemberDto): Promise<void> {
    // Asking for the role the member already has ends here, without a request or an action.
    if (access === member.accessType) return;
    const result = await this.spaceService.changeMemberAccessType(this.spaceId, member.id, access);
    if (!result.isSuccess) {
      log.e(`Role of ${member.id} in ${this.spaceId} not changed to ${access}`, { error: result.error });
      this.sendActionError();
      return;
    }
    // The state changes through this new read, not from the requested role, so it shows what the
    // service now returns.
    await this.retrieveMember(this.spaceId, member.id);
  }

  blockMember(member: SpaceMemberDto): Promise<void> {
    return this.blockUser(member.id, member.name);
  }

  /** The member record is not reloaded: the new role shows when the screen opens again. */
  async blockUser(userId: string, name: string): Promise<void> {
    const result = await this.spaceService.blockMember(this.spaceId, userId);
    if (!result.isSuccess) {
      log.e(`${userId} not blocked in ${this.spaceId}`, { error: result.error });
      this.sendActionError();
      return;
    }
    this.sendAction("userBlocked", name);
  }

  /** Unblocking and removing are both the change to not a member. */
  unblockMember(member: SpaceMemberDto): Promise<void> {
    return this.changeAccessType(SpaceAccessType.ANONYMOUS, member);
  }

  async startConversation(): Promise<void> {
    const result = await this.directChatService.createDirectChat(this.userId);
    // A success without a chat counts as a failure too, since there would be nothing to open.
    if (!result.isSuccess || result.data === undefined) {
      log.e(`Direct chat with ${this.userId} not opened`, { error: result.error });
      this.sendActionError();
      return;
    }
    // The chats are invalidated before the page is told to open the topic. `satisfies` checks the
    // payload's type and leaves the value as it is.
    this.directChatService.invalidate();
    this.sendAction("actionOpenChat", result.data satisfies ChatTopic);
  }

  /**
   * Both subscriptions end before the base class is disposed, so neither can push another state
   * into it.
   */
  override dispose(): void {
    this.profileSubscription.unsubscribe();
    this.phoneBookSubscription?.unsubscribe();
    super.dispose();
  }
}
