/*
 * Every test starts on a freshly opened page, and the openers report their outcome as "name:value"
 * in one result element that the tests poll. The app and its page are module variables set before
 * each test, so the helpers take no page argument. A surface is usually opened, given time to
 * settle, closed in one particular way and then awaited until it is gone, before the next one
 * opens.
 */
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";

// The shared controls on their development page: every dialog, sheet, menu and overlay is opened,
// an entry chosen and the answer read back; screenshots of all of them in both themes.

const SHOTS = ".test-results/screenshots";
// Playwright would create missing folders for its own files, yet making the folder once here
// covers all tests; `recursive` also lets it exist already.
mkdirSync(SHOTS, { recursive: true });

let app: AppSession;
let page: Page;

beforeEach(async () => {
  app = await openApp("/test/widgets");
  page = app.page;
  // The openers' section is the sign that the page is ready for the helpers below.
  await page.getByTestId("section-openers").waitFor();
});
afterEach(async () => {
  // Checked here for all tests, so none of them has to do it in its own body.
  expect(app.errors).toEqual([]);
  await app.close();
});

const result = () => page.getByTestId("result");
/**
 * Matches the whole text, so a leftover from an earlier step or an extra entry makes it fail.
 */
const answer = async (text: string) => expect.poll(() => result().textContent()).toBe(text);
const open = (name: string) => page.getByTestId(`open-${name}`).click();
const modal = () => page.locator("ion-modal, ion-alert, ion-popover");
/**
 * Polled because a closing surface stays in the document until its leaving animation has ended.
 */
const allClosed = () => expect.poll(() => modal().count()).toBe(0);
const alertButton = (text: string) => page.locator("ion-alert button", { hasText: text });

/** The hardware back button as Ionic delivers it: every listener registers, the highest priority runs. */
async function pressBack(): Promise<void> {
  await page.evaluate(() => {
    type Handler = { priority: number; run: () => unknown; id: number };
    const handlers: Handler[] = [];
    // Event dispatch is synchronous: the listeners have all registered by the time the next
    // statement runs.
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run, id: handlers.length }) },
      }),
    );
    // With `>=` the later of two equal priorities wins: for 0, 100, 100 the choice goes from the
    // first to the second and then to the third, so the surface registered last closes first. With
    // no handlers the result is undefined and nothing runs.
    const best = handlers.reduce<Handler | undefined>((a, b) => (!a || b.priority >= a.priority ? b : a), undefined);
    // The handler's promise is not awaited, so callers wait for the answer or for the surface to
    // disappear.
    best?.run();
  });
}

/** A tap in the top-left corner of the screen, outside every centred card and sheet. */
const tapOutside = () => page.mouse.click(8, 8);

/**
 * A fixed pause for animations. It comes before taps outside, drags and screenshots, and before
 * checks that something has stayed as it was, which a poll would pass too early.
 */
async function settle(): Promise<void> {
  await page.waitForTimeout(450);
}

async function setDark(dark: boolean): Promise<void> {
  // The current theme is read first, as the button only toggles: asking for the theme already
  // shown does nothing.
  const isDark = await page.evaluate(() => document.documentElement.classList.contains("dark"));
  if (isDark !== dark) await page.getByTestId("theme-toggle").click();
}

async function setIos(ios: boolean): Promise<void> {
  const label = await page.getByTestId("platform-toggle").textContent();
  // The button's label names the platform a click would switch to. For `setIos(true)`, the label
  // "Material" means iOS is already on, so true !== true is false and there is no click; with the
  // other label, false !== true clicks.
  if ((label === "Material") !== ios) await page.getByTestId("platform-toggle").click();
}

