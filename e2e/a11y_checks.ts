import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DARK_THEME_CLASS } from "../src/styles/apply_theme";
import { type AppSession } from "./browser";
import { onRoute, signedIn } from "./standin_users";

// Evaluated rather than added as a script: the app's content policy allows no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// The rule groups a person with a screen reader or a keyboard depends on: names, labels, roles,
// nesting and the language; contrast and landmarks are judged elsewhere.
const RULE_TAGS = ["cat.name-role-value", "cat.forms", "cat.aria", "cat.text-alternatives", "cat.language", "cat.keyboard", "cat.structure"];

/** The page a route shows, the one in front. */
export const PAGE_SCOPE = "ion-router-outlet .ion-page:not(.ion-page-hidden)";

interface Finding {
  rule: string;
  targets: string[];
}

/** What the checker finds on the page as it is drawn, in the themes asked. */
async function violations(page: Page, themes: readonly boolean[]): Promise<Record<string, Finding[]>> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const found: Record<string, Finding[]> = {};
  for (const dark of themes) {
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

const CONTROL_SELECTOR = [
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
  "[role=menuitemradio]",
  "[role=option]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=switch]",
  "[tabindex]:not([tabindex='-1'])",
  "ion-button",
  "ion-back-button",
  "ion-tab-button",
  "ion-item[button]",
].join(",");

/**
 * Every control drawn in `scope` whose hit area is smaller than 44 × 44 px: its box together with
 * the invisible area around it, probed where it is on screen (a neighbour's area over it counts
 * against it). Marks every control and every element that reacts to a pointer with
 * `data-a11y-candidate`, for the Tab walk.
 */
function targetFaults(page: Page, scope: string): Promise<{ controls: string[]; small: string[]; static: string[] }> {
  return page.evaluate(
    ([scopeSelector, selector]) => {
      for (const el of document.querySelectorAll("[data-a11y-candidate]")) el.removeAttribute("data-a11y-candidate");
      const all = [...document.querySelectorAll(scopeSelector)];
      const root = all.filter((el) => !all.some((other) => other !== el && other.contains(el)) && el.closest(".ion-page-hidden") === null).at(-1) ?? document.body;
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join(".")}[${el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 20)}]`;
      const shown = (el: Element) => {
        if (el.closest("[aria-hidden=true], .ion-page-hidden, [inert]")) return false;
        const style = getComputedStyle(el);
        return style.visibility !== "hidden" && style.display !== "none" && el.getClientRects().length > 0;
      };
      const controls = [...root.querySelectorAll(selector)].filter(shown);
      const reactive = [...root.querySelectorAll("*")].filter(
        (el) => shown(el) && getComputedStyle(el).cursor === "pointer" && (el.parentElement === null || getComputedStyle(el.parentElement).cursor !== "pointer"),
      );
      // What React answers a click on, without a pointer cursor to show it.
      const clickable = (el: Element) => Object.entries(el).some(([key, props]) => key.startsWith("__reactProps$") && typeof (props as { onClick?: unknown }).onClick === "function");
      const active = "a[href], button, [role=button], [role=link], [role=menuitem], [role=checkbox], [role=switch], [role=tab], [role=option], [role=radio]";
      const listening = [...root.querySelectorAll("*")].filter((el) => clickable(el) && shown(el) && el.parentElement?.closest(active) === null && el.querySelector(active) === null);
      const targets = [...new Set([...controls, ...reactive])];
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
      // Every scrolling box goes back where it was, at its top too: a list left scrolled draws other rows.
      const scrolled = [...document.querySelectorAll("*")].filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth).map((el) => [el, el.scrollTop, el.scrollLeft] as const);
      for (const el of targets) {
        // Clear of the floating buttons and the bars before it is probed.
        el.scrollIntoView({ block: "center", inline: "nearest" });
        // A field inside a bigger control is hit through it.
        if (el.matches("input, textarea") && targets.some((other) => other !== el && other.contains(el))) continue;
        // Content that takes the focus to be acted on (a message, a card) is hit where it is drawn.
        if (el.matches("[tabindex]:not([role]):not(a, button, input, textarea, select, [class*=button])")) continue;
        // A tap on a field's label or on the toolkit's field around it focuses the field.
        const host = el.matches("input, textarea") ? (el.closest("label, ion-input, ion-textarea, ion-searchbar") ?? el) : el;
        const box = hitBox(host);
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
          // A tap that lands on what holds the control does not reach it.
          if (hit !== null && !host.contains(hit)) {
            small.push(`${describe(el)} taken at ${Math.round(x - cx)},${Math.round(y - cy)} by ${describe(hit)}`);
            break;
          }
        }
      }
      for (const [el, top, left] of scrolled) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
      const disabled = (el: Element) => el.matches(":disabled, [aria-disabled=true], [disabled]");
      const candidates = [...new Set([...targets, ...listening])].filter((el) => !disabled(el) && !(el.matches("input, textarea") && targets.some((other) => other !== el && other.contains(el))));
      candidates.forEach((el, i) => el.setAttribute("data-a11y-candidate", String(i)));
      (window as unknown as { __a11yCandidates: Element[] }).__a11yCandidates = candidates;
      // Roles that promise a keyboard but take no focus.
      const stat = controls.filter((el) => el.matches("[role]:not([role=article]), a") && (el as HTMLElement).tabIndex < 0 && !disabled(el)).map(describe);
      return { controls: controls.map(describe), small, static: stat };
    },
    [scope, CONTROL_SELECTOR] as const,
  );
}

/**
 * Tabs through the page as a keyboard user does, from its start until every marked control has had
 * the focus (or the focus comes round again), and answers the marked ones it never reached; a
 * control that went away on the way (a panel that closes) counts as not reached.
 */
async function tabWalk(page: Page): Promise<string[]> {
  const total = await page.evaluate(() => {
    const w = window as unknown as { __a11yWalk?: { reached: Set<Element>; order: Element[]; listener: (e: FocusEvent) => void } };
    const walk = { reached: new Set<Element>(), order: [] as Element[], listener: (_e: FocusEvent) => {} };
    walk.listener = (e: FocusEvent) => {
      const deep = e.composedPath()[0];
      if (deep instanceof Element) {
        walk.reached.add(deep);
        walk.order.push(deep);
      }
      if (e.target instanceof Element) walk.reached.add(e.target);
    };
    document.addEventListener("focusin", walk.listener, true);
    w.__a11yWalk = walk;
    // From the document's start: a blur alone leaves the browser's starting point where the focus was.
    const start = document.createElement("span");
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
    // Enough presses to pass whatever the document holds before the screen, once round.
    return document.querySelectorAll("[data-a11y-candidate], a[href], button, input, textarea, select, [tabindex]:not([tabindex='-1'])").length;
  });
  const status = () =>
    page.evaluate(() => {
      const walk = (window as unknown as { __a11yWalk: { reached: Set<Element>; order: Element[] } }).__a11yWalk;
      const reached = [...walk.reached].filter((r) => r !== document.body && r !== document.documentElement);
      const open = (window as unknown as { __a11yCandidates: Element[] }).__a11yCandidates.filter((c) => !reached.some((r) => c === r || c.contains(r) || r.contains(c)));
      const wrapped = walk.order.length > 2 && walk.order.slice(1).includes(walk.order[0]!);
      return open.length === 0 || wrapped;
    });
  const limit = Math.min(total + 16, 240);
  let done = false;
  for (let pressed = 0; pressed < limit && !done; pressed += 8) {
    for (let i = 0; i < 8; i++) await page.keyboard.press("Tab");
    done = await status();
  }
  // What lies past an endless list (the tab bar under a feed) is reached backwards from the start.
  if (!done) {
    await page.evaluate(() => {
      const start = document.createElement("span");
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
    });
    for (let pressed = 0; pressed < 24 && !done; pressed += 8) {
      for (let i = 0; i < 8; i++) await page.keyboard.press("Shift+Tab");
      done = await status();
    }
  }
  return page.evaluate(() => {
    const w = window as unknown as { __a11yWalk?: { reached: Set<Element>; listener: (e: FocusEvent) => void } };
    const walk = w.__a11yWalk!;
    document.removeEventListener("focusin", walk.listener, true);
    delete w.__a11yWalk;
    const reached = [...walk.reached].filter((r) => r !== document.body && r !== document.documentElement);
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join(".")}[${el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 20)}]`;
    // A list draws its rows anew as it scrolls or reloads: a row gone counts as reached when one of
    // its kind was (a panel that closed leaves none of its kind reached).
    const sign = (el: Element) => `${el.tagName}|${el.getAttribute("data-testid") ?? el.className}`;
    const reachedSigns = new Set(reached.flatMap((r) => [r, ...(r.parentElement ? [r.parentElement] : [])]).map(sign));
    const open = (window as unknown as { __a11yCandidates: Element[] }).__a11yCandidates.filter(
      (c) => !reached.some((r) => c === r || c.contains(r) || r.contains(c)) && (c.isConnected || !reachedSigns.has(sign(c))),
    );
    for (const el of document.querySelectorAll("[data-a11y-candidate]")) el.removeAttribute("data-a11y-candidate");
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    (active as HTMLElement | null)?.blur?.();
    // One that went away before the focus reached it (a panel that closed) is named as gone.
    return open.map((el) => `${describe(el)}${el.isConnected ? "" : " gone"}`);
  });
}

