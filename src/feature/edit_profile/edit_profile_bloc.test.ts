/*
 * Runs the profile editor's bloc against a test service and checks loading, saving, avatar changes
 * and what remains after a failed save. Each test signs the same person in, stores a known profile
 * and opens an editor whose actions are collected in an array. Saves are checked on the service's
 * side through the updates it recorded, and on the bloc's side through its state and actions. The
 * last group works without an editor: it compares the changes computed from a loaded profile, an
 * edited state and typed texts.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import { SizeInt } from "../../data/model/media/size_int";
import { MediaSourceType } from "../../data/service/media/media_source_type";
import { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import { UserProfileFieldUpdateDto } from "../../data/network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../../data/network/dto/user/user_profile_update_dto";
import { UsersApi } from "../../data/network/api/users_api";
import { LocalFile } from "../../data/service/files/local_file";
import { signedInUser, type SignedInUser } from "../../data/service/user_service_fixtures";
import { PlatformPorts } from "../../platform/platform_ports";
import { EditProfileBloc } from "./edit_profile_bloc";
import { ScreenState } from "./screen_state";

const KYIV = new CityInfoDto({ gid: "city-kyiv", name: "Kyiv" });
const LVIV = new CityInfoDto({ gid: "city-lviv", name: "Lviv" });
/** The cropped picture on the device; its size comes from the test, so a few bytes do. */
const PHOTO = new LocalFile("/photos/me.jpg");

const standin = useStandin();
let user: SignedInUser;
/**
 * Holds each editor a test opens, since a test may open more than one, so that all are disposed
 * afterwards.
 */
const blocs: EditProfileBloc[] = [];