async function shoot(name: string, target?: Locator): Promise<void> {
  if (target) await target.screenshot({ path: `${SHOTS}/${name}.png` });
  else await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("controls in both themes", () => {
  const sections = ["overlay", "rows", "buttons", "search", "text", "feedback", "states", "placeholders", "transitions"];

  it("shows every control in the light and the dark theme", async () => {
    for (const theme of ["light", "dark"] as const) {
      await setDark(theme === "dark");
      for (const section of sections) {
        const box = page.getByTestId(`section-${section}`);
        await box.scrollIntoViewIfNeeded();
        await shoot(`${section}-${theme}`, box);
      }
    }
    // The loop ends in the dark theme, so this is the dark surface colour, the hex form of rgb(26,
    // 29, 33). A custom property can keep the white space written around its value, hence the
    // trim.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--w-surface").trim())).toBe("#1a1d21");
  });

  it("opens every surface in the light and the dark theme", async () => {
    // Each entry pairs a screenshot name with the way to open the surface; the menu hangs on its
    // own anchor and has no opener button.
    const surfaces: [string, () => Promise<void>][] = [
      ["info", () => open("info")],
      ["confirm", () => open("confirm")],
      ["brand", () => open("brand")],
      ["alert", () => open("alert")],
      ["single", () => open("single")],
      ["sheet", () => open("sheet")],
      ["action-sheet", () => open("action-sheet")],
      ["permission", () => open("permission")],
      ["menu", () => page.getByTestId("menu-anchor").click()],
    ];
    // Nine surfaces in two themes give 18 pictures for Material, and the three that follow the
    // platform add 6 for iOS, with names such as "info-ios-dark".
    for (const ios of [false, true]) {
      await setIos(ios);
      for (const theme of ["light", "dark"] as const) {
        await setDark(theme === "dark");
        for (const [name, show] of surfaces) {
          // Only these follow the operating system; the rest look the same everywhere.
          if (ios && !["info", "confirm", "action-sheet"].includes(name)) continue;
          await show();
          await settle();
          await shoot(`${name}${ios ? "-ios" : ""}-${theme}`);
          // All these surfaces close on the back button, so one way out serves the whole table.
          // The next may open only when this one is gone, or both would be in the picture.
          await pressBack();
          await allClosed();
        }
      }
    }
  });
});

describe("dialogs", () => {
  it("the information dialog answers false however it closes", async () => {
    await open("info");
    await alertButton("OK").click();
    await answer("info:false");
    await allClosed();

    await open("info");
    // The tap has to reach a backdrop that is fully up, so the opening animation is waited out
    // first.
    await settle();
    await tapOutside();
    await allClosed();
    await answer("info:false");

    // The answer expected next is the same text as the last one; clearing it first means the match
    // can only come from this closing.
    await page.getByTestId("clear-result").click();
    await open("info");
    await settle();
    await pressBack();
    await answer("info:false");
  });

  it("the confirmation dialog answers true only through its confirm action, and runs onConfirm after closing", async () => {
    await open("confirm");
    await alertButton("Delete").click();
    await answer("confirm:true");
    // Read without polling: the callback's mark must be there as soon as the answer is.
    expect(await page.getByTestId("on-confirm").textContent()).toBe("after");
    await allClosed();

    await open("confirm");
    await alertButton("Cancel").click();
    await answer("confirm:false");
    await allClosed();

    for (const close of [tapOutside, pressBack]) {
      // Both ways of closing expect the same text, so the result is emptied before each round.
      await page.getByTestId("clear-result").click();
      await open("confirm");
      await settle();
      await close();
      await answer("confirm:false");
      await allClosed();
    }
  });

  it("on iOS the confirmation shows its destructive action and a tap outside leaves it open", async () => {
    await setIos(true);
    await open("confirm");
    await settle();
    // The toolkit marks the element with the mode it styles it in.
    expect(await page.locator("ion-alert").evaluate((e) => [e.classList.contains("ios"), e.classList.contains("md")])).toEqual([true, false]);
    expect(await page.locator("ion-alert button.alert-button-role-destructive").count()).toBe(1);
    // On iOS the backdrop does not dismiss the alert. The pause gives a closing alert time to
    // vanish, so the count of 1 means it really stayed.
    await tapOutside();
    await settle();
    expect(await modal().count()).toBe(1);
    await pressBack();
    await answer("confirm:false");

    await setIos(false);
    await open("confirm");
    await settle();
    // The destructive role is given to the button on iOS only; Material shows the same action
    // without it.
    expect(await page.locator("ion-alert button.alert-button-role-destructive").count()).toBe(0);
    await pressBack();
    await allClosed();
  });

  it("the brand dialog waits for the action, then closes with true; a failing action leaves it open", async () => {
    const button = (name: string) => page.locator("ion-modal").getByRole("button", { name });
    await open("brand");
    await button("Delete").click();
    // The action takes 300 ms; the dialog stays meanwhile.
    expect(await page.locator("ion-modal").count()).toBe(1);
    await answer("brand:true");
    await allClosed();

    await open("brand");
    await button("Save").click();
    await answer("brand:true");
    await allClosed();

    await open("brand");
    await settle();
    await tapOutside();
    // Dismissing gives undefined rather than false, so callers can tell it from an answer.
    await answer("brand:undefined");
    await allClosed();

    await open("brand-failing");
    await button("Fail").click();
    await settle();
    // Counted after a pause, so a dialog that was merely slow to close would be caught. The failed
    // action does not lock it either: the back button still works.
    expect(await page.locator("ion-modal").count()).toBe(1);
    await pressBack();
    await answer("brand-failing:undefined");
  });

  it("a custom dialog answers what its content closes it with", async () => {
    await open("alert");
    await page.getByTestId("alert-pick").click();
    await answer("alert:red");
    await allClosed();

    await open("alert");
    await settle();
    await tapOutside();
    await answer("alert:undefined");
  });

  it("the single-button dialog leaves closing to its content", async () => {
    await open("single");
    const send = page.locator(".single-button-dialog__button");
    // Sent without a choice, the form shows its complaint and the dialog stays; once a choice is
    // made the same button closes it with "sent".
    await send.click();
    await page.getByTestId("form-complaint").waitFor();
    expect(await page.locator("ion-modal").count()).toBe(1);
    await page.getByTestId("form-choice").click();
    await send.click();
    await answer("single:sent");
    await allClosed();

    await open("single");
    await page.locator(".dialog-title__close").click();
    await answer("single:undefined");
    await allClosed();

    await open("single-untitled");
    await settle();
    // Without a title there is no close icon either, which leaves the back button as the way out
    // used here.
    expect(await page.locator(".dialog-title, .dialog-title__close").count()).toBe(0);
    await pressBack();
    await answer("single-untitled:undefined");
  });

  it("the permission prompt answers true, false or nothing", async () => {
    await open("permission");
    await page.getByRole("button", { name: "Proceed" }).click();
    await answer("permission:true");
    await allClosed();

    await open("permission");
    await page.getByRole("button", { name: "Not now" }).click();
    await answer("permission:false");
    await allClosed();

    // The third outcome is kept apart from a refusal: "Not now" gives false, a tap outside gives
    // undefined.
    await open("permission");
    await settle();
    await tapOutside();
    await answer("permission:undefined");
  });
});

describe("sheets", () => {
  it("a bottom sheet answers its content's choice, shows the drag tick and closes outside", async () => {
    await open("sheet");
    await settle();
    const tick = await page.getByTestId("sheet-tick").boundingBox();
    const frame = await page.locator(".sheet-frame").boundingBox();
    // `boundingBox` gives null for an element that is not visible; the guard turns that into a
    // failed comparison instead of a type error.
    expect(tick && { w: tick.width, h: tick.height }).toEqual({ w: 40, h: 4 });
    // With 0 digits the values may differ by less than half a pixel, which allows for fractional
    // layout.
    expect(tick!.y - frame!.y).toBeCloseTo(16, 0);
    // Compares centres: in a frame at x 0 and 360 wide, a tick 40 wide has to start at 160, since
    // 160 + 20 = 180.
    expect(tick!.x + tick!.width / 2).toBeCloseTo(frame!.x + frame!.width / 2, 0);
    await page.getByTestId("sheet-choose").click();
    await answer("sheet:chosen");
    await allClosed();

    await open("sheet");
    await settle();
    await tapOutside();
    await answer("sheet:undefined");
    await allClosed();

    await open("sheet");
    await settle();
    await pressBack();
    await answer("sheet:undefined");
  });

  it("a bottom sheet hands its marked field the focus once it has risen, the caret after the text", async () => {
    await open("sheet-field");
    const field = page.getByTestId("sheet-field");
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    // Typed at the keyboard and not filled in, so the text lands at the caret. At the end of
    // "draft" it gives "draft note"; at the start it would give " notedraft".
    await page.keyboard.type(" note");
    expect(await field.inputValue()).toBe("draft note");
    await pressBack();
    await answer("sheet-field:undefined");
    await allClosed();
  });

  it("a bottom sheet closes when dragged down", async () => {
    await open("sheet");
    await settle();
    const frame = (await page.locator(".sheet-frame").boundingBox())!;
    // Takes hold 8 pixels below the frame's top edge, midway across.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 8);
    await page.mouse.down();
    // Ten steps of 40 pixels pull the sheet 400 down. The gesture sees a series of moves, as from
    // a finger, instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(frame.x + frame.width / 2, frame.y + 8 + i * 40);
    await page.mouse.up();
    await answer("sheet:undefined");
    await allClosed();
  });

  // The first value of each row goes into the test's name, the second chooses the platform; both
  // platforms must behave alike.
  it.each([
    ["material", false],
    ["iOS", true],
  ])("the %s action sheet closes only through its rows' actions", async (_, ios) => {
    await setIos(ios);
    await open("action-sheet");
    await settle();
    // A row without an effect must leave the sheet open, so the pause comes before the count.
    await page.getByTestId("action-inert").click();
    await settle();
    expect(await page.locator("ion-modal").count()).toBe(1);
    expect(await page.getByText("Cancel").count()).toBe(0);
    await page.getByTestId("action-delete").click();
    await answer("action-sheet:delete");
    await allClosed();

    await open("action-sheet");
    await page.getByTestId("action-edit").click();
    await answer("action-sheet:edit");
    await allClosed();

    await open("action-sheet");
    await settle();
    await tapOutside();
    await answer("action-sheet:undefined");
  });
});

describe("popup menu", () => {
  it("an entry closes the menu and then acts; one with navigateBack off keeps it open; a custom entry answers", async () => {
    await page.getByTestId("menu-anchor").click();
    await page.getByTestId("menu-copy").click();
    // The result gathers entries joined by "|". The action leaves its mark ahead of the menu's own
    // answer, which is undefined because a plain entry chooses no value.
    await answer("menu-action:copy|menu:undefined");
    await allClosed();

    await page.getByTestId("menu-anchor").click();
    await page.getByTestId("menu-stay").click();
    await answer("menu-action:stay");
    await settle();
    // The popover is still there after the pause, so the action ran without closing it and the
    // custom entry can be picked from the same menu.
    expect(await page.locator("ion-popover").count()).toBe(1);
    await page.getByTestId("custom-B").click();
    // The earlier mark is kept and the answer is added behind it.
    await answer("menu-action:stay|menu:custom-B");
    await allClosed();

    await page.getByTestId("menu-anchor").click();
    await settle();
    await pressBack();
    await allClosed();
  });
});

describe("anchored overlay", () => {
  it("shows the layer above its anchor, takes it down on a choice or on a touch outside that presses nothing", async () => {
    await page.getByTestId("reaction-button").click();
    const picker = page.getByTestId("reaction-picker");
    await picker.waitFor();
    // Both boxes are measured while the layer is up, so they belong to the same layout.
    const anchor = (await page.getByTestId("reaction-button").boundingBox())!;
    const layer = (await picker.boundingBox())!;
    expect(layer.x).toBeCloseTo(32, 0);
    // Centred 72 above the anchor's centre.
    expect(layer.y + layer.height / 2).toBeCloseTo(anchor.y + anchor.height / 2 - 72, 0);
    await shoot("overlay-open");
    await page.getByTestId("reaction-love").click();
    await answer("reaction:love");
    await picker.waitFor({ state: "detached" });
    // The counter goes up once per closing: 1 after the choice, 2 after the touch outside. A layer
    // that reported its closing twice would show here.
    expect(await page.getByTestId("overlay-hides").textContent()).toBe("1");

    await page.getByTestId("reaction-button").click();
    await picker.waitFor();
    const under = (await page.getByTestId("under-control").boundingBox())!;
    // A touch by coordinates goes to whatever lies on top there. A locator's tap would first wait
    // until the control itself could receive it.
    await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
    await picker.waitFor({ state: "detached" });
    await settle();
    expect(await page.getByTestId("overlay-hides").textContent()).toBe("2");
    // The touch that closed the layer was swallowed: the control beneath it still counts 0. The
    // tap that follows shows that it counts normally once the layer is gone.
    expect(await page.getByTestId("under-control").textContent()).toBe("under 0");
    await page.getByTestId("under-control").tap();
    expect(await page.getByTestId("under-control").textContent()).toBe("under 1");
  });
});

describe("inputs", () => {
  it("the search field reports every change, cursor moves included, and clears", async () => {
    const field = page.getByTestId("search-field");
    const input = field.locator("input");
    expect(await field.getByTestId("search-clear").count()).toBe(0);
    await input.click();
    await page.keyboard.type("ab");
    await field.getByTestId("search-clear").waitFor();
    await page.keyboard.press("ArrowLeft");
    // The arrow key changes no text but is reported as well, so "ab" stands twice.
    await expect.poll(() => page.getByTestId("search-queries").textContent()).toBe("a|ab|ab");
    await field.getByTestId("search-clear").click();
    // Clearing reports an empty query, seen as the trailing "|".
    await expect.poll(() => page.getByTestId("search-queries").textContent()).toBe("a|ab|ab|");
    expect(await field.getByTestId("search-clear").count()).toBe(0);
    // The clear button must not take the focus, otherwise the typing below would go nowhere.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await page.keyboard.type("x".repeat(105));
    // Of 105 typed characters the field keeps 100.
    expect((await input.inputValue()).length).toBe(100);
    // No Cancel away from iOS.
    expect(await field.locator(".search-text-field__cancel").count()).toBe(0);
  });

  it("on iOS a Cancel shows while the field has the focus; it clears the text and drops the focus", async () => {
    await setIos(true);
    const field = page.getByTestId("search-field");
    await field.locator("input").click();
    await page.keyboard.type("tom");
    const cancel = field.locator(".search-text-field__cancel");
    await cancel.waitFor();
    await shoot("search-ios-focused");
    await cancel.click();
    expect(await field.locator("input").inputValue()).toBe("");
    // Unlike the clear button, Cancel gives up the focus, and that in turn takes Cancel itself
    // away.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await cancel.waitFor({ state: "detached" });
  });

  it("the search header tells when it has scrolled out of sight", async () => {
    const scroller = page.getByTestId("search-scroller");
    await scroller.scrollIntoViewIfNeeded();
    const visible = page.getByTestId("header-visible");
    expect(await visible.textContent()).toBe("true");
    // 42 and 43 stand on either side of the limit: at 42 the header still counts as visible, one
    // pixel further it does not.
    await scroller.evaluate((el) => (el.scrollTop = 42));
    // The value is expected to stay "true", so a poll would pass before the scroll had been
    // handled; the pause gives it that time.
    await settle();
    expect(await visible.textContent()).toBe("true");
    await scroller.evaluate((el) => (el.scrollTop = 43));
    await expect.poll(() => visible.textContent()).toBe("false");
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => visible.textContent()).toBe("true");
  });

  it("a long text folds with More and Less", async () => {
    const text = page.getByTestId("expandable-text");
    await text.getByRole("button", { name: "More" }).click();
    // The address belongs to the part of the text that is folded away, so finding it proves the
    // text is unfolded.
    await expect.poll(async () => (await text.textContent())?.includes("seeds@example.org")).toBe(true);
    await text.getByRole("button", { name: "Less" }).click();
    await settle();
    expect(await text.getByRole("button", { name: "More" }).count()).toBe(1);
  });

  it("disabled buttons ignore presses; an outlined icon button is square", async () => {
    // `force` skips Playwright's wait for an enabled element, which a disabled button would never
    // satisfy.
    await page.getByTestId("outlined-disabled").click({ force: true });
    await page.getByTestId("primary-disabled").click({ force: true });
    // The page is fresh, so an empty result means that neither press reported anything.
    expect(await result().textContent()).toBe("");
    const square = (await page.getByTestId("outlined-icon").boundingBox())!;
    expect([square.width, square.height]).toEqual([48, 48]);
    await page.getByTestId("outlined-icon").click();
    await answer("outlined:icon");
  });

  it("a settings row's switch follows the row's tap", async () => {
    const row = page.getByTestId("menu-item-switch");
    expect(await row.locator("ion-toggle").evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    // `force` drops the check that the toggle itself receives the click, so the press lands at its
    // place on whatever lies on top there.
    await row.locator("ion-toggle").click({ force: true });
    await expect.poll(() => row.locator("ion-toggle").evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
  });
});
