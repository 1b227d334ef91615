import { createServer, type AddressInfo, type Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLIENT_INFO, PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AnalyticsFake } from "./analytics/analytics_fake";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import type { PhoneAuthPort } from "../../platform/phone_auth/phone_auth_port";
import { PhoneAuthError } from "../../platform/phone_auth/phone_auth_port";
import { StandinPhoneAuth } from "../../platform/phone_auth/standin_phone_auth";
import { Result } from "../../utils/result";
import { AppConfig } from "../config/app_config";
import { buildSettings, readBuildSettings } from "../config/build_settings";
import { ResourceState } from "../model/resource";
import { AuthApi } from "../network/api/auth_api";
import { FileStoreApi } from "../network/api/file_store_api";
import { UsersApi } from "../network/api/users_api";
import { RestClientImpl } from "../network/client/rest_client_impl";
import { MediaType } from "../network/dto/media/media_type";
import { Token } from "../network/dto/auth/token";
import { TokenSet } from "../network/dto/auth/token_set";
import { UserAccountDto } from "../network/dto/auth/user_account_dto";
import { UserCustomPrefsDto } from "../network/dto/user/user_custom_prefs_dto";
import { UserCustomPrefsUpdateDto } from "../network/dto/user/user_custom_prefs_update_dto";
import { UserProfileFieldUpdateDto } from "../network/dto/user/user_profile_field_update_dto";
import { RestClientError } from "../network/exception/rest_client_error";
import { AuthException } from "./auth/auth_exception";
import type { AuthProvider } from "./auth/auth_provider";
import { FirebasePhoneAuthProvider } from "./auth/firebase_phone_auth_provider";
import { UserInterruptedException } from "./auth/user_interrupted_exception";
import { ZunadoPhoneAuthProvider } from "./auth/zunado_phone_auth_provider";
import { CacheServiceImpl } from "./cache_service_impl";
import { LocalFile } from "./files/local_file";
import { LoggedInState } from "./logged_in_state";
import { LoginServiceImpl } from "./login_service_impl";
import { Media } from "../model/media/media";
import { PreferencesStore } from "./preferences_store";
import { PrefsServiceImpl } from "./prefs_service_impl";
import { type CacheStore, CacheStores } from "./resource/cache_stores";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StoreCacheOwner } from "./resource/store_cache_owner";
import { UserServiceImpl } from "./user_service_impl";

const NEW_PHONE = "+380671234567";
/** Kept at a logout: the phone book and each user's local settings belong to the device. */
const DEVICE_STORES: readonly CacheStore[] = [CacheStores.phoneBook, CacheStores.appLocalSettings];

const standin = useStandin();
/**
 * Makes each device's cache database name unique, so no test finds entries left by another.
 */
let databases = 0;

/**
 * Counts the calls only. Tests compare both numbers to see which account changes end a push
 * registration and which start one.
 */
class PushFake {
  revokes = 0;
  registrations = 0;
  async revokeToken(): Promise<void> {
    this.revokes++;
  }
  registerDevice(): void {
    this.registrations++;
  }
}