beforeEach(async () => {
  // The file has to exist before a test can upload it as an avatar.
  await PlatformPorts.current.fileSystem.writeFile(PHOTO.path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  AppConfig.configure(buildSettings);
  user = await signedInUser(standin.session, PHONE_A);
  // Anna starts with an e-mail, a text about herself, a city, a sex and a birthday.
  await new UsersApi(user.client).updateMyProfile(
    new UserProfileUpdateDto([
      UserProfileFieldUpdateDto.text("EMAIL", "anna@example.com"),
      UserProfileFieldUpdateDto.text("ABOUT", "Gardener"),
      UserProfileFieldUpdateDto.city(LVIV),
      UserProfileFieldUpdateDto.sex("FEMALE"),
      UserProfileFieldUpdateDto.birthDate(new Date(1990, 2, 5)),
      UserProfileFieldUpdateDto.visibility("EMAIL_VISIBLE", UserDataAccessType.ALL),
    ]),
  );
});

afterEach(async () => {
  // Taking the blocs out with splice leaves the array empty for the next test, so none is disposed
  // twice. They go before the user service and the database they work on.
  for (const b of blocs.splice(0)) b.dispose();
  user.users.dispose();
  user.database.close();
});

/** The editor once its profile has loaded, with the actions it sends. */
async function openEditor(sizeOf: (file: LocalFile) => Promise<SizeInt | null> = async () => new SizeInt(640, 480)) {
  const bloc = new EditProfileBloc({ userService: user.users }, { fileImageSize: sizeOf });
  blocs.push(bloc);
  const actions: Array<{ action: string; payload: unknown }> = [];
  // Subscribed before the wait for the profile, so an action sent while it loads is collected too.
  bloc.actions.subscribe((a) => actions.push({ action: a.action, payload: a.payload }));
  await stateWhere(bloc, (s) => s.profile !== undefined);
  return { bloc, actions };
}

/**
 * Resolves with the first state that passes the test. If none does, the calling test runs into its
 * time limit.
 */
const stateWhere = (bloc: EditProfileBloc, test: (s: ScreenState) => boolean) => firstValueFrom(bloc.state.pipe(filter(test)));
/**
 * The record is not limited to one save, so tests note its length beforehand and look only at what
 * was added.
 */
const recordedUpdates = () => standin.session.server.db.events("profile_update").map((e) => (e.data as { update: unknown[] }).update);
/**
 * Looks every 10 ms for up to 200 rounds, about two seconds, and then asserts, so a condition that
 * never holds fails instead of hanging.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

describe("EditProfileBloc against the stand-in", () => {
  it("loads the profile, takes its choices and hands them to the page once", async () => {
    const { bloc, actions } = await openEditor();
    const state = bloc.currentState!;
    // Comparing toDateString leaves the time of day out. Month 2 is March.
    expect([state.gender, state.city?.name, state.birthday?.toDateString()]).toEqual(["FEMALE", "Lviv", new Date(1990, 2, 5).toDateString()]);
    // The action may arrive after the state that openEditor waited for, hence the polling.
    await until(() => actions.length > 0);
    expect(actions.map((a) => a.action)).toEqual(["actionInitValues"]);
    expect((actions[0].payload as UserProfileDto).email?.value).toBe("anna@example.com");
  });

  it("saves only the changed fields, in their fixed order, and closes", async () => {
    const { bloc, actions } = await openEditor();
    const before = recordedUpdates().length;
    // The choices are made in another order than the expected update lists them, so the order must
    // come from the bloc and not from the calls.
    bloc.onBirthdaySelected(new Date(1991, 6, 9));
    bloc.onGenderSelected("OTHER");
    bloc.onCitySelected(KYIV);
    // The arguments are about, e-mail and name. The about text equals the loaded one and is left
    // out of the update, while the emptied e-mail is sent as an empty text.
    await bloc.editProfile("Gardener", "", "Anna Koval-Shevchenko");

    // The birthday is sent with the day before the month: month 6 is July, so 9 July 1991 becomes
    // 09-07-1991.
    expect(recordedUpdates().slice(before)).toEqual([
      [
        { field: "NAME", value: "Anna Koval-Shevchenko" },
        { field: "EMAIL", value: "" },
        { field: "CITY", value: { gid: "city-kyiv", name: "Kyiv" } },
        { field: "SEX", value: "OTHER" },
        { field: "BIRTH_DATE", value: "09-07-1991" },
      ],
    ]);
    await until(() => actions.some((a) => a.action === EditProfileBloc.actionCloseScreen));
    expect(bloc.currentState!.loading).toBe(false);
    expect(user.users.currentUser?.name).toBe("Anna Koval-Shevchenko");
  });

  it("sends no profile update when nothing changed, and keeps the avatar as loaded", async () => {
    const { bloc, actions } = await openEditor();
    const before = recordedUpdates().length;
    // A new object with the loaded id and name, which shows that cities are compared by content
    // and not by reference.
    bloc.onCitySelected(new CityInfoDto({ gid: "city-lviv", name: "Lviv" }));
    bloc.onGenderSelected("FEMALE");
    await bloc.editProfile("Gardener", "anna@example.com", "Anna Koval");
    expect(recordedUpdates().length).toBe(before);
    await until(() => actions.some((a) => a.action === EditProfileBloc.actionCloseScreen));
  });

  it("uploads a picked avatar and deletes it again", async () => {
    const { bloc } = await openEditor();
    await bloc.onAvatarSelected(PHOTO);
    // Before the save the avatar shown is the file on the device; an editor opened after it gets a
    // media entity instead.
    expect(bloc.currentState!.avatarImage?.sourceType).toBe(MediaSourceType.file);
    await bloc.editProfile("Gardener", "anna@example.com", "Anna Koval");
        const uploaded = user.users.currentUser?.avatar;
    expect(uploaded).toEqual(expect.any(String));

    const again = await openEditor();
    expect(again.bloc.currentState!.avatarImage?.sourceType).toBe(MediaSourceType.mediaEntity);
    again.bloc.onAvatarDeleted();
    await again.bloc.editProfile("Gardener", "anna@example.com", "Anna Koval");
    expect(user.users.currentUser?.avatar).toBeNull();
    // Read again from the service, since the check above covers only the user held on this side.
    const profile = await new UsersApi(user.client).getProfile(user.userId);
    expect(profile.avatar).toBeNull();
  });

  it("refuses a file that is not a picture and keeps the avatar", async () => {
    const { bloc, actions } = await openEditor(async () => null);
    const avatar = bloc.currentState!.avatarImage;
    await bloc.onAvatarSelected(new LocalFile("/notes.txt"));
    await until(() => actions.some((a) => a.action === "error"));
    // Compares identity, so the refused file must not even have replaced the avatar with an equal
    // one.
    expect(bloc.currentState!.avatarImage).toBe(avatar);
  });

  it("keeps every choice after a failed save and lets the user save again", async () => {
    const { bloc, actions } = await openEditor();
    bloc.onCitySelected(KYIV);
    bloc.onBirthdayRemoved();
    // The session ends on the service: the save fails as a lost sign-in does.
    await standin.session.hook("POST", `/__test/revoke/${user.userId}`);
    await bloc.editProfile("Gardener", "anna@example.com", "Anna Koval");
    await until(() => actions.some((a) => a.action === "error"));
    const kept = bloc.currentState!;
    // Choices and loaded profile are kept apart: the chosen city is Kyiv while the profile still
    // says Lviv, so another save still finds the difference.
    expect([kept.loading, kept.city?.gid, kept.birthday, kept.profile?.cityInfo?.gid]).toEqual([false, "city-kyiv", undefined, "city-lviv"]);
    expect(actions.some((a) => a.action === EditProfileBloc.actionCloseScreen)).toBe(false);
  });
});

describe("the changes of a save", () => {
  const loaded = UserProfileDto.fromJson({ id: "u", name: "Anna", sex: "MALE", birthDate: "05-03-1990", cityInfo: { gid: "city-lviv", name: "Lviv" } });
  // Putting a profile into the state also takes over its sex, city and birthday as the choices, so
  // this state starts without any change.
  const shown = ScreenState.initial(undefined).copyWith({ profile: loaded });
  const texts = { about: "", email: "", name: "Anna" };

  // Each row edits the shown state, replaces some of the texts and lists the updates expected. A
  // city counts as changed when its name differs under the same id. A birthday is compared by
  // calendar day, so 13:00 on 5 March 1990 is no change, and a removed one is sent as null.
  it.each<[string, (s: ScreenState) => ScreenState, Partial<typeof texts>, unknown[]]>([
    ["nothing touched", (s) => s, {}, []],
    ["an empty e-mail and about for a profile without them", (s) => s, { email: "", about: "" }, []],
    ["the same city picked again", (s) => s.copyWith({ city: new CityInfoDto({ gid: "city-lviv", name: "Lviv" }) }), {}, []],
    ["a city of the same id under another name", (s) => s.copyWith({ city: new CityInfoDto({ gid: "city-lviv", name: "Lwów" }) }), {}, [{ field: "CITY", value: { gid: "city-lviv", name: "Lwów" } }]],
    ["Do not specify instead of male", (s) => s.copyWith({ gender: "OTHER" }), {}, [{ field: "SEX", value: "OTHER" }]],
    ["the birthday removed", (s) => s.copyWith({ removeBirthday: true }), {}, [{ field: "BIRTH_DATE", value: null }]],
    ["the same day at another hour", (s) => s.copyWith({ birthday: new Date(1990, 2, 5, 13) }), {}, []],
  ])("%s", (_name, edit, typed, expected) => {
    expect(EditProfileBloc.changes(loaded, edit(shown), { ...texts, ...typed }).map((it) => it.toJson())).toEqual(expected);
  });

  it("a profile loaded again overwrites the choices it has and leaves the others", () => {
    const edited = shown.copyWith({ gender: "FEMALE", city: new CityInfoDto({ gid: "city-kyiv", name: "Kyiv" }) });
    const again = edited.copyWith({ profile: UserProfileDto.fromJson({ id: "u", name: "Anna", sex: "MALE" }) });
    // The second profile has a sex but no city or birth date, so MALE replaces FEMALE while Kyiv
    // and the birthday of 1990 stay.
    expect([again.gender, again.city?.gid, again.birthday?.getFullYear()]).toEqual(["MALE", "city-kyiv", 1990]);
  });
});
