/*
 * Runs the settings bloc with the services of a freshly signed-in user against the test server,
 * checking both the states the bloc emits and the events the server records. Each test opens its
 * bloc through one helper, which returns once the profile and the device settings are loaded, and
 * then waits on the state stream for results. The user and the list of opened blocs are shared at
 * module level, set up before each test and torn down after it.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import { signedInUser, type SignedInUser } from "../../data/service/user_service_fixtures";
import type { ScreenState, SettingsField } from "./screen_state";
import { UserSettingsBloc } from "./user_settings_bloc";

const standin = useStandin();
let user: SignedInUser;
const blocs: UserSettingsBloc[] = [];

beforeEach(async () => {
  AppConfig.configure(buildSettings);
  user = await signedInUser(standin.session, PHONE_A);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing out its items, so the next test starts with none.
  // The blocs go first because they are subscribed to the services disposed after them.
  for (const b of blocs.splice(0)) b.dispose();
  user.users.dispose();
  user.database.close();
});

/**
 * Actions are collected before the wait, so an error raised while loading is recorded too. After
 * the return both parts of the state are present, which the tests' `!` relies on.
 */
async function openSettings() {
  const bloc = new UserSettingsBloc({ userService: user.users, prefsService: user.prefs });
  blocs.push(bloc);
  const actions: string[] = [];
  bloc.actions.subscribe((a) => actions.push(a.action));
  await stateWhere(bloc, (s) => s.profile !== undefined && s.localSettings !== undefined);
  return { bloc, actions };
}

const stateWhere = (bloc: UserSettingsBloc, test: (s: ScreenState) => boolean) => firstValueFrom(bloc.state.pipe(filter(test)));
const lastUpdate = () => (standin.session.server.db.events("profile_update").at(-1)?.data as { update: unknown[] } | undefined)?.update;

describe("UserSettingsBloc against the stand-in", () => {
  it("shows the seeded choices: hidden fields read NONE, invitations ALL", async () => {
    const { bloc } = await openSettings();
    const fields: SettingsField[] = ["PHONE_VISIBLE", "EMAIL_VISIBLE", "SEX_VISIBLE", "BIRTH_VISIBLE", "CITY_VISIBLE", "PREF_SPACE_INVITE_POLICY"];
    expect(fields.map((f) => bloc.currentState!.choiceOf(f))).toEqual(["NONE", "NONE", "NONE", "NONE", "NONE", "ALL"]);
  });

  it.each<[SettingsField, UserDataAccessType, unknown]>([
    ["CITY_VISIBLE", UserDataAccessType.ALL, true],
    ["PHONE_VISIBLE", UserDataAccessType.ALL, true],
    ["PREF_SPACE_INVITE_POLICY", UserDataAccessType.CONTACTS, "CONTACTS"],
  ])("sends %s as %s with the value %j and shows the reloaded profile", async (field, access, value) => {
    const { bloc } = await openSettings();
    const change = bloc.onDataVisibilityChange(field, access);
    // Read before awaiting the change: the bloc marks the field before its first `await`, so both
    // flags are already true here.
    expect([bloc.currentState!.isLoading(field), bloc.currentState!.hasLoadingFields]).toEqual([true, true]);
    await change;
    expect(lastUpdate()).toEqual([{ field, value }]);
    const shown = await stateWhere(bloc, (s) => s.choiceOf(field) === access);
    expect(shown.hasLoadingFields).toBe(false);
  });

  it("reports a failed change and shows the old choice again", async () => {
    const { bloc, actions } = await openSettings();
    await standin.session.hook("POST", `/__test/revoke/${user.userId}`);
    await bloc.onDataVisibilityChange("SEX_VISIBLE", UserDataAccessType.ALL);
    await stateWhere(bloc, (s) => !s.hasLoadingFields);
    expect(actions).toContain("error");
    expect(bloc.currentState!.choiceOf("SEX_VISIBLE")).toBe("NONE");
  });

  it("stores the feed and autoplay switches on the device, leaving the GIF flag as stored", async () => {
    const { bloc } = await openSettings();
    // With the GIF flag at false and videos still on, a switch that toggled both would turn the
    // flag to true and fail below. The wait matters because the switches build on the settings in
    // the current state.
    await user.prefs.updateLocalSettings(user.userId, bloc.currentState!.localSettings!.copyWith({ autoplayGif: false }));
    await stateWhere(bloc, (s) => s.localSettings?.autoplayGif === false);
    await bloc.switchGlobalFeed();
    await bloc.switchAutoplay();
    const stored = await stateWhere(bloc, (s) => s.localSettings?.autoplayVideo === false && s.localSettings.globalFeedEnabled);
    expect(stored.localSettings!.autoplayGif).toBe(false);
    // A second screen reads what the first one stored.
    const again = await openSettings();
    expect(again.bloc.currentState!.localSettings).toMatchObject({ globalFeedEnabled: true, autoplayVideo: false, autoplayGif: false });
    // Device options send no profile update to the server.
    expect(standin.session.server.db.events("profile_update")).toEqual([]);
  });
});