/** The services of one device, on the stand-in's server. */
function device(storage = { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() }) {
  // Even two devices on the same `storage` get separate cache databases: what carries over a
  // restart here is the preferences and the secure store, not cached data.
  const database = new ResourceCacheDatabase(`login-test-${++databases}`);
  const preferences = new PreferencesStore(storage.preferences);
  const prefs = new PrefsServiceImpl({ preferences, secureStore: storage.secureStore, server: AppConfig, cacheDatabase: database });
  // The address is given as a function, so it can follow `AppConfig` when a test switches servers
  // after the client was built.
  const rest = new RestClientImpl(prefs, { apiBaseUrl: () => AppConfig.apiBaseUrl });
  const analytics = new AnalyticsFake();
  const users = new UserServiceImpl(prefs, new FileStoreApi(rest), new UsersApi(rest), analytics, { database });
  // Stores the general cache owner below must not have. The device stores outlast a logout, and
  // the two user stores are left to `users`, which works on the same database and joins the cache
  // service as `userService`.
  const kept = [...DEVICE_STORES, CacheStores.userProfiles, CacheStores.users];
  // Computed from all of `CacheStores`, so a newly added store is covered without a change here.
  const others = Object.values(CacheStores).filter((it) => !kept.includes(it));
  // An owner without stores fills the places of services these tests do not build.
  const none = new StoreCacheOwner([], database);
  const cache = new CacheServiceImpl(rest, new StoreCacheOwner(others, database), none, none, none, none, {
    ...{ exploreService: none, notificationService: none, draftService: none, postService: none, feedService: none },
    userService: users,
    later: () => [],
  });
  const push = new PushFake();
  // Holds the `reset` flag of each notification sync, in call order.
  const syncs: Array<boolean | undefined> = [];
  const auth = new AuthApi(rest);
  const login = new LoginServiceImpl(users, rest, prefs, push, cache, auth, {
    notificationSync: { syncNotifications: async (o = {}) => void syncs.push(o.reset) },
    device: { isIosSimulator: async () => false },
  });
  const states: LoggedInState[] = [];
  // Subscribed in the same synchronous run that builds the user service, so the `undefinedStart`
  // value is recorded before the stored account has been read.
  users.isLoggedInState.subscribe((it) => states.push(it));
  return { storage, database, preferences, prefs, rest, analytics, users, push, syncs, auth, login, states };
}

type Device = ReturnType<typeof device>;

/** Waits until the stand-in has sent the service's own SMS to the phone; answers its code. */
async function smsCode(phone: string): Promise<string> {
  let code: string | undefined;
  // Polls because the SMS is requested by a login running alongside. The number is encoded since
  // its "+" would otherwise not be safe to rely on in an address.
  await expect
    .poll(async () => {
      const sms = await standin.session.hook("GET", `/__test/sms/${encodeURIComponent(phone)}`);
      code = (sms.data as { code?: string } | null)?.code;
      return code;
    })
    .toBeDefined();
  // The poll rejects when no code turns up in time, so this line is reached only with a code.
  return code!;
}

/** Signs the phone in with the service's own SMS, as the SMS screen does after a resend. */
async function signIn(d: Device, phone: string): Promise<void> {
  const provider = new ZunadoPhoneAuthProvider(phone, "en", d.auth, null, CLIENT_INFO);
  // Not awaited yet: the login ends only after the code is confirmed, and waiting for it here
  // would block the test forever.
  const login = d.login.startLogin(provider);
  await provider.confirmCode(await smsCode(phone));
  await login;
}

/**
 * The order matters to the tests: the signed-in account comes first, so index 0 is the current one
 * and index 1 the other.
 */
const idsOf = async (d: Device) => (await d.users.accounts()).map((it) => it.user.id);

async function storesHeld(d: Device): Promise<string[]> {
  // Names each store once however many entries it has, and sorts them so that lists can be
  // compared directly.
  return [...new Set((await d.database.entries.toArray()).map((it) => it.store))].sort();
}

beforeEach(async () => {
  // Must come before a device is built, because the user service begins reading the stored account
  // for the configured server at once.
  AppConfig.configure({ ...readBuildSettings({ DEV: true }), localHost: standin.session.origin, startServerPreset: "local" });
});

// The configuration is shared by the whole module and some tests move it to other servers, so the
// build's own settings are put back.
afterEach(() => AppConfig.configure(buildSettings));

