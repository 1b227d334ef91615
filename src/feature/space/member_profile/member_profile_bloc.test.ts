/*
 * Runs a MemberProfileBloc against in-memory services and checks its state and the one-off actions
 * it sends. `open` wires a bloc to two hand-fed Subjects, one for the profile and one for the
 * phone book, and to a map of member records, then returns the handles a test needs. Member reads
 * are promises, so a test awaits `flush` before it looks at their result, while a value pushed
 * into a Subject shows in the state at once. The opened blocs gather in a shared list that is
 * emptied after each test.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { ChatTopic } from "../../../data/model/chat_topic";
import { Resource } from "../../../data/model/resource";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { PhoneBookContact } from "../../../data/network/dto/user/phone_book_contact";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { UserDto } from "../../../data/network/dto/user/user_dto";
import { UserProfileDto } from "../../../data/network/dto/user/user_profile_dto";
import { DirectChatServiceFake } from "../../../data/service/chat/direct_chat_service_fake";
import { MemoryPermissions } from "../../../platform/permissions/memory_permissions";
import { Result } from "../../../utils/result";
import { MemberProfileArgs } from "./member_profile_args";
import { MemberProfileBloc, type MemberProfileSpaceService } from "./member_profile_bloc";

const SPACE = "space-1";
const ME = "me";
const SHOWN = "bob";

const member = (id: string, accessType: SpaceAccessType, name = id) => SpaceMemberDto.fromJson({ id, name, accessType });
const profile = (name: string) => UserProfileDto.fromJson({ id: SHOWN, name });
/**
 * A null `userId` gives a phone-book entry that is linked to no user.
 */
const contact = (name: string, userId: string | null) =>
  PhoneBookContact.fromJson({ id: `c-${name}`, name, phone: "0501234567", phoneHash: "h", user: userId === null ? null : { id: userId, name: userId } });
/**
 * A zero timeout fires after the pending promise callbacks, so the loads the constructor starts
 * without awaiting have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Member records by user id (a missing one answers none, as the service does on any failure); commands succeed unless told. */
class Spaces implements MemberProfileSpaceService {
  readonly members = new Map<string, SpaceMemberDto>();
  /**
   * User ids in the order they were asked for, so a test can prove both the order and the absence
   * of a reload.
   */
  readonly reads: string[] = [];
  readonly roleChanges: Array<[string, SpaceAccessType]> = [];
  readonly blocks: string[] = [];
  /**
   * Affects the two commands; member reads go on answering.
   */
  failCommands = false;

  async getSpaceMember(spaceId: string, userId: string) {
    // A read for another space rejects here instead of answering.
    expect(spaceId).toBe(SPACE);
    this.reads.push(userId);
    return this.members.get(userId);
  }

  /**
   * Records the attempt before deciding its outcome. Success replaces the stored record, so the
   * bloc's reload sees the new role; the name falls back to the id, so "Bob" becomes "bob".
   */
  async changeMemberAccessType(_spaceId: string, userId: string, accessType: SpaceAccessType) {
    this.roleChanges.push([userId, accessType]);
    if (this.failCommands) return Result.error<void>(new Error("403"));
    this.members.set(userId, member(userId, accessType));
    return Result.success<void>();
  }

  /**
   * Leaves the member map untouched, so a later read would still give the old role.
   */
  async blockMember(_spaceId: string, userId: string) {
    this.blocks.push(userId);
    return this.failCommands ? Result.error<void>(new Error("403")) : Result.success<void>();
  }
}

interface Setup {
  shown?: string;
  /**
   * Left out, the viewer has no member record, unlike `memberRole`, which falls back to writer.
   */
  myRole?: SpaceAccessType;
  /** None: the shown user's record cannot be read. */
  memberRole?: SpaceAccessType | null;
  contactsGranted?: boolean;
}

let blocs: MemberProfileBloc[] = [];
// Ends the subscriptions of blocs a test left open and empties the list, so none leaks into the
// next test.
afterEach(() => {
  blocs.forEach((b) => b.dispose());
  blocs = [];
});

function open({ shown = SHOWN, myRole, memberRole = SpaceAccessType.WRITER, contactsGranted = false }: Setup = {}) {
  const spaces = new Spaces();
  // On one's own profile this is the single record: `memberRole` is then ignored and both reads
  // find the viewer's entry.
  if (myRole !== undefined) spaces.members.set(ME, member(ME, myRole));
  if (shown !== ME && memberRole !== null) spaces.members.set(shown, member(shown, memberRole, "Bob"));
  // A Subject keeps no value for late subscribers: what is pushed before the bloc subscribes is
  // lost. That is why the phone-book tests flush before they push.
  const profiles = new Subject<Resource<UserProfileDto>>();
  const phoneBook = new Subject<Resource<PhoneBookContact[]>>();
  const chats = new DirectChatServiceFake();
  const permissions = new MemoryPermissions();
  // Has to be set before the bloc is built, because its constructor starts the phone-book
  // matching.
  if (contactsGranted) permissions.statuses.set("contacts", "granted");
  const me = new MyAuthUserDto({ id: ME, name: "Me", avatar: null, role: 0, createdAt: 0, phone: null, email: null });
  const bloc = new MemberProfileBloc(
    {
      userService: { currentUser: me, userProfile: () => profiles },
      directChatService: chats,
      spaceService: spaces,
      contactService: { listenPhoneBookContacts: () => phoneBook },
      ports: { permissions },
    },
    { userId: shown, args: new MemberProfileArgs(SPACE) },
  );
  blocs.push(bloc);
  const actions: Array<[string, unknown]> = [];
  // Subscribing after construction misses nothing from the member reads, since their errors are
  // sent after an await.
  bloc.actions.subscribe((e) => actions.push([e.action, e.payload]));
  // `state` is a function so that each call reads the latest state and not the one at opening.
  return { bloc, spaces, profiles, phoneBook, chats, actions, state: () => bloc.currentState! };
}

