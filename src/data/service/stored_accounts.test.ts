/*
 * Checks the stored account list through PrefsServiceImpl: order, edits, overlapping calls, store
 * failures and the move from older storage forms. Fresh in-memory stores are set up before each
 * test, and many tests look at the raw text under the list's key as well as the answers. Some swap
 * in the browser's store, a read-counting store or a sentry that keeps what it captures.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { MemorySentry } from "../../platform/sentry/memory_sentry";
import { memoryPorts } from "../../platform/memory_ports";
import { PlatformPorts } from "../../platform/platform_ports";
import { IdbFirstReads } from "../../platform/idb_first_reads";
import { WebSecureStore } from "../../platform/secure_store/web_secure_store";
import { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import { Token } from "../network/dto/auth/token";
import { UserAccountDto } from "../network/dto/auth/user_account_dto";
import { PreferencesStore } from "./preferences_store";
import { PrefsServiceImpl } from "./prefs_service_impl";

const PROD = "https://api.example.org";
/**
 * Must match what StoredAccounts.keyOf builds, "accounts" followed by the base URL, or the direct
 * looks into the stores would miss the entry.
 */
const KEY = `accounts${PROD}`;

function userJson(id: string, name = `User ${id}`) {
  return { id, name, avatar: null, role: 2, createdAt: 1_700_000_000_000, phone: "+380501234567", email: null };
}

function tokenJson(token: string, expiredAt = 0) {
  return { token, expiredAt };
}

/**
 * The second argument tells two records of one user apart: account("a") carries access-a-1, while
 * account("a", "a-2") carries access-a-2.
 */
function account(id: string, tokens = `${id}-1`): UserAccountDto {
  return UserAccountDto.fromJson({
    user: userJson(id),
    tokens: { accessToken: tokenJson(`access-${tokens}`, 1_900_000_000_000), refreshToken: tokenJson(`refresh-${tokens}`) },
  });
}

/**
 * Keeps the list's order, so the first string, such as "a:access-a-1", stands for the current
 * account.
 */
const summary = (list: UserAccountDto[]) => list.map((it) => `${it.user.id}:${it.tokens.accessToken.token}`);

let plain: MemoryPreferences;
let secure: MemorySecureStore;
/**
 * A plain mutable object, so a test can switch the server preset under a service that is already
 * built.
 */
let server: { apiBaseUrl: string; buildSpaceUrl(id: string): string };
let prefs: PrefsServiceImpl;

/**
 * The default store is looked up at call time, so `secure` has to be assigned before a bare
 * build(). Repeated calls give separate services over the same stores.
 */
function build(secureStore: MemorySecureStore | WebSecureStore = secure) {
  return new PrefsServiceImpl({ preferences: new PreferencesStore(plain), secureStore, server });
}

beforeEach(() => {
  PlatformPorts.install(memoryPorts());
  plain = new MemoryPreferences();
  secure = new MemorySecureStore();
  server = { apiBaseUrl: PROD, buildSpaceUrl: (id) => id };
  prefs = build();
});