describe("signing in", () => {
  it("takes a new user through the phone-auth provider to filling in the profile", async () => {
    const d = device();
    const standinAuth = new StandinPhoneAuth(standin.session.origin);
    let codeSent!: () => void;
    // Resolves once the provider has been told that the code was sent. Confirming earlier would
    // fail, as the provider would have no verification id.
    const sent = new Promise<void>((resolve) => (codeSent = resolve));
    const port: PhoneAuthPort = {
      setLanguageCode: (code) => standinAuth.setLanguageCode(code),
      verifyPhoneNumber: (phone, onEvent) =>
        standinAuth.verifyPhoneNumber(phone, (event) => {
          // The provider gets the event before `sent` resolves, so it is ready when the test goes
          // on to confirm a code.
          onEvent(event);
          if (event.kind === "codeSent") codeSent();
        }),
      signInWithCode: (id, code) => standinAuth.signInWithCode(id, code),
    };
    const provider = new FirebasePhoneAuthProvider(NEW_PHONE, null, port, CLIENT_INFO);

    // Left running while the codes are tried, and awaited only after the right one.
    const login = d.login.startLogin(provider);
    await sent;
    // A wrong code is refused by the provider and the sign-in stays open for the right one.
    await expect(provider.confirmCode("123456")).rejects.toBeInstanceOf(PhoneAuthError);
    await provider.confirmCode(await smsCode(NEW_PHONE));
    await login;

    expect(d.users.loggedInState).toBe(LoggedInState.fillProfile);
    expect(d.users.currentUser).toMatchObject({ name: "", phone: NEW_PHONE });
    expect(await idsOf(d)).toEqual([d.users.currentUser!.id]);
    // One login names the user to analytics, syncs notifications once with a reset and registers
    // the device once.
    expect([d.analytics.userId, d.syncs, d.push.registrations]).toEqual([d.users.currentUser!.id, [true], 1]);
  });

  it.each([
    ["without onboarding groups to show", false, LoggedInState.loggedIn],
    ["while the onboarding groups are to be shown", true, LoggedInState.onboardingGroups],
  ])("takes a filled user with the service's own SMS %s to the right page", async (_, onboarding, state) => {
    // Sets the preference on the server as Anna through a separate client, before the device under
    // test exists, so the device has to learn it during its own sign-in.
    const asA = new UsersApi(await standin.clientOf(PHONE_A));
    await asA.setCustomPref(new UserCustomPrefsUpdateDto(UserCustomPrefsDto.showOnboardingSpacesKey, onboarding));
    const d = device();

    await signIn(d, PHONE_A);

    expect(d.users.loggedInState).toBe(state);
    // The whole sequence is compared: the login goes straight from `loggedOut` to its final state,
    // without showing the main page before the onboarding groups.
    expect(d.states).toEqual([LoggedInState.undefinedStart, LoggedInState.loggedOut, state]);
    expect(d.users.currentUser).toMatchObject({ id: "user-a", name: "Anna Koval" });
  });

  // Never reports an event, so a provider on this port never receives a verification id.
  const silentPort: PhoneAuthPort = { setLanguageCode() {}, verifyPhoneNumber() {}, signInWithCode: async () => null };
  const sentCode = async (provider: AuthProvider) => {
    // Waits for the real SMS first, so the wrong code arrives while the sign-in is open and it is
    // the service that refuses it.
    await smsCode(PHONE_A);
    await provider.confirmCode("999999");
  };
  // Each row holds the name, a factory for the provider, what the user does during the sign-in,
  // and the check on the error it ends with.
  it.each<[string, (d: Device) => AuthProvider, (p: AuthProvider) => Promise<unknown>, (e: unknown) => void]>([
    [
      "a code the service refuses",
      (d) => new ZunadoPhoneAuthProvider(PHONE_A, "en", d.auth, null, CLIENT_INFO),
      sentCode,
      (e) => expect([e instanceof RestClientError, (e as RestClientError).status]).toEqual([true, 400]),
    ],
    [
      "a sign-in that ends without an error",
      () => ({ signIn: async () => Result.error(undefined), confirmCode: async () => {} }),
      async () => {},
      (e) => expect(e).toBeInstanceOf(UserInterruptedException),
    ],
    [
      "a code typed before the provider sent the SMS",
      () => new FirebasePhoneAuthProvider(PHONE_A, null, silentPort, CLIENT_INFO),
      (p) => expect(p.confirmCode("000000")).rejects.toThrow(new AuthException("Verification id is null")),
      (e) => expect(e).toEqual(new AuthException("Verification id is null")),
    ],
  ])("fails with %s and leaves nobody signed in", async (_, provider, act, check) => {
    const d = device();
    // Lets the start settle first, so that the `loggedOut` compared at the end is not confused
    // with a start still under way.
    await expect.poll(() => d.users.loggedInState).toBe(LoggedInState.loggedOut);
    const p = provider(d);
    // Turns the failure into a value at once, since it may come while `act` is still running and
    // nothing else would be handling it. A login that wrongly succeeds gives `undefined`, which
    // fails each check.
    const login = d.login.startLogin(p).catch((e: unknown) => e);
    await act(p);
    check(await login);
    // A failed login must store no account and register no device for pushes.
    expect([d.users.loggedInState, await idsOf(d), d.push.registrations]).toEqual([LoggedInState.loggedOut, [], 0]);
  });

  it("answers the start information, or an error with the failure's text", async () => {
    const d = device();
    expect(await d.login.initInfo()).toMatchObject({ state: ResourceState.success, data: { dialCode: "+380" } });
    // With the server gone the request itself fails, and the service still has to answer with a
    // state instead of throwing.
    await standin.stop();
    const failed = await d.login.initInfo();
    expect(failed).toMatchObject({ state: ResourceState.error, data: undefined, error: undefined });
    // Only asks for some visible text, as its wording depends on the failure.
    expect(failed.message).toMatch(/\S/);
  });
});

