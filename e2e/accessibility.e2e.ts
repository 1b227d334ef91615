import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DARK_THEME_CLASS } from "../src/styles/apply_theme";
import { type AppSession, openApp } from "./browser";
import { onRoute, openSpaceByLink, PHONES, postCard, signedIn } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

// Evaluated rather than added as a script: the app's content policy allows no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// The rule groups a person with a screen reader or a keyboard depends on: names, labels, roles,
// nesting and the language; contrast and landmarks are judged elsewhere.
const RULE_TAGS = ["cat.name-role-value", "cat.forms", "cat.aria", "cat.text-alternatives", "cat.language", "cat.keyboard", "cat.structure"];

interface Finding {
  rule: string;
  targets: string[];
}

/** What the checker finds on the page as it is drawn, in the light and in the dark theme. */
async function violations(page: Page): Promise<Record<string, Finding[]>> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const found: Record<string, Finding[]> = {};
  for (const dark of [false, true]) {
    await page.evaluate(([cls, on]) => document.documentElement.classList.toggle(cls as string, on as boolean), [DARK_THEME_CLASS, dark]);
    const result = await page.evaluate(
      (tags) =>
        (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe.run(document, {
          runOnly: { type: "tag", values: tags },
          rules: { region: { enabled: false } },
        }),
      RULE_TAGS,
    );
    found[dark ? "dark" : "light"] = result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
  }
  await page.evaluate((cls) => document.documentElement.classList.remove(cls), DARK_THEME_CLASS);
  return found;
}

/**
 * Every control drawn in `scope` whose hit area is smaller than 44 × 44 px: its box together with
 * the invisible area around it, probed where it is on screen (a neighbour's area over it counts
 * against it); and every element that reacts to a pointer but no keyboard reaches.
 */