describe("stored accounts", () => {
  it("put a saved account first and move a returning user to the front with the new record", async () => {
    await prefs.saveAccount(account("a"));
    await prefs.saveAccount(account("b"));
    await prefs.saveAccount(account("a", "a-2"));
    // The saves give [a], then [b, a]; the third drops the old entry of a and puts the new one in
    // front, leaving b untouched.
    expect(summary(await prefs.getAccounts())).toEqual(["a:access-a-2", "b:access-b-1"]);
    expect(JSON.parse(secure.values.get(KEY)!)[0]).toEqual(account("a", "a-2").toJson());
  });

  it("edit the current account's user and keep its tokens; refuse another user", async () => {
    await prefs.saveAccount(account("b"));
    await prefs.saveAccount(account("a"));
    const renamed = MyAuthUserDto.fromJson(userJson("a", "Olena"));
    expect(await prefs.editAccount(renamed)).toBe(true);
    const [current] = await prefs.getAccounts();
    expect([current.user.name, current.tokens.accessToken.token]).toEqual(["Olena", "access-a-1"]);
    const before = secure.values.get(KEY);
    // User b is in the list but not first, so the edit is refused before any write, and the raw
    // text stays as it was.
    await expect(prefs.editAccount(MyAuthUserDto.fromJson(userJson("b")))).rejects.toThrow("prefs user account error");
    expect(secure.values.get(KEY)).toBe(before);
  });

  it("delete an account, making the next one current, and leave an empty list after the last", async () => {
    await prefs.saveAccount(account("b"));
    await prefs.saveAccount(account("a"));
    await prefs.deleteAccount(account("a"));
    expect((await prefs.getCurrentAccount())?.user.id).toBe("b");
    await prefs.deleteAccount(account("b"));
    expect(await prefs.getCurrentAccount()).toBeUndefined();
    // The key stays with an empty list instead of being removed. A later read then finds a stored
    // value and does not go on to the older forms in the preferences.
    expect(secure.values.get(KEY)).toBe("[]");
  });

  it("give the current account new tokens, and fail without one", async () => {
    await expect(prefs.updateAccountCredentials(Token.fromJson(tokenJson("x")), Token.fromJson(tokenJson("y")))).rejects.toThrow(
      "prefs user account error",
    );
    await prefs.saveAccount(account("a"));
    await prefs.updateAccountCredentials(Token.fromJson(tokenJson("access-new", 5)), Token.fromJson(tokenJson("refresh-new")));
    const [current] = await prefs.getAccounts();
    expect([current.tokens.accessToken.token, current.tokens.accessToken.expiredAt, current.tokens.refreshToken.token]).toEqual([
      "access-new",
      5,
      "refresh-new",
    ]);
  });

  it("keep a token refresh and a sign-in that overlap", async () => {
    await prefs.saveAccount(account("a"));
    // Both calls start from the list [a]. Without the lock each could read it before the other
    // wrote, and the later write would drop the earlier change. The expected order also shows the
    // refresh going first: after the sign-in it would have given its tokens to b, the current
    // account by then.
    await Promise.all([
      prefs.updateAccountCredentials(Token.fromJson(tokenJson("access-refreshed")), Token.fromJson(tokenJson("refresh-refreshed"))),
      prefs.saveAccount(account("b")),
    ]);
    expect(summary(await prefs.getAccounts())).toEqual(["b:access-b-1", "a:access-refreshed"]);
  });

  it("keep one list per server preset", async () => {
    await prefs.saveAccount(account("a"));
    // The key is worked out on each call, so the same service now reads another entry, and
    // switching back finds the first list without t in it.
    server.apiBaseUrl = "https://test-api.example.org";
    expect(await prefs.getAccounts()).toEqual([]);
    await prefs.saveAccount(account("t"));
    server.apiBaseUrl = PROD;
    expect(summary(await prefs.getAccounts())).toEqual(["a:access-a-1"]);
  });

  it("survive a restart of the app in the browser's store", async () => {
    // The time in the name keeps lists left by earlier runs out of this one.
    const name = `secure_test_${Date.now()}`;
    const before = new WebSecureStore(name);
    // Each save goes through a newly built service, so the second has to find account a in the
    // store itself.
    await build(before).saveAccount(account("a"));
    await build(before).saveAccount(account("b"));
    before.close();
    const after = new WebSecureStore(name);
    expect(summary(await build(after).getAccounts())).toEqual(["b:access-b-1", "a:access-a-1"]);
    after.close();
  });

  it("are read over the browser store's connection opened ahead until the first change, and then with the change", async () => {
    const name = `secure_test_first_${Date.now()}`;
    const before = new WebSecureStore(name);
    await build(before).saveAccount(account("a"));
    before.close();
    const first = new IdbFirstReads(name);
    // The spy still calls the real method, so it counts the reads without changing their answers.
    const early = vi.spyOn(first, "get");
    const after = build(new WebSecureStore(name, first));
    expect(summary(await after.getAccounts())).toEqual(["a:access-a-1"]);
    expect(early).toHaveBeenCalledTimes(1);
    await after.saveAccount(account("b"));
    expect(summary(await after.getAccounts())).toEqual(["b:access-b-1", "a:access-a-1"]);
    // the save's own read came before its change; none after it
    expect(early).toHaveBeenCalledTimes(2);
  });
});

/** Counts its reads; while `gate` is set, a read waits for it. */
class CountingStore extends MemorySecureStore {
  gets = 0;
  gate: Promise<void> | undefined;

  override async get(key: string): Promise<string | null> {
    // Counted before the wait, so a test can tell that a read has begun while the gate still holds
    // it.
    this.gets++;
    await this.gate;
    return super.get(key);
  }
}

