// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpaceTag } from "../../../data/model/space_tag";
import { S } from "../../../generated/l10n/s";
import { spaceOf } from "../../post/feed_fixtures";
import { avatarImageSize } from "../../../widget/avatar/user_avatar";
import { ChatBadge } from "./chat_badge";
import { Counter, counterMinSize } from "../../post/widgets/counter";
import { membersCount } from "./members_count";
import { spaceIconImageSize } from "../../../widget/avatar/space_icon";
import { spaceLabelAsset } from "../../../widget/space_label";
import { Tag } from "../../post/widgets/tag";
import { TagListItem } from "../../../widget/tag_list_item";
import { UserAvatarLetter } from "../../../widget/avatar/user_avatar_letter";

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 */
const LETTER_SHEET = readFileSync("src/widget/avatar/user_avatar_letter.css", "utf8");

// Unmounts what a test rendered; otherwise its elements would stay in the one document the tests
// share.
afterEach(cleanup);

describe("shared space widgets", () => {
  // 59 and 60, and 119 and 120, lie on the two sides of a step, so a threshold moved by one fails
  // here.
  it.each([
    [59, "tiny"],
    [60, "small"],
    [119, "small"],
    [120, "normal"],
  ])("an avatar of size %i loads the %s picture", (size, type) => {
    expect(avatarImageSize(size).name).toBe(type);
  });

  // The steps differ from the avatar's: an avatar of 60 already loads "small", a space icon of 72
  // is still "tiny".
  it.each([
    [72, "tiny"],
    [80, "small"],
  ])("a space icon of size %i loads the %s picture", (size, type) => {
    expect(spaceIconImageSize(size).name).toBe(type);
  });

  // 0x20 alone reads as info, but 0x4 or 0x8 beside it wins. 0x10 alone gives no label at all.
  it.each([
    [0x4 | 0x20, "ic_label_official"],
    [0x8 | 0x20, "ic_label_support"],
    [0x20, "ic_label_info"],
    [0x10, undefined],
  ])("label bits %i show %s", (labelBits, label) => {
    // Compares only the picture's name within the asset, so its folder and extension don't matter.
    // Without an asset both optional steps end in undefined, which the last row expects.
    expect(spaceLabelAsset(spaceOf({ labelBits }))?.match(/ic_label_\w+/)?.[0]).toBe(label);
  });

  // The emoji takes two UTF-16 units, so taking name[0] would show half a character. An empty name
  // gives an empty circle.
  it.each([
    ["olena", "o"],
    ["", ""],
    ["🙂 Smile", "🙂"],
  ])("the letter avatar of %j shows %j and is 40 by 40 whatever its size", (name, letter) => {
    const view = render(<UserAvatarLetter name={name} size={24} />);
    const circle = view.container.firstElementChild as HTMLElement;
    // The size asked for reaches no inline style; the sheet's rule for the circle's classes sets 40 by 40.
    expect([circle.textContent, circle.style.width, circle.style.height]).toEqual([letter, "", ""]);
    // Classes are sorted here and in the sheet's selectors, so ".b.a" and ".a.b" count as the same
    // rule.
    const selector = [...circle.classList].map((it) => `.${it}`).sort().join("");
    // Splits the sheet into selector and body. The whole selector must match, so a grouped
    // selector, or a CSS comment right above the rule, would keep it from being found.
    const rule = [...LETTER_SHEET.matchAll(/([^{}]+)\{([^}]*)\}/g)].find((m) => m[1].trim().split(".").filter(Boolean).sort().map((it) => `.${it}`).join("") === selector);
    expect(rule?.[2]).toMatch(/width: 40px;[\s\S]*height: 40px;/);
  });

  it.each([
    [99, "99"],
    [100, "99+"],
    [1, "1"],
  ])("a counter of %i reads %s", (count, text) => {
    expect(render(<Counter count={count} color="red" />).container.textContent).toBe(text);
  });

  it("a counter of 0 shows nothing but keeps 24 by h of room; a small, not tall counter is at least 8 high, a large one 16", () => {
    const empty = render(<Counter count={0} color="red" />).container.firstElementChild as HTMLElement;
    expect([empty.textContent, empty.style.width, empty.style.height]).toEqual(["", "24px", "16px"]);
    // The second argument changes only the height of a small counter: 16 by 8 becomes 16 by 16.
    expect([counterMinSize(true, false), counterMinSize(false, false), counterMinSize(true, true)]).toEqual([
      { width: 16, height: 8 },
      { width: 24, height: 16 },
      { width: 16, height: 16 },
    ]);
  });

  it("a chat badge shows the icon only, never the number", () => {
    const view = render(<ChatBadge count={5} isMuted={false} />);
    expect([view.container.textContent, view.container.querySelector("[data-icon]")?.getAttribute("data-icon")]).toEqual(["", "ic_chat_filled"]);
  });

  it("a tag without a title reads its stand-in text and hands itself to onTap", () => {
    const onTap = vi.fn();
    const tag = new SpaceTag("t-1", null, 0);
    const view = render(<Tag tag={tag} onTap={onTap} />);
    fireEvent.click(view.getByText("without tag"));
    expect(onTap).toHaveBeenCalledWith(tag);
  });

  it("a tag row without onLongPress takes a long press as nothing but the tap", () => {
    // Faked before the row renders, so that a timer started by the press runs on the test's clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(<TagListItem.tag tag={new SpaceTag("t-1", "News", 3)} selected={false} onTap={onTap} />);
    const row = view.getByRole("button");
    fireEvent.pointerDown(row);
    vi.advanceTimersByTime(800);
    fireEvent.pointerUp(row);
    // fireEvent sends just the event named; no click follows from the pointer events by itself.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe("News3");
    vi.useRealTimers();
  });

  // The unit follows the count, not the rounded number: 999,999 is still in thousands and reads
  // 1000k.
  it.each([
    [999, "999 members"],
    [1000, "1k members"],
    [1500, "1.5k members"],
    [999_999, "1000k members"],
    [1_000_000, "1M members"],
    [1, "1 member"],
  ])("membersCount(%i) is %s", (count, text) => {
    expect(membersCount(S.current, count)).toBe(text);
  });
});