describe("accounts on the device", () => {
  /** Anna, then Bohdan as the new account of the profile tab: a logout keeps Anna's account. */
  async function twoAccounts(): Promise<Device> {
    const d = device();
    await signIn(d, PHONE_A);
    await d.login.logOut();
    await signIn(d, PHONE_B);
    // Bohdan is signed in now. The two logins have registered the device twice and nothing has
    // been revoked, which is where the push counts in the tests below start.
    return d;
  }

  it("switches to another account and keeps both", async () => {
    const d = await twoAccounts();
    expect(await idsOf(d)).toEqual(["user-b", "user-a"]);
    // Emptied in place, because the subscription keeps pushing into this same array.
    d.states.length = 0;

    await d.login.switchAccount((await d.users.accounts())[1]);

    // Her own profile, read as herself: others don't see her phone.
    expect(d.users.currentUser).toMatchObject({ id: "user-a", phone: PHONE_A });
    expect(await idsOf(d)).toEqual(["user-a", "user-b"]);
    // An account switch passes through `undefinedStart`; a `loggedOut` in between would mean it
    // had ended like an ordinary logout.
    expect(d.states).toEqual([LoggedInState.undefinedStart, LoggedInState.loggedIn]);
    // The old account's push token is gone before the new one registers.
    expect([d.push.revokes, d.push.registrations]).toEqual([1, 3]);
    // The REST client asks as the account switched to.
    expect((await d.rest.getAuthToken()).token).toBe((await d.prefs.getCurrentAccount())?.tokens.accessToken.token);
    // "me" is resolved by the server from the token, so this proves whose token the client sends.
    expect((await new UsersApi(d.rest).getProfile("me")).id).toBe("user-a");
    expect((await d.prefs.getCurrentAccount())?.user.id).toBe("user-a");

    // Index 0 is the signed-in account, for which a switch does nothing: the revoke count stays at
    // 1.
    await d.login.switchAccount((await d.users.accounts())[0]);
    expect([d.push.revokes, d.users.currentUser?.id]).toEqual([1, "user-a"]);
  });

  it("leaving the signed-in account moves to the next one and ends its push registration", async () => {
    const d = await twoAccounts();

    // Removes Bohdan, the signed-in account. Anna is the next stored one and is signed in without
    // a new code, which brings the third registration.
    await d.login.exitAccount((await d.users.accounts())[0]);
    expect([d.users.currentUser?.id, d.users.loggedInState, await idsOf(d)]).toEqual(["user-a", LoggedInState.loggedIn, ["user-a"]]);
    expect([d.push.revokes, d.push.registrations]).toEqual([1, 3]);

    // Now the last account leaves. No other is left to move to, so its token is revoked, nothing
    // new is registered, and the device ends signed out.
    await d.login.exitAccount((await d.users.accounts())[0]);
    expect([d.users.currentUser, d.users.loggedInState, await idsOf(d)]).toEqual([undefined, LoggedInState.loggedOut, []]);
    expect([d.push.revokes, d.push.registrations]).toEqual([2, 3]);
  });

  it("leaving another account keeps the signed-in one as it is", async () => {
    const d = await twoAccounts();
    // Index 1 is Anna, who is stored but not signed in, so neither the current user nor the push
    // registration may change.
    await d.login.exitAccount((await d.users.accounts())[1]);
    expect([d.users.currentUser?.id, await idsOf(d), d.push.revokes]).toEqual(["user-b", ["user-b"], 0]);
  });

  it("a logout leaves nothing of the user in the cache or the preferences", async () => {
    const d = device();
    await signIn(d, PHONE_A);
    await d.prefs.setCurrentSpaceId("space-1");
    await d.prefs.saveFcmToken("app-1:push-token");
    // Entries are written straight into the database, past the services, so that each store holds
    // something to clear.
    const entry = (store: CacheStore) => ({ store: store.storeName, key: "k", data: "{}", storedAt: Date.now() });
    await Promise.all(Object.values(CacheStores).map((it) => d.database.write(entry(it))));
    // Confirms the seeding, so the later check cannot pass on stores that were empty from the
    // start. It also fails if two stores share a name, as each name is counted once.
    expect(await storesHeld(d)).toHaveLength(Object.keys(CacheStores).length);
    const keysBefore = [...d.storage.preferences.values.keys()];

    await d.login.logOut();

    expect([d.users.loggedInState, d.users.currentUser, d.analytics.userId]).toEqual([LoggedInState.loggedOut, undefined, undefined]);
    // Each store not listed in `DEVICE_STORES` must be empty. A new store therefore has to be
    // cleared at logout or be added to that list on purpose.
    expect(await storesHeld(d)).toEqual(DEVICE_STORES.map((it) => it.storeName).sort());
    const gone = keysBefore.filter((it) => !d.storage.preferences.values.has(it));
    // Compares just the keys that disappeared, so the stored account and other device settings
    // must still be there. The push token's key ends with the API address, which keeps the tokens
    // of different servers apart.
    expect(gone.sort()).toEqual(["fcmToken10" + AppConfig.apiBaseUrl, "spaceLink"]);
    // The account stays on the device to switch back to; its pushes are not revoked.
    expect([await idsOf(d), d.push.revokes]).toEqual([["user-a"], 0]);
  });
});

