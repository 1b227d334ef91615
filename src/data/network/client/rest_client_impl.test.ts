import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, type StandinSession } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MemoryCrashlytics } from "../../../platform/crashlytics/memory_crashlytics";
import { memoryPorts } from "../../../platform/memory_ports";
import { ConnectivityService } from "../../service/connectivity_service";
import { ApiRoutes } from "../api/api_routes";
import { UsersApi } from "../api/users_api";
import { Token } from "../dto/auth/token";
import { TokenSet } from "../dto/auth/token_set";
import { UserAccountDto } from "../dto/auth/user_account_dto";
import { UserDto } from "../dto/user/user_dto";
import { CredentialsError } from "../exception/credentials_error";
import { MalformedResponseError } from "../exception/malformed_response_error";
import { RestClientError } from "../exception/rest_client_error";
import { APP_ID_HEADER, RestClientImpl } from "./rest_client_impl";

let crashlytics: MemoryCrashlytics;
const standin = useStandin({
  // a case asks for a route the stand-in lacks, on purpose
  checkUnmatched: false,
  // The collector is kept in the outer variable so that the cases can read what the client
  // reported; each call of this function starts with an empty one.
  ports: () => {
    crashlytics = new MemoryCrashlytics();
    crashlytics.enabled = true;
    return { ...memoryPorts(), crashlytics };
  },
});

// Connectivity is global state. If the offline case left it at false, later cases would send stale
// tokens instead of refreshing.
afterEach(() => ConnectivityService.update(true));

/** The account as the device holds it, with its access token already past its expiry. */
function expiredOnDevice(account: UserAccountDto): UserAccountDto {
  // Only the expiry changes, to one second ago; the token text stays the same, so the service
  // itself may still accept it.
  const stale = new Token({ token: account.tokens.accessToken.token, expiredAt: Date.now() - 1000 });
  return new UserAccountDto(account.user, new TokenSet(stale, account.tokens.refreshToken));
}

/**
 * The stream does not replay, so call this before the action under test. The returned array keeps
 * growing as signals arrive.
 */
function unauthorizedSignals(client: RestClientImpl): boolean[] {
  const seen: boolean[] = [];
  client.unauthorizedStream.subscribe((v) => seen.push(v));
  return seen;
}

const reportedReasons = () => crashlytics.reports.map((r) => r.reason);

