import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, openApp, openAppAt, pickCropped } from "./browser";
import { accountOf, standinCall, standinOrigin } from "./standin_users";

// The sign-in road against the freshly seeded stand-in, a screenshot of every page on the way.
const SHOTS = ".test-results/screenshots";

/**
 * Held outside the tests so that the hook below can close the browser session even when an
 * assertion throws halfway.
 */
let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Passes only when both signs agree: an element for the route is visible and the address has the
 * same path. With several matching elements the last in document order is taken, because
 * Playwright refuses to wait on a locator that matches more than one.
 */
async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: "visible", timeout: 8000 }).catch(async (e) => {
    await page.screenshot({ path: `${SHOTS}/login_failure.png` });
    console.log("URL", page.url(), await page.evaluate(() => document.body.innerText));
    // Without the rethrow the timeout would be swallowed here, and only the address check below
    // could still fail the test.
    throw e;
  });
  // The path in a URL is percent-encoded, so it is decoded before the comparison. It is polled
  // because the address may change a moment after the page shows.
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(route);
}

async function shot(page: Page, name: string): Promise<void> {
  // Page transitions end before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/login_${name}.png` });
}

/** The code the stand-in sent to the phone, once it has sent one. */
async function smsCodeOf(phone: string): Promise<string> {
  // The plus sign and the spaces must be escaped to survive in a path: "+380 67" becomes
  // "%2B380%2067".
  const url = `${standinOrigin()}/__test/sms/${encodeURIComponent(phone)}`;
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(url);
      // An answer that is not OK leaves the code undefined, which fails the six-digit pattern, so
      // the poll asks again.
      if (res.ok) code = ((await res.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  // The poll resolves only after the pattern has matched, so the value is set by now.
  return code!;
}

/**
 * Adds the /api prefix itself, so callers pass the path without it. The type argument is a plain
 * cast: nothing checks the answer's shape at run time.
 */
const api = async <T>(path: string, token: string): Promise<T> => (await standinCall("GET", `/api${path}`, undefined, token)) as T;

/** A photo drawn by the browser itself, as a JPEG. */
async function selfie(page: Page): Promise<Buffer> {
  // The drawing runs inside the page and comes back as base64, because a result of evaluate has to
  // be serialised on its way to Node; the bytes are rebuilt there.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext("2d")!;
    const gradient = context.createRadialGradient(400, 300, 20, 400, 300, 400);
    gradient.addColorStop(0, "#ffd27f");
    gradient.addColorStop(1, "#2a6be0");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 800, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer());
    let text = "";
    // Spreading the whole image into one call could exceed the engine's argument limit, so it goes
    // in slices of 32768 bytes. An image of 70000 bytes takes three: two full ones and a last one
    // of 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** From the welcome page to the SMS code screen with the number typed. */
async function toSmsCode(page: Page, digits: string, shots = false): Promise<void> {
  await onRoute(page, "/pre-login");
  if (shots) await shot(page, "1_pre_login");
  await page.getByTestId("pre-login-start").tap();
  await onRoute(page, "/login_with_phone");
  // The service's country fills in the dial code.
  await expect.poll(() => page.getByTestId("dial-code").inputValue()).toBe("+380");
  // Takes the number without its dial code, which the field beside it already holds: "671234567"
  // here is "+380 67 123 45 67" to the service. The dial code is awaited first so that the number
  // is not sent without it.
  await page.getByTestId("phone-number").fill(digits);
  if (shots) await shot(page, "2_phone");
  await page.getByTestId("phone-next").tap();
  await onRoute(page, "/sms_code");
}

/**
 * Doesn't wait for the outcome, because a right code and a wrong one lead to different screens;
 * the caller waits for the one it expects.
 */
async function sendCode(page: Page, code: string): Promise<void> {
  await page.getByTestId("sms-code").fill(code);
  await page.getByTestId("sms-send").tap();
}

async function next(page: Page, route: string): Promise<void> {
  // The button has the same test id on each profile step, so it is looked up inside its own route;
  // a page still in the document from another step then can't be hit.
  await page.locator(`[data-route="${route}"] [data-testid="fill-profile-next"]`).tap();
}

describe("login road", () => {
  it("takes a new user through the phone, the code, the profile and the groups to the main page", async () => {
    app = await openApp("/");
    const { page } = app;
    const phone = "+380 67 123 45 67";
    await toSmsCode(page, "671234567", true);
    await expect.poll(() => page.getByTestId("sms-code-hint").textContent()).toContain(phone);
    const code = await smsCodeOf(phone);
    // Typed and sent separately instead of through sendCode, so that the screenshot catches the
    // code in the field.
    await page.getByTestId("sms-code").fill(code);
    await shot(page, "3_sms_code");
    await page.getByTestId("sms-send").tap();

    await onRoute(page, "/fill-profile-name");
    await page.getByTestId("fill-name").fill("Maria");
    await page.getByTestId("fill-surname").fill("Petrenko");
    await shot(page, "4_name");
    await next(page, "/fill-profile-name");

    await onRoute(page, "/fill-profile-birthday");
    await shot(page, "5_birthday");
    await next(page, "/fill-profile-birthday");

    await onRoute(page, "/fill-profile-gender");
    await page.getByTestId("gender-FEMALE").tap();
    await shot(page, "6_gender");
    await next(page, "/fill-profile-gender");

    await onRoute(page, "/fill-profile-avatar");
    await pickCropped(page, "avatar-picker", { name: "selfie.jpg", mimeType: "image/jpeg", buffer: await selfie(page) });
    await shot(page, "7_avatar");
    await next(page, "/fill-profile-avatar");

    await onRoute(page, "/fill-profile-city");
    await page.getByTestId("city-line").tap();
    await page.getByTestId("city-chooser").waitFor({ state: "visible" });
    await page.locator('[data-testid="city-search"] input').fill("Ky");
    await page.getByTestId("city-item").filter({ hasText: "Kyiv" }).waitFor({ state: "visible" });
    await shot(page, "8_city_chooser");
    await page.getByTestId("city-item").filter({ hasText: "Kyiv" }).tap();
    await expect.poll(() => page.getByTestId("city-line").textContent()).toContain("Kyiv");
    await shot(page, "9_city");
    await next(page, "/fill-profile-city");

    // The city's groups first: two ticked, then one of them again among the popular ones.
    await onRoute(page, "/onboarding-groups");
    // Locators are resolved at each use, so this one finds the item in whichever of the two lists
    // is on screen.
    const item = (id: string) => page.locator(`[data-testid="onboarding-item"][data-space-id="${id}"]`);
    await item("space-7").waitFor({ state: "visible" });
    await expect.poll(() => page.getByTestId("onboarding-item").count()).toBe(2);
    await item("space-2").tap();
    await item("space-7").tap();
    // Waits until the tap has registered, so that the arrow is not pressed with the second group
    // still unticked.
    await expect.poll(() => item("space-7").getAttribute("aria-pressed")).toBe("true");
    await shot(page, "10_onboarding_local");
    await page.getByTestId("onboarding-arrow").tap();
    await item("space-1").waitFor({ state: "visible" });
    // This second tick of the same group must neither cancel nor double the first: the memberships
    // read at the end are space-2 and space-7, once each.
    await item("space-2").tap();
    await shot(page, "11_onboarding_global");
    await page.getByTestId("onboarding-arrow").tap();

    await onRoute(page, "/post-login");
    await shot(page, "12_post_login");
    await page.getByTestId("post-login-Explore").tap();
    await onRoute(page, "/main");
    await shot(page, "13_main");

    // From here on the checks ask the service what it stored, since the screens alone would not
    // show that the data was saved.
    const token = (await accountOf(phone)).tokens.accessToken.token;
    const profile = await api<{ name: string; sex: string; avatar: string | null; cityInfo: { gid: string; name: string } | null }>(
      "/feed/v1/users/me/profile",
      token,
    );
    // The two name fields are stored as one: "Maria" and "Petrenko" come back as "Maria Petrenko".
    expect(profile).toMatchObject({ name: "Maria Petrenko", sex: "FEMALE", cityInfo: { gid: "city-kyiv", name: "Kyiv" } });
    expect(profile.avatar).toEqual(expect.any(String));
    const spaces = await api<Array<{ id: string }>>(ApiRoutes.feedMySpaces.path(), token);
    expect(spaces.map((it) => it.id).sort()).toEqual(["space-2", "space-7"]);
    const prefs = await api<{ prefs: Record<string, unknown> }>(ApiRoutes.usersMyCustomPrefs.path(), token);
    // A strict false: a preference that was never written would be undefined and fail.
    expect(prefs.prefs.SHOW_ONBOARDING_SPACES).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it("signs a seeded user in straight to the main page", async () => {
    app = await openApp("/");
    const { page } = app;
    await toSmsCode(page, "501111111");
    await sendCode(page, await smsCodeOf("+380501111111"));
    await onRoute(page, "/main");
    expect(app.errors).toEqual([]);
  });

  it("refuses a wrong code with its text, keeps the number and takes the right one next", async () => {
    app = await openApp("/");
    const { page } = app;
    await toSmsCode(page, "931234567");
    const code = await smsCodeOf("+380 93 123 45 67");
    // Guarantees a code that differs from the real one: if that happens to be 111111, 222222 is
    // sent, otherwise 111111.
    await sendCode(page, code === "111111" ? "222222" : "111111");
    await page.getByText("Incorrect code").first().waitFor({ state: "visible" });
    await page.getByTestId("sms-send").waitFor({ state: "visible" });
    await shot(page, "14_wrong_code");
    expect(await page.getByTestId("sms-code-hint").textContent()).toContain("+380 93 123 45 67");

    // The code read before the refusal is used again, so a failed attempt must not use it up.
    await sendCode(page, code);
    await onRoute(page, "/fill-profile-name");
    expect(app.errors).toEqual([]);
  });
});

/**
 * The stand-in as `npm start` runs it, outside test mode, in a process of its own with a fresh
 * store, serving the run's one build (which addresses whichever stand-in serves it); `output` is
 * what it printed.
 */
class StartedStandin {
  private constructor(
    private readonly process: ChildProcess,
    private readonly dir: string,
    readonly url: string,
    readonly output: readonly string[],
  ) {}

  static async start(): Promise<StartedStandin> {
    const dir = mkdtempSync(join(tmpdir(), "standin-newcomer-"));
    const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT: "0", STANDIN_DB: join(dir, "standin.sqlite"), STANDIN_STATIC: resolve("dist") };
    // The child would otherwise inherit the runner's own value; deleting it from the copy leaves
    // the runner's environment as it was.
    delete env.STANDIN_TEST_MODE;
    const child = spawn(process.execPath, ["--import", "tsx", "standin/main.ts"], { env, stdio: ["ignore", "pipe", "inherit"] });
    const output: string[] = [];
    let rest = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the unfinished tail waits for the next one.
      // "a\nb" then "c\n" gives the lines "a" and "bc".
      const lines = (rest + chunk.toString("utf8")).split("\n");
      rest = lines.pop()!;
      output.push(...lines);
    });
    let url: string | undefined;
    await expect.poll(() => (url = output.map((l) => /serving the app and its API at (\S+)$/.exec(l)?.[1]).find(Boolean)), { timeout: 20_000 }).toBeDefined();
    return new StartedStandin(child, dir, url!, output);
  }

  /** The code it printed for the phone, read off its output as a person would. */
  async printedCode(phone: string): Promise<string> {
    let code: string | undefined;
    // The plus sign is escaped, or the pattern would read it as repeating the space before it and
    // never match. The first line for the phone wins, so use a number that is sent a single code.
    await expect.poll(() => (code = this.output.map((l) => new RegExp(`SMS code for ${phone.replace(/[+()]/g, "\\$&")}: (\\d{6})$`).exec(l)?.[1]).find(Boolean))).toBeDefined();
    return code!;
  }

  async stop(): Promise<void> {
    // Listens before the signal is sent, so the exit can't be missed; the folder goes only after
    // it, because the running process keeps its store there.
    const exited = new Promise((ok) => this.process.once("exit", ok));
    this.process.kill("SIGTERM");
    await exited;
    rmSync(this.dir, { recursive: true, force: true });
  }
}

describe("a newcomer on the stand-in that npm start runs", () => {
  let standin: StartedStandin | undefined;
  afterEach(async () => {
    await standin?.stop();
    // Forgotten once stopped: a second stop would wait for an exit event that has already fired.
    standin = undefined;
  });

  it("signs a new user in with the code the stand-in printed, through to the main page", async () => {
    standin = await StartedStandin.start();
    expect(standin.output.join("\n")).not.toContain("test mode");
    app = await openAppAt(standin.url, "/");
    const { page } = app;
    const phone = "+380 63 765 43 21";
    await toSmsCode(page, "637654321");
    const code = await standin.printedCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The stand-in's test hooks are not there to read it from.
    expect((await fetch(`${standin.url}/__test/sms/${encodeURIComponent(phone)}`)).status).toBe(404);
    await sendCode(page, code);

    await onRoute(page, "/fill-profile-name");
    await page.getByTestId("fill-name").fill("Olena");
    // Only the first name is typed; the surname, birthday, gender and photo stay as they open, so
    // these steps must let a user pass without them.
    for (const route of ["/fill-profile-name", "/fill-profile-birthday", "/fill-profile-gender", "/fill-profile-avatar"]) {
      await onRoute(page, route);
      await next(page, route);
    }
    await onRoute(page, "/fill-profile-city");
    await page.getByTestId("city-line").tap();
    await page.locator('[data-testid="city-search"] input').fill("Ky");
    await page.getByTestId("city-item").filter({ hasText: "Kyiv" }).tap();
    await next(page, "/fill-profile-city");
    await onRoute(page, "/onboarding-groups");
    // One tap for each of the two group lists, with nothing ticked in either.
    await page.getByTestId("onboarding-arrow").tap();
    await page.getByTestId("onboarding-arrow").tap();
    await onRoute(page, "/post-login");
    await page.getByTestId("post-login-Explore").tap();
    await onRoute(page, "/main");
    expect(app.errors).toEqual([]);
  });
});