/** Names given in the app's own words that are English while it speaks Ukrainian; names of people and groups are theirs. */
export function englishNames(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const all = [...document.querySelectorAll(selector)];
    const root = all.filter((el) => !all.some((other) => other !== el && other.contains(el)) && el.closest(".ion-page-hidden") === null).at(-1) ?? document.body;
    const shown = root.textContent ?? "";
    return [root, ...root.querySelectorAll("[aria-label], [title], [alt], [placeholder]")]
      .filter((el) => el.closest("[aria-hidden=true]") === null)
      .map((el) => el.getAttribute("aria-label") ?? el.getAttribute("title") ?? el.getAttribute("alt") ?? el.getAttribute("placeholder"))
      .filter((name): name is string => name !== null && /[a-z]{2}/i.test(name) && !/^https?:\/\/|@/.test(name) && !/[а-яіїєґ]/i.test(name) && !shown.includes(name));
  }, scope);
}

export type Language = "en" | "uk";

/**
 * One walk over screens: in English each screen is checked in both themes, probed and Tabbed
 * through; in Ukrainian it is checked and probed once more, and its names and the document's
 * language must be Ukrainian. Findings gather in `report`, which a test expects to be empty.
 */
export class Audit {
  readonly report: Record<string, unknown> = {};

  constructor(
    private readonly page: Page,
    readonly language: Language,
    /** English names another change is to translate, allowed until it lands. */
    knownEnglish: readonly string[] = [],
  ) {
    // The app's own name is the same in every language.
    this.knownEnglish = ["Zunado", ...knownEnglish];
  }

