import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MODERATOR_PHONE } from "../../../standin/seed/standin_social_seed";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import type { ChatTopic } from "../../data/model/chat_topic";
import { ChatApi } from "../../data/network/api/chat_api";
import { FileStoreApi } from "../../data/network/api/file_store_api";
import { UsersApi } from "../../data/network/api/users_api";
import { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import { UserProfileFieldUpdateDto } from "../../data/network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../../data/network/dto/user/user_profile_update_dto";
import { ActivityServiceImpl } from "../../data/service/activity_service_impl";
import { BaseChatServiceImpl } from "../../data/service/chat/base_chat_service_impl";
import type { ChatSocket } from "../../data/service/chat/chat_socket";
import { DirectChatServiceImpl } from "../../data/service/chat/direct_chat_service_impl";
import { signedInUser, type SignedInUser } from "../../data/service/user_service_fixtures";
import { S } from "../../generated/l10n/s";
import { MemoryPermissions } from "../../platform/permissions/memory_permissions";
import { genderAgeLine } from "./gender_age_line";
import { ageOn, ScreenState } from "./screen_state";
import { UserProfileBloc } from "./user_profile_bloc";
import { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";

/**
 * An empty object stands in for the socket, which holds as long as no path in these tests calls
 * it; such a call would end in a TypeError.
 */
const NO_SOCKET = {} as ChatSocket;
const NO_PHONE_BOOK = { listenPhoneBookContacts: () => { throw new Error("the phone book is not read without the permission"); } };

const standin = useStandin();
/**
 * Filled by the as helper and emptied after each test; a user signed in by another route would
 * keep its database open.
 */
const signedIn: SignedInUser[] = [];
const blocs: UserProfileBloc[] = [];

beforeEach(async () => {
  AppConfig.configure(buildSettings);
});

afterEach(async () => {
  // Blocs go before the users because they hold subscriptions to the users' services. splice(0)
  // returns the entries and empties the list in one step, so the next test starts with nothing
  // left over.
  for (const b of blocs.splice(0)) b.dispose();
  for (const u of signedIn.splice(0)) {
    u.users.dispose();
    u.database.close();
  }
});

async function as(phone: string): Promise<SignedInUser> {
  const user = await signedInUser(standin.session, phone);
  signedIn.push(user);
  return user;
}

/** Bohdan's profile: gender, birthday, city, phone and e-mail, each shown or hidden as given. */
async function bohdanShows(shown: Partial<Record<"PHONE_VISIBLE" | "EMAIL_VISIBLE" | "SEX_VISIBLE" | "BIRTH_VISIBLE" | "CITY_VISIBLE", boolean>>) {
  const b = await as(PHONE_B);
  // All five fields are written on each call, and a field absent from the argument becomes NONE.
  // An empty object therefore hides everything, whatever the profile allowed before.
  const visibility = (["PHONE_VISIBLE", "EMAIL_VISIBLE", "SEX_VISIBLE", "BIRTH_VISIBLE", "CITY_VISIBLE"] as const).map((field) =>
    UserProfileFieldUpdateDto.visibility(field, shown[field] ? UserDataAccessType.ALL : UserDataAccessType.NONE),
  );
  // Sent with Bohdan's own client and awaited, so a viewer who loads the profile afterwards sees
  // these values. Months count from 0, which makes the birth date 15 January 1980.
  await new UsersApi(b.client).updateMyProfile(
    new UserProfileUpdateDto([
      UserProfileFieldUpdateDto.text("EMAIL", "bohdan@example.com"),
      UserProfileFieldUpdateDto.text("ABOUT", "Runs the market"),
      UserProfileFieldUpdateDto.sex("MALE"),
      UserProfileFieldUpdateDto.birthDate(new Date(1980, 0, 15)),
      UserProfileFieldUpdateDto.city(new CityInfoDto({ gid: "city-kyiv", name: "Kyiv" })),
      ...visibility,
    ]),
  );
  return b;
}

/**
 * Builds the bloc as the viewer would have it. The chat service is returned too, because a test
 * must watch or spy on the very instance the bloc calls.
 */
function profileBloc(viewer: SignedInUser, userId: string, o: { contacts?: boolean } = {}) {
  const chatApi = new ChatApi(viewer.client);
  const chats = new DirectChatServiceImpl({
    chatApi,
    fileStoreApi: new FileStoreApi(viewer.client),
    chatSocket: NO_SOCKET,
    activityService: new ActivityServiceImpl(viewer.client),
    baseChatService: new BaseChatServiceImpl(chatApi, viewer.database),
    database: viewer.database,
  });
  const permissions = new MemoryPermissions();
  if (o.contacts) permissions.statuses.set("contacts", "granted");
  const bloc = new UserProfileBloc({ userService: viewer.users, directChatService: chats, contactService: NO_PHONE_BOOK, ports: { permissions } }, { userId });
  blocs.push(bloc);
  return { bloc, chats };
}

/**
 * A failed first load leaves the profile undefined, so this keeps waiting and the failure shows as
 * a test timeout, not as a failed assertion.
 */
const loaded = (bloc: UserProfileBloc) => firstValueFrom(bloc.state.pipe(filter((s) => s.profile !== undefined)));
/**
 * 27 December 2026, as month 11 is December. Bohdan, born in January 1980, is 2026 - 1980 = 46 by
 * then, and the birth dates in the table further down are chosen around this day.
 */
const NOW = new Date(2026, 11, 27);

describe("UserProfileBloc against the stand-in", () => {
  it.each([
    ["everything hidden", {}, { line: undefined, city: undefined, phone: undefined, email: undefined }],
    ["gender and city shown", { SEX_VISIBLE: true, CITY_VISIBLE: true }, { line: "Male", city: "Kyiv", phone: undefined, email: undefined }],
    ["age and contacts shown", { BIRTH_VISIBLE: true, PHONE_VISIBLE: true, EMAIL_VISIBLE: true }, { line: "46 years", city: undefined, phone: "+380502222222", email: "bohdan@example.com" }],
  ])("another user sees what the owner shows: %s", async (_name, shown, expected) => {
    // The visibility must be stored before Anna's bloc exists, since the bloc starts loading in
    // its constructor.
    await bohdanShows(shown);
    const anna = await as(PHONE_A);
    const { bloc } = profileBloc(anna, "user-b");
    const state = await loaded(bloc);
    // Each hidden part must come out as undefined, not as an empty text. With the birth date shown
    // and the gender hidden, genderAgeLine returns the age alone, hence "46 years" without "Male".
    expect({ line: genderAgeLine(state, S.current, NOW), city: state.cityName, phone: state.phone, email: state.email }).toEqual(expected);
    // The service itself left the hidden fields out.
    expect([state.profile!.birthDate === null, state.profile!.cityInfo === null]).toEqual([!("BIRTH_VISIBLE" in shown), !("CITY_VISIBLE" in shown)]);
    expect(state.isMe).toBe(false);
  });

  it("the owner sees the own profile whole, whatever it hides", async () => {
    // Hides all five fields, then views the profile as Bohdan himself: isMe makes the getters of
    // ScreenState skip the visibility flags.
    const bohdan = await bohdanShows({});
    const { bloc } = profileBloc(bohdan, "user-b");
    const state = await loaded(bloc);
    expect([genderAgeLine(state, S.current, NOW), state.cityName, state.phone, state.email, state.isMe]).toEqual([
      "Male, 46 years",
      "Kyiv",
      "+380502222222",
      "bohdan@example.com",
      true,
    ]);
  });

  it("opens the chat already known without asking the service for one", async () => {
    const anna = await as(PHONE_A);
    const { bloc, chats } = profileBloc(anna, "user-b");
    const opened: ChatTopic[] = [];
    // Subscribed before startConversation, so the action is caught even if the stream does not
    // repeat it to later subscribers.
    bloc.actions.subscribe((a) => opened.push(a.payload as ChatTopic));
    await loaded(bloc);
    // The bloc finds a known chat only in the list it keeps from this same stream. Without the
    // wait, startConversation could run with no list and ask the service for a chat.
    await firstValueFrom(chats.listenConversations().pipe(filter((r) => r.data !== undefined && r.data.length > 0)));
    // The spy still calls through to the real method. It takes effect although the bloc already
    // exists, because the bloc looks the method up on this object at call time.
    const create = vi.spyOn(chats, "createDirectChat");
    await bloc.startConversation();
    await vi.waitFor(() => expect(opened.map((t) => t.topicId)).toEqual(["topic-direct-ab"]));
    expect(create).not.toHaveBeenCalled();
  });

  it("makes a chat with a user it has none with", async () => {
    const anna = await as(PHONE_A);
    const { bloc } = profileBloc(anna, "user-c");
    const opened: Array<{ action: string; topic: ChatTopic }> = [];
    bloc.actions.subscribe((a) => opened.push({ action: a.action, topic: a.payload as ChatTopic }));
    await loaded(bloc);
    await bloc.startConversation();
    // Every action is recorded, so an error action from a failed creation would break the
    // comparison as well as a missing one.
    await vi.waitFor(() => expect(opened.map((o) => o.action)).toEqual([UserProfileBloc.actionOpenChat]));
    expect(opened[0].topic.members.map((m) => m.id)).toContain("user-c");
  });

  it("a moderator may block others app-wide; nobody blocks the own profile", async () => {
    const marta = await as(MODERATOR_PHONE);
    const anna = await as(PHONE_A);
    // Three cases: a moderator on another user, the same moderator on the own profile, and a user
    // without the role on another user. The condition checked below is the one userProfileMenu
    // uses for its "block" row.
    const states = await Promise.all([profileBloc(marta, "user-b"), profileBloc(marta, "user-mod"), profileBloc(anna, "user-b")].map((it) => loaded(it.bloc)));
    expect(states.map((s) => s.canBlockGlobal && !s.isMe)).toEqual([true, false, false]);
  });
});

describe("the gender and age line", () => {
  // Builds a loaded state without any service; a visibility flag left out of the JSON must count
  // as hidden for other viewers.
  const state = (json: object, isMe = false) => ScreenState.initial(isMe, false).copyWith({ profile: UserProfileDto.fromJson({ id: "u", name: "U", ...json }) });

  // Dates are day-month-year and sit around NOW: born 27-12-1990 gives 36 on the birthday itself,
  // born 28-12-1990 still gives 35. Born 01-06-2026 gives 0, which genderAgeLine drops because it
  // shows an age only from 1 up.
  it.each([
    ["female with age", { sex: "FEMALE", sexVisible: true, birthVisible: true, birthDate: "27-12-1990" }, false, "Female, 36 years"],
    ["the day before the birthday", { sex: "FEMALE", sexVisible: true, birthVisible: true, birthDate: "28-12-1990" }, false, "Female, 35 years"],
    ["one year", { birthVisible: true, birthDate: "27-12-2025" }, false, "1 year"],
    ["under a year: the gender alone", { sex: "MALE", sexVisible: true, birthVisible: true, birthDate: "01-06-2026" }, false, "Male"],
    ["OTHER on the own profile: the age alone", { sex: "OTHER", birthDate: "27-12-2000" }, true, "26 years"],
    ["a hidden birth date of another user", { sex: "MALE", sexVisible: true, birthDate: "27-12-2000" }, false, "Male"],
  ])("%s", (_name, json, isMe, line) => {
    expect(genderAgeLine(state(json, isMe), S.current, NOW)).toBe(line);
  });

  it("counts whole calendar years across a leap day", () => {
    // On 28 February 2001 the day 28 is below 29 in the same month, so 1 - 1 = 0. On 1 March the
    // month is already past February, so the year counts in full.
    expect([ageOn(new Date(2000, 1, 29), new Date(2001, 1, 28)), ageOn(new Date(2000, 1, 29), new Date(2001, 2, 1))]).toEqual([0, 1]);
  });
});