describe("MemberProfileBloc loading", () => {
  // Each row gives the viewer's role, the member's role and the expected `canManage`. An admin
  // manages a writer but neither another admin nor the owner.
  it.each([
    ["an owner on an admin", SpaceAccessType.OWNER, SpaceAccessType.ADMIN, true],
    ["an owner on a blocked member", SpaceAccessType.OWNER, SpaceAccessType.BLOCKED, true],
    ["an admin on a writer", SpaceAccessType.ADMIN, SpaceAccessType.WRITER, true],
    ["an admin on another admin", SpaceAccessType.ADMIN, SpaceAccessType.ADMIN, false],
    ["an admin on the owner", SpaceAccessType.ADMIN, SpaceAccessType.OWNER, false],
    ["a writer on a reader", SpaceAccessType.WRITER, SpaceAccessType.READER, false],
    ["a viewer whose own record is missing", undefined, SpaceAccessType.READER, false],
  ])("%s: role and whether the role sheet opens", async (_case, myRole, memberRole, canManage) => {
    const { state, spaces } = open({ myRole, memberRole });
    // Before the flush no read has answered, so the viewer counts as a reader whatever the record
    // will say.
    expect(state()).toMatchObject({ myRole: SpaceAccessType.READER, memberIsLoading: true, profileIsLoading: true, isMe: false });
    await flush();
    // The viewer's own record is asked for first, as in the constructor.
    expect(spaces.reads).toEqual([ME, SHOWN]);
    expect(state()).toMatchObject({ myRole: myRole ?? SpaceAccessType.READER, memberIsLoading: false, member: { accessType: memberRole } });
    expect(state().canManage).toBe(canManage);
  });

  it("on one's own profile manages nothing and leaves the phone book alone, even as owner", async () => {
    // Contacts are granted here so that being one's own profile is the one thing that can keep the
    // phone book unobserved.
    const { state, phoneBook } = open({ shown: ME, myRole: SpaceAccessType.OWNER, contactsGranted: true });
    await flush();
    expect(state()).toMatchObject({ isMe: true, myRole: SpaceAccessType.OWNER, member: { id: ME } });
    expect(state().canManage).toBe(false);
    expect(phoneBook.observed).toBe(false);
  });

  it("reports a member record that cannot be read, and ends its loading", async () => {
    const { state, actions } = open({ myRole: SpaceAccessType.OWNER, memberRole: null });
    await flush();
    expect(state()).toMatchObject({ member: undefined, memberIsLoading: false });
    // Exactly one error: the viewer's own record exists, and the shown member's is the one that
    // fails.
    expect(actions).toEqual([["error", undefined]]);
  });
});

describe("MemberProfileBloc profile", () => {
  it("shows the profile, also a cached one whose reload failed", async () => {
    const { state, profiles } = open();
    // Loading without data matches neither branch of the bloc's handler, so the state stays as it
    // was.
    profiles.next(Resource.loading<UserProfileDto>(undefined));
    expect(state().profileIsLoading).toBe(true);
    profiles.next(Resource.success(profile("Bob")));
    expect(state()).toMatchObject({ profile: { name: "Bob" }, profileIsLoading: false, error: undefined });
    // An error that carries data is treated as data: the cached name replaces "Bob" and no error
    // is set.
    profiles.next(Resource.error("offline", { data: profile("Bob cached") }));
    expect(state()).toMatchObject({ profile: { name: "Bob cached" }, error: undefined });
  });

  it("a failed load with nothing cached ends the loading and keeps its error past later copies", async () => {
    const { state, profiles } = open({ myRole: SpaceAccessType.OWNER });
    profiles.next(Resource.error("offline"));
    expect(state()).toMatchObject({ profileIsLoading: false, error: "Load profile error" });
    // The member and role answers arrive after the error, and each makes a new copy of the state
    // that has to carry the error along.
    await flush();
    expect(state().member).toBeDefined();
    expect(state().error).toBe("Load profile error");
  });
});