  private readonly knownEnglish: readonly string[];

  async screen(name: string, scope = PAGE_SCOPE, { walk = true, minControls = 2 }: { walk?: boolean; minControls?: number } = {}): Promise<void> {
    const page = this.page;
    const started = Date.now();
    await page.waitForTimeout(400);
    const uk = this.language === "uk";
    const found = await violations(page, uk ? [false] : [false, true]);
    const { controls, small, static: stat } = await targetFaults(page, scope);
    expect(controls.length, `controls on ${name}`).toBeGreaterThanOrEqual(minControls);
    const unreachable = [...stat, ...(walk && !uk ? await tabWalk(page) : [])];
    const english = uk ? (await englishNames(page, scope)).filter((n) => !this.knownEnglish.includes(n)) : [];
    const lang = uk ? await page.evaluate(() => document.documentElement.lang) : "en";
    const faults = {
      ...Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)),
      ...(small.length > 0 ? { small } : {}),
      ...(unreachable.length > 0 ? { unreachable: [...new Set(unreachable)] } : {}),
      ...(english.length > 0 ? { english } : {}),
      ...(lang !== this.language ? { lang } : {}),
    };
    if (Object.keys(faults).length > 0) this.report[name] = faults;
    if (process.env.A11Y_DEBUG) console.log(`${name}: ${controls.length} controls, ${Date.now() - started} ms`, JSON.stringify(faults, null, 1));
  }
}

/** The app signed in as the user of `phone`, speaking `language`, on the main screen. */
export async function signedInSpeaking(phone: string, language: Language): Promise<AppSession> {
  const { session } = await signedIn(phone);
  if (language !== "en") {
    await session.page.evaluate((code) => localStorage.setItem("CapacitorStorage.keyLanguagePrefs", code), language);
    await session.page.reload();
    await onRoute(session.page, "/main");
    await expect.poll(() => session.page.evaluate(() => document.documentElement.lang)).toBe(language);
  }
  return session;
}