describe("stored accounts asked for together", () => {
  const token = (it: string) => Token.fromJson(tokenJson(it));

  it("share one read that waits for the lock, and it sees the change made before it", async () => {
    const store = new CountingStore();
    const shared = build(store);
    await shared.saveAccount(account("a"));
    // Leaves the read made by the preparing save out of the count.
    store.gets = 0;
    const refresh = shared.updateAccountCredentials(token("access-new"), token("refresh-new"));
    // Nothing is awaited since the refresh was started, so these three ask while their read is
    // still queued behind it. getCurrentAccount goes through getAccounts with the same arguments,
    // which is why all three can share one read.
    const reads = Promise.all([shared.getCurrentAccount(), shared.getCurrentAccount(), shared.getAccounts()]);
    await refresh;
    const [first, second, list] = await reads;
    expect([first?.tokens.accessToken.token, second?.tokens.accessToken.token, summary(list)]).toEqual(["access-new", "access-new", ["a:access-new"]]);
    // the refresh's own read, then one for the three
    expect(store.gets).toBe(2);
  });

  it("read again when asked once a read has begun", async () => {
    const store = new CountingStore();
    const shared = build(store);
    await shared.saveAccount(account("a"));
    store.gets = 0;
    let open!: () => void;
    // The executor runs at once, so `open` is assigned before it is used further down.
    store.gate = new Promise((resolve) => (open = resolve));
    const first = shared.getAccounts();
    // Once get has been entered, the read has left the waiting map, so the next caller can't join
    // it and queues its own.
    await vi.waitFor(() => expect(store.gets).toBe(1));
    const second = shared.getAccounts();
    // Has to come before the awaits: the first read hangs on the gate, and the second waits for
    // the lock that the first holds.
    open();
    expect([summary(await first), summary(await second)]).toEqual([["a:access-a-1"], ["a:access-a-1"]]);
    expect(store.gets).toBe(2);
  });

  it("all fail when their shared read fails, and the next caller reads again", async () => {
    await prefs.saveAccount(account("a"));
    secure.failWith = new Error("Keychain locked");
    // Both callers hold the same rejected promise. It left the waiting map when the read began, so
    // the failure is not handed to later callers.
    const outcomes = await Promise.allSettled([prefs.getCurrentAccount(), prefs.getAccounts()]);
    expect(outcomes.map((it) => it.status)).toEqual(["rejected", "rejected"]);
    secure.failWith = undefined;
    expect(summary(await prefs.getAccounts())).toEqual(["a:access-a-1"]);
  });
});

describe("stored accounts when the store fails", () => {
  // The operations are wrapped in functions because the table is built before beforeEach has
  // assigned `prefs`.
  it.each([
    ["saveAccount", () => prefs.saveAccount(account("b"))],
    ["deleteAccount", () => prefs.deleteAccount(account("a"))],
    ["updateAccountCredentials", () => prefs.updateAccountCredentials(Token.fromJson(tokenJson("x")), Token.fromJson(tokenJson("y")))],
    ["getAccounts", () => prefs.getAccounts()],
  ])("%s fails and writes nothing, so the list is there once the store is back", async (_, operation) => {
    await prefs.saveAccount(account("a"));
    // Taken after the preparing save, so any further write by the failing operation would show as
    // a difference.
    const writes = secure.writes;
    secure.failWith = new Error("Keychain locked before first unlock");
    await expect(operation()).rejects.toThrow("Keychain locked");
    secure.failWith = undefined;
    expect(secure.writes).toBe(writes);
    expect(summary(await prefs.getAccounts())).toEqual(["a:access-a-1"]);
  });

  it("reads an unreadable list as empty, reports it, and keeps it when an account is deleted", async () => {
    // Valid JSON whose record lacks the user's name, so it fails as a record and not as text. The
    // delete answers false without writing, since the empty remainder would replace the stored
    // text.
    secure.values.set(KEY, '[{"user":{"id":"a"}}]');
    const sentry = new MemorySentry();
    PlatformPorts.install({ ...memoryPorts(), sentry });
    expect(await prefs.getCurrentAccount()).toBeUndefined();
    expect(await prefs.deleteAccount(account("a"))).toBe(false);
    expect(secure.values.get(KEY)).toBe('[{"user":{"id":"a"}}]');
    await Promise.resolve();
    // Each of the two reads reports it.
    expect(sentry.captured.map(String)).toEqual(Array(2).fill("WireFormatError: UserAccountDto.user.name: missing"));
  });

  it("never reports the text of a list that is not JSON", async () => {
    // The text breaks off inside a token, so JSON.parse itself throws. The error passed on is
    // built from a fixed reason, "Stored accounts do not read: not JSON", in place of the parser's
    // message.
    secure.values.set(KEY, '[{"tokens":{"accessToken":{"token":"eyJsecret');
    const sentry = new MemorySentry();
    PlatformPorts.install({ ...memoryPorts(), sentry });
    expect(await prefs.getAccounts()).toEqual([]);
    expect(JSON.stringify(sentry.captured.map(String))).not.toContain("eyJ");
  });
});