describe("the signed-in user", () => {
  // An access token that expired long ago, so whether the session can go on depends on the refresh
  // token beside it.
  const never = new Token({ token: "never", expiredAt: 0 });
  const newUser = async () => {
    return standin.session.signIn(NEW_PHONE);
  };
  // Each row gives the account found on the device and the states that must follow
  // `undefinedStart`.
  it.each<[string, () => Promise<UserAccountDto | undefined>, LoggedInState[]]>([
    ["no account", async () => undefined, [LoggedInState.loggedOut]],
    [
      "an expired refresh token",
      async () => {
        const a = await standin.session.signIn(PHONE_A);
        // The refresh token ran out one millisecond ago, so the stored account cannot be used any
        // more.
        return new UserAccountDto(a.user, new TokenSet(never, new Token({ token: "r", expiredAt: Date.now() - 1 })));
      },
      [LoggedInState.loggedOut],
    ],
    ["a name still to choose", newUser, [LoggedInState.fillProfile]],
    [
      "a name chosen on another device",
      async () => {
        const a = await standin.session.signIn(PHONE_A);
        // The stored copy has no name while the server's profile has one. The start first shows
        // `fillProfile` from the copy and moves to `loggedIn` once the profile is reloaded.
        return new UserAccountDto(a.user.copyWith({ name: "" }), a.tokens);
      },
      [LoggedInState.fillProfile, LoggedInState.loggedIn],
    ],
    ["a filled profile", () => standin.session.signIn(PHONE_A), [LoggedInState.loggedIn]],
  ])("at start with %s", async (_, stored, states) => {
    const account = await stored();
    const storage = { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() };
    // This device serves only to write the account into the storage; the one built next on the
    // same storage plays the restarted app.
    if (account !== undefined) await device(storage).prefs.saveAccount(account);
    const d = device(storage);
    // Polled, because the last state may come only after the profile has been reloaded from the
    // server.
    await expect.poll(() => d.states).toEqual([LoggedInState.undefinedStart, ...states]);
    // The reloaded profile has been stored with the account.
    if (account !== undefined && states.at(-1) !== LoggedInState.loggedOut) {
      await expect.poll(async () => (await d.prefs.getCurrentAccount())?.user.name).toBe(d.users.currentUser?.name);
    }
  });

  it("shows the stored account at start while the service never answers", async () => {
    // Has to happen before the configuration moves to the silent server, which could not answer a
    // sign-in.
    const account = await standin.session.signIn(PHONE_A);
    const sockets = new Set<Socket>();
    // Accepts connections and never writes to them, so requests neither succeed nor fail. The
    // sockets are collected to be closed at the end.
    const silent = createServer().on("connection", (socket) => sockets.add(socket));
    // Port 0 lets the system choose a free port, which is read back for the configuration below.
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const { port } = silent.address() as AddressInfo;
    AppConfig.configure({ ...readBuildSettings({ DEV: true }), localHost: `http://127.0.0.1:${port}`, startServerPreset: "local" });
    const storage = { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() };
    await device(storage).prefs.saveAccount(account);
    try {
      const d = device(storage);
      await expect.poll(() => d.users.loggedInState).toBe(LoggedInState.loggedIn);
      // An open socket shows that the service was asked, so the name on screen can only come from
      // the stored account.
      expect([d.users.currentUser?.name, sockets.size > 0]).toEqual(["Anna Koval", true]);
    } finally {
      // A closing server waits for its open connections, so the sockets are destroyed as well.
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  it("asks for the profile and the custom preferences together at start", async () => {
    const account = await standin.session.signIn(PHONE_A);
    const storage = { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() };
    await device(storage).prefs.saveAccount(account);
    let answer: (prefs: UserCustomPrefsDto) => void = () => {};
    // Keeps the preferences request open until the test calls `answer`, which is assigned when the
    // request is made.
    const custom = vi.spyOn(UsersApi.prototype, "getCustomPrefs").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const profile = vi.spyOn(UsersApi.prototype, "getProfile");
    try {
      const d = device(storage);
      // The profile is requested while the preferences are still unanswered, so it cannot be
      // waiting for them.
      await expect.poll(() => [custom.mock.calls.length, profile.mock.calls.length]).toEqual([1, 1]);
      answer(UserCustomPrefsDto.fromJson({}));
      await expect.poll(async () => (await d.prefs.getCurrentAccount())?.user.name).toBe("Anna Koval");
      expect(d.users.loggedInState).toBe(LoggedInState.loggedIn);
    } finally {
      // The spies sit on the prototype and would otherwise reach the API objects of the following
      // tests.
      custom.mockRestore();
      profile.mockRestore();
    }
  });

  it("goes on from filling in the profile to the onboarding groups, and from them to the main page", async () => {
    const d = device();
    const account = await newUser();
    // Stores the account directly, without the login service, so the client is reset and the user
    // refreshed by hand before the first check.
    await d.users.storeAccount(account);
    await d.rest.reset();
    await d.users.refreshMyUser();
    expect(d.users.loggedInState).toBe(LoggedInState.fillProfile);
    const onboarding = (show: boolean) => new UserCustomPrefsUpdateDto(UserCustomPrefsDto.showOnboardingSpacesKey, show);
    // Set while the name is still empty; it decides the state only after the name has been filled
    // in.
    await d.users.setCustomPrefs(onboarding(true));

    await d.users.editProfile([UserProfileFieldUpdateDto.text("NAME", "Olena")]);
    // The edit alone moves the state on, with no separate refresh in the test. The unfilled name
    // took precedence over the onboarding groups until then.
    expect([d.users.loggedInState, d.users.currentUser?.name]).toEqual([LoggedInState.onboardingGroups, "Olena"]);

    await d.users.setCustomPrefs(onboarding(false));
    await d.users.refreshMyUser();
    expect(d.users.loggedInState).toBe(LoggedInState.loggedIn);
  });

  it("stays signed out when a logout overtakes a refresh under way", async () => {
    const d = device();
    await signIn(d, PHONE_A);
    // Deliberately not awaited, so that the logout runs while the profile is still being fetched.
    const refresh = d.users.refreshMyUser({ forceReload: true });
    await d.users.logout();
    // The check has to come after the refresh has ended, since its late answer is what could bring
    // the user back.
    await refresh;
    expect([d.users.loggedInState, d.users.currentUser]).toEqual([LoggedInState.loggedOut, undefined]);
  });

  it("edits the profile, uploads and removes the avatar, and stores the refreshed account", async () => {
    const d = device();
    await signIn(d, PHONE_A);
    const picture = new LocalFile("/picked/me.gif", new Blob([new Uint8Array([71, 73, 70, 56, 57, 97])], { type: "image/gif" }));

    // Sends a new name, an emptied e-mail and a picture in one edit. The empty text comes back as
    // a null e-mail in the profile.
    await d.users.editProfile([UserProfileFieldUpdateDto.text("NAME", "Anna K."), UserProfileFieldUpdateDto.text("EMAIL", "")], {
      avatar: Media.fromFile(picture, MediaType.image),
    });

    const avatar = d.users.currentUser?.avatar;
    expect(d.users.currentUser).toMatchObject({ name: "Anna K.", email: null });
    expect(avatar).toMatch(/\S/);
    // The refreshed profile must also reach the stored account, or the next start would show the
    // old name and picture.
    expect((await d.prefs.getCurrentAccount())?.user).toMatchObject({ name: "Anna K.", avatar });
    const media = await fetch(`${standin.session.origin}/media/${avatar}`);
    // Loads the picture by the name the profile gives, which shows that the upload arrived with
    // its content type intact.
    expect([media.status, media.headers.get("content-type")]).toEqual([200, "image/gif"]);

    // No field changes at all: removing the avatar must work by itself, both in memory and in the
    // stored account.
    await d.users.editProfile([], { deleteAvatar: true });
    expect(d.users.currentUser?.avatar).toBeNull();
    expect((await d.prefs.getCurrentAccount())?.user.avatar).toBeNull();
  });

  it("answers other users from the cache once they were read", async () => {
    const d = device();
    await signIn(d, PHONE_A);
    expect(await d.users.userById("user-b")).toMatchObject({ state: ResourceState.success, data: { name: "Bohdan Melnyk" } });
    await standin.stop();
    // The server is stopped, so this success can only come from the cache filled by the first
    // read. The user asked for next was not read before and gives an error without data.
    expect(await d.users.userById("user-b")).toMatchObject({ state: ResourceState.success, data: { name: "Bohdan Melnyk" } });
    expect(await d.users.userById("user-c")).toMatchObject({ state: ResourceState.error, data: undefined });
  });
});

describe("switching servers", () => {
  it("clears the caches only when the link is of another preset, whose accounts are its own", async () => {
    const d = device();
    await signIn(d, PHONE_A);
    await d.prefs.setCurrentSpaceId("space-1");
    const profiles = CacheStores.userProfiles.storeName;
    // Guards the check after the switch: the store has to hold something before its emptiness can
    // mean anything.
    expect(await storesHeld(d)).toContain(profiles);

    // The link belongs to the preset in use, so the user, the cached profile and the current
    // space, kept under "spaceLink", all stay.
    await d.login.switchServer(`${standin.session.origin}/feed/space-1`);
    expect([d.users.loggedInState, await storesHeld(d), d.storage.preferences.values.has("spaceLink")]).toEqual([
      LoggedInState.loggedIn,
      [profiles],
      true,
    ]);

    // This link's host belongs to another preset. The address changes, the caches and the current
    // space go, and as no account is stored for that server, nobody is signed in.
    await d.login.switchServer("https://api-test.zunado.example/feed/space-1");
    expect(AppConfig.apiBaseUrl).toBe("https://api-test.zunado.example/api");
    expect([d.users.loggedInState, d.users.currentUser, await storesHeld(d)]).toEqual([LoggedInState.loggedOut, undefined, []]);
    expect(d.storage.preferences.values.has("spaceLink")).toBe(false);

    // Back on the stand-in its accounts are there again, and the client asks it as Anna.
    await d.login.switchServer(`${standin.session.origin}/feed/space-1`);
    // Anna is signed in again without a code because accounts are kept per server, and her profile
    // is cached anew after the clearing.
    expect([d.users.loggedInState, d.users.currentUser?.id, await storesHeld(d)]).toEqual([LoggedInState.loggedIn, "user-a", [profiles]]);
  });
});