function targetFaults(page: Page, scope: string): Promise<{ controls: string[]; small: string[]; unreachable: string[] }> {
  return page.evaluate((scopeSelector) => {
    const root = [...document.querySelectorAll(scopeSelector)].at(-1) ?? document.body;
    const selector = [
      "a",
      "button",
      "input:not([type=hidden])",
      "textarea",
      "select",
      "[role=button]",
      "[role=link]",
      "[role=tab]",
      "[role=menuitem]",
      "[role=menuitemcheckbox]",
      "[role=checkbox]",
      "[role=switch]",
      "[tabindex]:not([tabindex='-1'])",
      "ion-button",
      "ion-back-button",
      "ion-tab-button",
      "ion-item[button]",
    ].join(",");
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join(".")}[${el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 20)}]`;
    const shown = (el: Element) => {
      if (el.closest("[aria-hidden=true], .ion-page-hidden, [inert]")) return false;
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && style.display !== "none" && el.getClientRects().length > 0;
    };
    const controls = [...root.querySelectorAll(selector)].filter(shown);
    const hitBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      const after = getComputedStyle(el, "::after");
      if (after.content !== "none" && after.position === "absolute") {
        box.top = Math.min(box.top, r.top + parseFloat(after.top));
        box.bottom = Math.max(box.bottom, r.bottom - parseFloat(after.bottom));
        box.left = Math.min(box.left, r.left + parseFloat(after.left));
        box.right = Math.max(box.right, r.right - parseFloat(after.right));
      }
      return box;
    };
    const small: string[] = [];
    const scrolled = [...document.querySelectorAll("*")].filter((el) => el.scrollTop > 0).map((el) => [el, el.scrollTop] as const);
    for (const el of controls) {
      // Clear of the floating buttons and the bars before it is probed.
      el.scrollIntoView({ block: "center", inline: "nearest" });
      // A field inside a bigger control is hit through it.
      if (el.matches("input, textarea") && controls.some((other) => other !== el && other.contains(el))) continue;
      const box = hitBox(el);
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      if (width < 43.5 || height < 43.5) {
        small.push(`${describe(el)} ${Math.round(width)}×${Math.round(height)}`);
        continue;
      }
      const cx = (box.left + box.right) / 2;
      const cy = (box.top + box.bottom) / 2;
      // The edges of a 44 px disc: a round control is hit inside its circle only.
      for (const [x, y] of [[cx - 21, cy], [cx + 21, cy], [cx, cy - 21], [cx, cy + 21], [cx - 15, cy - 15], [cx + 15, cy - 15], [cx - 15, cy + 15], [cx + 15, cy + 15]]) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !el.contains(hit) && !hit.contains(el)) {
          small.push(`${describe(el)} taken at ${Math.round(x - cx)},${Math.round(y - cy)} by ${describe(hit)}`);
          break;
        }
      }
    }
    for (const [el, top] of scrolled) el.scrollTop = top;
    const focusable = (el: Element) => (el as HTMLElement).tabIndex >= 0 || el.closest("[tabindex]:not([tabindex='-1']), button, a[href], input, textarea") !== null;
    const unreachable = [...root.querySelectorAll("*")]
      .filter((el) => shown(el) && getComputedStyle(el).cursor === "pointer" && (el.parentElement === null || getComputedStyle(el.parentElement).cursor !== "pointer"))
      .filter((el) => !focusable(el))
      .concat(controls.filter((el) => el.matches("[role]:not([role=article]), a") && (el as HTMLElement).tabIndex < 0 && el.getAttribute("aria-disabled") !== "true"))
      .map(describe);
    return { controls: controls.map(describe), small, unreachable };
  }, scope);
}

/** The findings of both checks on one screen, once it has come to rest. */
async function check(page: Page, screen: string, report: Record<string, unknown>, scope = "ion-router-outlet > .ion-page:not(.ion-page-hidden)"): Promise<void> {
  await page.waitForTimeout(500);
  const found = await violations(page);
  const { controls, small, unreachable } = await targetFaults(page, scope);
  expect(controls.length, `controls on ${screen}`).toBeGreaterThan(1);
  if (screen === "welcome") expect(controls.filter((c) => /terms-of-use|privacy-policy/.test(c))).toHaveLength(2);
  const faults = {
    ...Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)),
    ...(small.length > 0 ? { small } : {}),
    ...(unreachable.length > 0 ? { unreachable } : {}),
  };
  if (Object.keys(faults).length > 0) report[screen] = faults;
}

describe("accessibility", () => {
  it("names every control, keeps roles and nesting right and makes every target big enough, signed out", async () => {
    app = await openApp("/");
    const { page } = app;
    const report: Record<string, unknown> = {};
    await onRoute(page, "/pre-login");
    await check(page, "welcome", report);
    await page.getByTestId("pre-login-start").tap();
    await onRoute(page, "/login_with_phone");
    await check(page, "phone", report);
    expect(report).toEqual({});
    expect(app.errors).toEqual([]);
  });

  it("does the same for the groups, a space's feed, its menu, the comments, a post and the profile", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    const report: Record<string, unknown> = {};
    await page.locator('[data-testid="space-row"]').first().waitFor();
    await check(page, "groups", report);

    await page.locator('[data-testid="tab-profile"]').click();
    await page.locator('[data-testid="profile-name"]').waitFor();
    await check(page, "profile", report);

    await openSpaceByLink(page, "space-1");
    await postCard(page, "post-1").waitFor();
    await check(page, "space feed", report);

    await page.getByTestId("space-more").click();
    await page.getByTestId("space-menu-report").waitFor();
    await check(page, "space menu", report, "ion-popover");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("space-menu-report").count()).toBe(0);

    await postCard(page, "post-1").locator(".post-footer-compact__comments").click();
    const sheet = page.getByTestId("comments-sheet");
    await sheet.locator('[data-comment-id="comment-1"]').first().waitFor();
    await check(page, "comments sheet", report, "ion-modal");
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);

    await postCard(page, "post-1").getByText("Welcome to the street group!").click();
    await onRoute(page, "/space/space-1/post/post-1");
    await page.getByTestId("post-details-comments").waitFor();
    await check(page, "post page", report);

    expect(report).toEqual({});
    expect(app.errors).toEqual([]);
  });
});

/** The element that has the keyboard focus, through open shadow roots, described. */
function focused(page: Page): Promise<{ testId: string | null; inPopover: boolean; inModal: boolean; top: number; label: string }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = el ?? document.body;
    return {
      testId: host.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
      inPopover: host.closest("ion-popover") !== null,
      inModal: host.closest("ion-modal") !== null,
      top: Math.round(host.getBoundingClientRect().top),
      label: host.getAttribute("aria-label") ?? host.textContent?.trim().slice(0, 30) ?? "",
    };
  });
}

describe("keyboard", () => {
  it("reaches the search entry and every group row in reading order", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    await page.locator('[data-testid="space-row"]').first().waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const seen: Array<{ testId: string | null; top: number }> = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      seen.push(await focused(page));
    }
    const list = seen.filter((f) => f.testId === "search-entry" || f.testId === "space-row");
    expect(list[0]?.testId).toBe("search-entry");
    expect(list.filter((f) => f.testId === "space-row").length).toBeGreaterThanOrEqual(2);
    const tops = list.map((f) => f.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // Enter on a row opens its group, as a tap does.
    await page.locator('[data-testid="space-row"][data-space-id="space-1"]').focus();
    await page.keyboard.press("Enter");
    await onRoute(page, "/space/space-1");
    expect(app.errors).toEqual([]);
  });

  it("keeps the focus in the space menu and the comments sheet while they are open and gives it back when they close", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    await postCard(page, "post-1").waitFor();

    await page.getByTestId("space-more").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("space-menu-report").waitFor();
    await expect.poll(async () => (await focused(page)).inPopover).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      expect((await focused(page)).inPopover).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("space-menu-report").count()).toBe(0);
    await expect.poll(async () => (await focused(page)).testId).toBe("space-more");

    const comments = postCard(page, "post-1").locator(".post-footer-compact__comments");
    await comments.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("comments-sheet");
    await sheet.locator('[data-comment-id="comment-1"]').first().waitFor();
    // The focused element itself is reported when it is not in the sheet.
    await expect
      .poll(async () => {
        const f = await focused(page);
        return f.inModal || f;
      })
      .toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      expect((await focused(page)).inModal).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => comments.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

describe("language", () => {
  it("names the controls in Ukrainian and declares the document Ukrainian once the app speaks it", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    const lang = () => page.evaluate(() => document.documentElement.lang);
    await expect.poll(lang).toBe("en");

    await page.getByTestId("tab-profile").click();
    await page.locator('[data-testid="more-page"] .menu-item').nth(0).click();
    await onRoute(page, "/user-settings");
    await page.getByTestId("settings-language").last().click();
    await page.getByTestId("language-sheet-uk").click();
    await expect.poll(lang).toBe("uk");
    await expect.poll(() => page.getByTestId("app-bar-back").last().getAttribute("aria-label")).toBe("Назад");
    await page.getByTestId("app-bar-back").last().click();
    await onRoute(page, "/main");

    // Every name the screens give in words of their own is Ukrainian; names of people and groups are theirs.
    const names = (scope: string) =>
      page.evaluate((selector) => {
        const root = [...document.querySelectorAll(selector)].at(-1) ?? document.body;
        const shown = root.textContent ?? "";
        return [root, ...root.querySelectorAll("[aria-label], [title]")]
          .map((el) => el.getAttribute("aria-label") ?? el.getAttribute("title"))
          .filter((name): name is string => name !== null && !/[а-яіїєґ]/i.test(name) && !shown.includes(name));
      }, scope);
    const page_ = "ion-router-outlet > .ion-page:not(.ion-page-hidden)";
    expect(await page.getByRole("button", { name: "Редагувати профіль" }).count()).toBe(1);
    expect(await names(page_)).toEqual([]);

    await openSpaceByLink(page, "space-1");
    await postCard(page, "post-1").waitFor();
    expect(await page.getByTestId("space-more").getAttribute("aria-label")).toBe("Ще");
    expect(await postCard(page, "post-1").locator(".post-footer-compact__share").getAttribute("aria-label")).toBe("Поділитися");
    expect(await names(page_)).toEqual([]);

    await postCard(page, "post-1").locator(".post-footer-compact__comments").click();
    await page.getByTestId("comments-sheet").locator('[data-comment-id="comment-1"]').first().waitFor();
    expect(await page.getByTestId("comments-send").first().getAttribute("aria-label")).toBe("Надіслати");
    expect(await names("ion-modal")).toEqual([]);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("ion-modal").count()).toBe(0);

    // The chat tab's own controls too.
    await page.getByTestId("space-page").last().getByRole("tab").nth(1).click();
    const chatPage = page.getByTestId("space-chat-page").last();
    await chatPage.getByTestId("chat-input-text").waitFor();
    expect(await chatPage.getByTestId("btn_send").getAttribute("aria-label")).toBe("Надіслати");
    expect(await names(page_)).toEqual([]);
    expect(await lang()).toBe("uk");
    expect(app.errors).toEqual([]);
  });
});