describe("MemberProfileBloc phone book", () => {
  it("matches the shown user only when the contacts permission is already granted", async () => {
    const denied = open();
    await flush();
    expect(denied.phoneBook.observed).toBe(false);

    const { state, phoneBook } = open({ contactsGranted: true });
    await flush();
    // The match goes by the linked user id: "Neighbour" belongs to `other`, "Bobby" to the shown
    // user.
    phoneBook.next(Resource.success([contact("Neighbour", "other"), contact("Bobby", SHOWN)]));
    expect(state().contact?.name).toBe("Bobby");
    // A copy cannot clear a field: a contact that stops matching stays.
    phoneBook.next(Resource.success([contact("Bobby", null)]));
    expect(state().contact?.name).toBe("Bobby");
  });
});

describe("MemberProfileBloc commands", () => {
  it("changes a role and reloads the member; the role it already has asks nothing", async () => {
    const { bloc, state, spaces } = open({ myRole: SpaceAccessType.OWNER, memberRole: SpaceAccessType.READER });
    await flush();
    // Reader to reader returns before the service is called, hence the empty list below.
    await bloc.changeAccessType(SpaceAccessType.READER, state().member!);
    expect(spaces.roleChanges).toEqual([]);
    await bloc.changeAccessType(SpaceAccessType.ADMIN, state().member!);
    expect(spaces.roleChanges).toEqual([[SHOWN, SpaceAccessType.ADMIN]]);
    // The new role comes from the second read of the record, which the fake updated.
    expect(state().member?.accessType).toBe(SpaceAccessType.ADMIN);
  });

  // Both starting roles differ from ANONYMOUS; with an equal one the command would return without
  // asking anything.
  it.each([
    ["unblock", (b: MemberProfileBloc, m: SpaceMemberDto) => b.unblockMember(m), SpaceAccessType.BLOCKED],
    ["remove", (b: MemberProfileBloc, m: SpaceMemberDto) => b.changeAccessType(SpaceAccessType.ANONYMOUS, m), SpaceAccessType.WRITER],
  ])("%s makes the member a non-member and shows it", async (_case, run, memberRole) => {
    const { bloc, state, spaces } = open({ myRole: SpaceAccessType.OWNER, memberRole });
    await flush();
    await run(bloc, state().member!);
    expect(spaces.roleChanges).toEqual([[SHOWN, SpaceAccessType.ANONYMOUS]]);
    expect(state().member?.accessType).toBe(SpaceAccessType.ANONYMOUS);
  });

  it("a failed role change reports the error and changes nothing", async () => {
    const { bloc, state, spaces, actions } = open({ myRole: SpaceAccessType.OWNER });
    await flush();
    spaces.failCommands = true;
    // Keeps the object itself: the `toBe` below then proves that no new state was set, not merely
    // an equal one.
    const before = state();
    await bloc.changeAccessType(SpaceAccessType.READER, before.member!);
    await flush();
    expect(state()).toBe(before);
    expect(actions).toEqual([["error", undefined]]);
  });

  it("blocks with a confirmation carrying the name and does not reload the member", async () => {
    const { bloc, state, spaces, actions } = open({ myRole: SpaceAccessType.OWNER });
    await flush();
    await bloc.blockMember(state().member!);
    await flush();
    expect(spaces.blocks).toEqual([SHOWN]);
    expect(actions).toEqual([["userBlocked", "Bob"]]);
    // Still the two opening reads, so blocking triggered no third one and the role below remains
    // writer.
    expect(spaces.reads).toEqual([ME, SHOWN]);
    expect(state().member?.accessType).toBe(SpaceAccessType.WRITER);
  });

  it("a failed block reports the error and confirms nothing", async () => {
    const { bloc, spaces, actions } = open({ myRole: SpaceAccessType.OWNER });
    await flush();
    spaces.failCommands = true;
    // Calls the variant that takes an id and a name, which `blockMember` delegates to.
    await bloc.blockUser(SHOWN, "Bob");
    await flush();
    expect(actions).toEqual([["error", undefined]]);
  });

  it("opens the direct chat after refreshing the chats, or reports that it could not", async () => {
    const { bloc, chats, actions } = open();
    // The fake knows no chat with the user yet, so this first attempt ends in an error and
    // refreshes nothing.
    await bloc.startConversation();
    await flush();
    expect(actions).toEqual([["error", undefined]]);
    expect(chats.invalidations).toBe(0);

    const topic = ChatTopic.forUser(UserDto.fromJson({ id: SHOWN, name: "Bob" }), null);
    chats.chatsWith.set(SHOWN, topic);
    await bloc.startConversation();
    await flush();
    // Both attempts reached the service, but just the successful one invalidated the chats.
    expect(chats.chatsAskedFor).toEqual([SHOWN, SHOWN]);
    expect(chats.invalidations).toBe(1);
    expect(actions[1]).toEqual(["actionOpenChat", topic]);
  });

  it("lets go of the profile and the phone book when disposed", async () => {
    const { bloc, profiles, phoneBook } = open({ contactsGranted: true });
    // The phone-book subscription is made asynchronously, so without this wait it would not be
    // observed yet.
    await flush();
    expect([profiles.observed, phoneBook.observed]).toEqual([true, true]);
    bloc.dispose();
    expect([profiles.observed, phoneBook.observed]).toEqual([false, false]);
  });
});