describe("RestClientImpl against the stand-in", () => {
  it("signs in and then calls with the account's bearer token after a reset", async () => {
    // With no stored account the first call goes out unauthorised and fails with 401.
    const { client, prefs } = await standin.session.clientFor(null);
    const users = new UsersApi(client);
    await expect(users.getUser("user-b")).rejects.toMatchObject({ status: 401 });

    const account = await standin.session.signIn(PHONE_A);
    expect(account.user.id).toBe("user-a");
    // Saving the account alone does not reach the running client; reset() below is what reloads
    // the credentials. The signal is subscribed in between, so the single false seen later comes
    // from that reset.
    await prefs.saveAccount(account);
    const signals = unauthorizedSignals(client);
    await client.reset();

    const user = await users.getUser("user-b");
    expect(user).toBeInstanceOf(UserDto);
    expect(user.name).toBe("Bohdan Melnyk");
    expect(signals).toEqual([false]);
    // A 401 is the one failure not reported.
    expect(reportedReasons()).toEqual([]);
  });

  // Two ways to learn that a token is stale: the client sees the expiry before sending, or the
  // service answers 401 to a token that looks valid. The service step takes the session as an
  // argument because the table is built before a session exists.
  it.each([
    ["expired on the device", (a: UserAccountDto) => expiredOnDevice(a), async () => undefined],
    ["refused by the service (401)", (a: UserAccountDto) => a, (s: StandinSession) => s.hook("POST", "/__test/expire-access/user-a")],
  ])("refreshes once for ten concurrent requests when the token is %s, then all succeed", async (_, stored, onServer) => {
    const account = await standin.session.signIn(PHONE_A);
    // Has to follow the sign-in, since it expires the access token that was just issued.
    await onServer(standin.session);
    const { client, prefs } = await standin.session.clientFor(stored(account));
    const users = new UsersApi(client);

    // All ten start before any has finished, so they must share one refresh. With one refresh
    // each, the count below would be 10.
    const names = await Promise.all(Array.from({ length: 10 }, () => users.getUser("user-b").then((u) => u.name)));

    expect(names).toEqual(Array(10).fill("Bohdan Melnyk"));
    expect(standin.session.eventCount("refresh")).toBe(1);
    const stored2 = await prefs.getCurrentAccount();
    expect(stored2?.user.id).toBe("user-a");
    // The new pair must also reach storage, and the client must hand out that same stored token.
    expect(stored2?.tokens.accessToken.token).not.toBe(account.tokens.accessToken.token);
    expect(stored2?.tokens.accessToken.isNotExpired).toBe(true);
    expect((await client.getAuthToken()).token).toBe(stored2?.tokens.accessToken.token);
  });

  it("gives up when the refresh is refused: drops the token, signals once and fails the requests", async () => {
    const account = await standin.session.signIn(PHONE_A);
    // From here on the service refuses the refresh as well, so the client cannot recover by
    // itself.
    await standin.session.hook("POST", "/__test/revoke/user-a");
    const { client, prefs } = await standin.session.clientFor(account);
    const signals = unauthorizedSignals(client);
    const users = new UsersApi(client);

    const results = await Promise.allSettled([users.getUser("user-b"), users.getUser("user-b"), users.getUser("user-b")]);

    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    for (const r of results) expect((r as PromiseRejectedResult).reason).toBeInstanceOf(CredentialsError);
    // Three requests fail together, but they wait on one refresh and so give one signal.
    expect(signals).toEqual([true]);
    expect(standin.session.eventCount("refresh")).toBe(1);
    // The client has dropped its token and remembers why: a later call reports "refused" instead
    // of returning the old one.
    await expect(client.getAuthToken()).rejects.toMatchObject({ problem: "refused" });
    // The account stays stored: signing out is the login service's business.
    expect(await prefs.getAccounts()).toHaveLength(1);
    expect(reportedReasons()).toEqual([]);
  });

  it("keeps the account when the refresh fails on the way, and fails the request", async () => {
    const account = await standin.session.signIn(PHONE_A);
    const { client } = await standin.session.clientFor(expiredOnDevice(account));
    const signals = unauthorizedSignals(client);
    // Stopped only after the client exists, so the refresh goes to an address that no longer
    // answers.
    await standin.stop();

    const error = await new UsersApi(client).getUser("user-b").catch((e: unknown) => e);

    expect(error).toBeInstanceOf(RestClientError);
    // A null status means that no HTTP answer arrived, unlike a refusal by the service.
    expect((error as RestClientError).status).toBeNull();
    // A lost connection says nothing about the credentials, so there is no give-up signal.
    expect(signals).toEqual([]);
    // Still worth another try later: the next call tries to refresh again.
    await expect(client.getAuthToken()).rejects.toBeInstanceOf(RestClientError);
    // One report for each failed refresh: the one started by getUser and the one started by
    // getAuthToken. The first names the refresh address, because the user request never got as far
    // as being sent.
    expect(reportedReasons()).toHaveLength(2);
    expect(reportedReasons()[0]).toMatch(/^RestClient POST http:\/\/127\.0\.0\.1:\d+\/api\/feed\/v1\/auth\/refresh no answer/);
  });

  it("does not refresh while offline: the stored token goes out and its 401 fails the request", async () => {
    const account = await standin.session.signIn(PHONE_A);
    // The token is now expired on both sides: the service refuses it, and the copy given to the
    // client below is past its expiry.
    await standin.session.hook("POST", "/__test/expire-access/user-a");
    ConnectivityService.update(false);
    const { client } = await standin.session.clientFor(expiredOnDevice(account));

    // Offline, the stored token is returned in spite of its expiry.
    expect((await client.getAuthToken()).token).toBe(account.tokens.accessToken.token);
    await expect(new UsersApi(client).getUser("user-b")).rejects.toMatchObject({ status: 401 });
    expect(standin.session.eventCount("refresh")).toBe(0);
  });

  it("never refreshes in a background client: an expired token fails at once", async () => {
    const account = await standin.session.signIn(PHONE_A);
    // With refreshTokens off, an expired token is a final error for the request.
    const { client, prefs } = await standin.session.clientFor(expiredOnDevice(account), { refreshTokens: false });

    await expect(new UsersApi(client).getUser("user-b")).rejects.toMatchObject({ problem: "expired" });
    expect(standin.session.eventCount("refresh")).toBe(0);
    // The stored pair is left as it was, still expired.
    expect((await prefs.getCurrentAccount())?.tokens.accessToken.isNotExpired).toBe(false);
  });

  it("forces a refresh for fresh tokens", async () => {
    const account = await standin.session.signIn(PHONE_A);
    const { client } = await standin.session.clientFor(account);

    // The stored token is still valid here, so only the explicit call can cause the refresh.
    const fresh = await client.getFreshAuthTokens();

    expect(fresh.accessToken.token).not.toBe(account.tokens.accessToken.token);
    expect(standin.session.eventCount("refresh")).toBe(1);
    // Without an account there is nothing to refresh, which is told apart as "none".
    const signedOut = await standin.session.clientFor(null);
    await expect(signedOut.client.getFreshAuthTokens()).rejects.toMatchObject({ problem: "none" });
  });

  it("does not write refreshed tokens into an account that became current meanwhile", async () => {
    const a = await standin.session.signIn(PHONE_A);
    const b = await standin.session.signIn("+380502222222");
    const { client, prefs } = await standin.session.clientFor(expiredOnDevice(a));
    // Loads A's credentials first, so that the change of account below happens after the client
    // has taken them.
    await client.reset();
    // Deliberately not awaited: the refresh must still be under way when B is saved.
    const request = new UsersApi(client).getUser("user-b");
    // The sign-in of B lands while A's refresh is on its way.
    await prefs.saveAccount(b);

    // The request fails rather than continue under B's account, and B's stored tokens stay
    // untouched. Writing A's new pair to the current account would mix two users.
    await expect(request).rejects.toMatchObject({ problem: "superseded" });
    const current = await prefs.getCurrentAccount();
    expect([current?.user.id, current?.tokens.accessToken.token]).toEqual(["user-b", b.tokens.accessToken.token]);
  });

  it("reports a malformed answer as an error with the body, and tells 404 apart", async () => {
    const account = await standin.session.signIn(PHONE_A);
    // Inserted directly so that the service answers 200 with a null name, which the UserDto reader
    // rejects.
    standin.session.server.db.db.prepare("INSERT INTO users(id, name, created_at) VALUES ('user-x', NULL, 0)").run();
    const users = new UsersApi((await standin.session.clientFor(account)).client);

    const error = await users.getUser("user-x").catch((e: unknown) => e);

    expect(error).toBeInstanceOf(MalformedResponseError);
    // The message names the record and field, while the cause keeps the original format error.
    expect((error as MalformedResponseError).message).toContain("UserDto.name: null");
    expect((error as MalformedResponseError).cause).toMatchObject({ name: "WireFormatError", field: "name" });
    // The report carries the status and the start of the body, so a malformed 200 can be diagnosed
    // from it.
    expect(reportedReasons()).toEqual([expect.stringMatching(/^RestClient GET \S+\/feed\/v1\/users\/user-x 200: \{"id":"user-x","name":null/)]);

    const missing = await users.getUser("nobody").catch((e: unknown) => e);
    expect(missing).toMatchObject({ status: 404, isNotFound: true, isForbidden: false });
  });

  it("masks secrets of a failed request's address and body in crash reports", async () => {
    const account = await standin.session.signIn(PHONE_A);
    const { client } = await standin.session.clientFor(account);

    // No such route exists, so the call ends in a 404, a failure that is reported with its
    // address.
    await expect(client.get("/feed/v1/nothing?gp=permission-secret-1&phone=%2B380501112233")).rejects.toMatchObject({ status: 404 });

    expect(reportedReasons()).toHaveLength(1);
    // A masked value keeps its first five characters: "permission-secret-1" becomes "permi…". The
    // digits of the phone number must not show either.
    expect(reportedReasons()[0]).toContain("/feed/v1/nothing?gp=permi…");
    expect(reportedReasons()[0]).not.toMatch(/permission-secret-1|501112233/);
  });
});

describe("RestClientImpl connections", () => {
  let recorder: Server;
  let seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }>;
  let origin: string;

  beforeEach(async () => {
    seen = [];
    // Records each request once its body is complete, then answers by the end of its path:
    // "/never" gets no answer, "/page" gets HTML labelled as JSON, "/empty" an empty body, and
    // other paths "{}".
    recorder = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
        // The request is already recorded at this point; only the answer is withheld.
        if (req.url?.endsWith("/never")) return;
        res.writeHead(200, { "content-type": "application/json" });
        res.end(req.url?.endsWith("/page") ? "<html>maintenance</html>" : req.url?.endsWith("/empty") ? "" : "{}");
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((ok) => recorder.listen(0, "127.0.0.1", ok));
    origin = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
  });

  // The callback of close waits for open connections to end, so the unanswered request must have
  // been dropped by the client's own time-out.
  afterEach(() => new Promise<void>((ok) => recorder.close(() => ok())));

  it("sends app headers everywhere but on uploads, and the bearer token only on the authenticated connection", async () => {
    // An expiredAt of 0 does not count as expired: access-1 goes out as it is, and the first
    // recorded request is the post itself, not a refresh.
    const account = new UserAccountDto(
      (await standin.session.signIn(PHONE_A)).user,
      new TokenSet(new Token({ token: "access-1", expiredAt: 0 }), new Token({ token: "refresh-1", expiredAt: 0 })),
    );
    const { client, prefs } = await standin.session.clientFor(account, { apiBaseUrl: () => `${origin}/api` });
    // The app id header takes the part before the colon, so "app-7:push-token" gives "app-7".
    await prefs.saveFcmToken("app-7:push-token");
    const progress: Array<[number, number]> = [];

    await client.post(ApiRoutes.usersSyncContacts.path(), { body: "QmFzZTY0Ym9keQ==" });
    await client.get(ApiRoutes.infoInit.path(), { openAuth: true });
    await client.upload(`${origin}/upload/k1/u1?sig=abc`, new Uint8Array([1, 2, 3, 4]), "image/png", {
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    // The three calls were awaited one after another, so they are recorded in that order.
    const [authed, open, upload] = seen;
    expect(authed.headers.authorization).toBe("Bearer access-1");
    // Node lower-cases incoming header names, hence the lower-cased key.
    expect(authed.headers[APP_ID_HEADER.toLowerCase()]).toBe("app-7");
    // Text bodies go out as they are, not as a JSON string.
    expect(authed.body).toBe("QmFzZTY0Ym9keQ==");
    expect(open.headers.authorization).toBeUndefined();
    expect(open.headers[APP_ID_HEADER.toLowerCase()]).toBe("app-7");
    expect(upload).toMatchObject({ method: "PUT", url: "/upload/k1/u1?sig=abc" });
    // An upload link is used as given, so neither the token nor the app id may travel to it.
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers[APP_ID_HEADER.toLowerCase()]).toBeUndefined();
    expect(upload.headers["content-type"]).toBe("image/png");
    expect(upload.headers["content-length"]).toBe("4");
    // Only the last step is checked, since how many progress calls come before it is not fixed.
    expect(progress.at(-1)).toEqual([4, 4]);
  });

  // A text body also goes out as application/json, but without added quotes; a request with no
  // body has no content type. "as const" keeps the method names as literals, which request() needs
  // for its type.
  it.each([
    ["a JSON body", "POST", { body: { ids: ["a"] } }, "application/json", '{"ids":["a"]}'],
    ["a text body", "PUT", { body: "QmFzZTY0" }, "application/json", "QmFzZTY0"],
    ["no body", "DELETE", {}, undefined, ""],
  ] as const)("sends %s under its content type, and asks for JSON", async (_, method, options, contentType, body) => {
    const { client } = await standin.session.clientFor(null, { apiBaseUrl: () => `${origin}/api` });
    // openAuth lets the request go out although this client has no account.
    await client.request(method, "/thing", { ...options, openAuth: true });
    expect(seen).toMatchObject([{ method, url: "/api/thing", body }]);
    expect(seen[0]!.headers).toMatchObject({ accept: "application/json" });
    expect(seen[0]!.headers["content-type"]).toBe(contentType);
  });

  it("fails a request the server leaves unanswered past the time-out, and one it cannot reach", async () => {
    // A short time-out of 100 ms keeps the wait for "/never" brief.
    const client = new RestClientImpl(standin.session.newPrefs(), { apiBaseUrl: () => `${origin}/api`, timeoutMs: 100 });
    const late = await client.get("/never", { openAuth: true }).catch((e: unknown) => e);
    expect(late).toBeInstanceOf(RestClientError);
    expect(late).toMatchObject({ status: null, timedOut: true, url: `${origin}/api/never` });

    // Nothing is expected to listen on port 1, so the connection fails straight away. Both errors
    // have a null status, and timedOut tells them apart.
    const closed = await standin.session.clientFor(null, { apiBaseUrl: () => "http://127.0.0.1:1/api" });
    const unreachable = await closed.client.get("/thing", { openAuth: true }).catch((e: unknown) => e);
    expect(unreachable).toMatchObject({ status: null, timedOut: false });
    expect((unreachable as Error).cause).toBeInstanceOf(Error);
    expect(reportedReasons()).toEqual([
      expect.stringContaining(`GET ${origin}/api/never timed out`),
      expect.stringContaining("GET http://127.0.0.1:1/api/thing no answer"),
    ]);
  });

  it("answers null for an empty body, and a body that is not JSON as a malformed answer", async () => {
    const { client } = await standin.session.clientFor(null, { apiBaseUrl: () => `${origin}/api` });
    // No reader is given, so the null from the empty body reaches the caller directly.
    expect(await client.post("/empty", { openAuth: true })).toBeNull();

    // The status is 200, but parsing fails before the UserDto reader can run, which is why the
    // cause is a SyntaxError and not a field error.
    const error = await client.get("/page", { openAuth: true, read: UserDto.fromJson }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MalformedResponseError);
    expect(error).toMatchObject({ status: 200, responseBody: "<html>maintenance</html>" });
    expect((error as Error).cause).toBeInstanceOf(SyntaxError);
    expect(reportedReasons()).toEqual([expect.stringContaining("/api/page 200: <html>maintenance</html>")]);
  });

  it("emits false on the unauthorised signal after a reset, so a later give-up is heard again", async () => {
    const client = new RestClientImpl(standin.session.newPrefs(), { apiBaseUrl: () => `${origin}/api` });
    // The false emitted at creation is already past and is not replayed, so the one value seen
    // below comes from reset().
    const signals = unauthorizedSignals(client);
    await client.reset();
    expect(signals).toEqual([false]);
  });

  it("picks up a new server address at a reset", async () => {
    // The client gets a function and not a fixed string, so changing this variable changes what
    // the next reset reads.
    let base = `${standin.session.apiBaseUrl}`;
    const client = new RestClientImpl(standin.session.newPrefs(), { apiBaseUrl: () => base });
    base = `${origin}/api`;
    await client.reset();
    await client.get(ApiRoutes.infoInit.path(), { openAuth: true });
    // The recorder sees this request only if the new address was taken; with the old one the list
    // would be empty. The single entry also shows that the reset sent nothing there itself.
    expect(seen.map((s) => s.url)).toEqual(["/api/feed/v1/info/init"]);
  });
});