describe("accounts kept by older versions", () => {
  it("move a list from the plain preferences into the secure store", async () => {
    const list = JSON.stringify([account("a").toJson()]);
    plain.values.set(KEY, list);
    expect(summary(await prefs.getAccounts())).toEqual(["a:access-a-1"]);
    // The text is moved across as it stood, not written anew from the parsed records, so it can be
    // compared exactly.
    expect([secure.values.get(KEY), plain.values.has(KEY)]).toEqual([list, false]);
  });

  it("leave the plain list in place when the secure write fails, to try again", async () => {
    plain.values.set(KEY, JSON.stringify([account("a").toJson()]));
    // Reads still work here, so the move gets as far as its write. The plain entry is removed
    // after that write succeeds; the other order would lose the list at this point.
    secure.set = () => Promise.reject(new Error("store unavailable"));
    await expect(prefs.getAccounts()).rejects.toThrow("store unavailable");
    expect(plain.values.has(KEY)).toBe(true);
  });

  const oldest = () => ({
    [`user${PROD}`]: JSON.stringify(userJson("old")),
    [`atmodel${PROD}`]: JSON.stringify(tokenJson("access-old", 1_900_000_000_000)),
    [`rtmodel${PROD}`]: JSON.stringify(tokenJson("refresh-old")),
  });

  it("are moved in only for a caller that allows it, when one that does not asks at the same time", async () => {
    for (const [k, v] of Object.entries(oldest())) plain.values.set(k, v);
    // The flag is part of the slot under which a waiting read is shared, so these two calls get
    // separate reads. The first runs before the old keys are moved in and finds nothing; the
    // second moves them.
    const [without, withOld] = await Promise.all([prefs.getAccounts(false), prefs.getAccounts()]);
    expect([summary(without), summary(withOld)]).toEqual([[], ["old:access-old"]]);
  });

  it("build one account from the three oldest keys and remove them", async () => {
    for (const [k, v] of Object.entries(oldest())) plain.values.set(k, v);
    expect(summary(await prefs.getAccounts())).toEqual(["old:access-old"]);
    expect(plain.values.size).toBe(0);
    // With the three old keys gone, this answer can come only from the list written to the secure
    // store.
    expect(summary(await prefs.getAccounts())).toEqual(["old:access-old"]);
  });

  // A value of undefined overrides the old entry and is then skipped while filling the
  // preferences, so that key is absent. The other case keeps all three keys but fails while the
  // user is parsed.
  it.each([
    ["a missing refresh token", { [`rtmodel${PROD}`]: undefined }],
    ["an unreadable user", { [`user${PROD}`]: '{"name":"no id"}' }],
  ])("answer no account and change nothing with %s", async (_, change) => {
    const keys = { ...oldest(), ...change };
    for (const [k, v] of Object.entries(keys)) if (v !== undefined) plain.values.set(k, v);
    // A copy, because comparing the live map with itself would pass whatever had changed.
    const before = new Map(plain.values);
    expect(await prefs.getAccounts()).toEqual([]);
    expect(plain.values).toEqual(before);
    expect(secure.values.size).toBe(0);
  });

  it("are not looked for when saving", async () => {
    for (const [k, v] of Object.entries(oldest())) plain.values.set(k, v);
    await prefs.saveAccount(account("a"));
    expect(summary(await prefs.getAccounts())).toEqual(["a:access-a-1"]);
    // The save reads with the old keys ruled out, and the later read stops at the list it finds in
    // the secure store, so all three entries remain.
    expect(plain.values.size).toBe(3);
  });
});
