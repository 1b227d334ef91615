// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { handlersOf, postOf, spaceOf } from "../../post/feed_fixtures";
import { ItemPost } from "./item_post";

// Queries such as `view.getByText` search the whole document body, so a card left mounted by one
// test could be found by the next.
afterEach(cleanup);

const q = (view: ReturnType<typeof render>, s: string) => view.container.querySelector(s);

describe("ItemPost", () => {
  // The third row fixes the precedence: blocked wins over hidden, and with it the Cancel button
  // goes.
  it.each([
    ["a hidden post", { hidden: true }, "Post hidden", true],
    ["a blocked post", { abuseLevel: "BLOCKED" }, "Post blocked", false],
    ["a blocked hidden post", { hidden: true, abuseLevel: "BLOCKED" }, "Post blocked", false],
  ])("%s is one line: %s, with Cancel %s", (_, json, text, cancel) => {
    const view = render(<ItemPost post={postOf(json)} space={spaceOf()} showSpace={false} />);
    // Only the beginning is compared, because the Cancel button's label belongs to the same
    // element's text.
    expect(q(view, ".item-post__placeholder")?.textContent?.startsWith(text)).toBe(true);
    expect(q(view, ".item-post__show") !== null).toBe(cancel);
    expect(q(view, ".post-header")).toBeNull();
  });

  it("Cancel on a hidden post shows it again through the handlers", () => {
    const handlers = handlersOf(vi);
    const post = postOf({ hidden: true });
    const view = render(<ItemPost post={post} space={spaceOf()} handlers={handlers} showSpace={false} />);
    fireEvent.click(view.getByText("Cancel"));
    // The `false` is the new hidden state, so the same handler both hides a post and brings it
    // back.
    expect(handlers.hidePost).toHaveBeenCalledWith(post, false);
  });

  // The button needs a post without tags and a user who is its author, an owner or an admin; "u-x"
  // is never the author. The last row requires a tag id that the space doesn't know to count as a
  // tag still.
  it.each([
    ["its author", "u-author", "WRITER", {}, true],
    ["an owner", "u-x", "OWNER", {}, true],
    ["an admin", "u-x", "ADMIN", {}, true],
    ["a writer", "u-x", "WRITER", {}, false],
    ["its author, when it has tags", "u-author", "WRITER", { tagIds: ["t-news"] }, false],
    ["its author, when its tags are unknown to the space", "u-author", "WRITER", { tagIds: ["t-gone"] }, false],
  ])("Add tags shows to %s: %s", (_, userId, accessType, json, shown) => {
    const view = render(<ItemPost post={postOf(json)} space={spaceOf({ accessType })} handlers={handlersOf(vi, userId)} showSpace={false} />);
    expect(q(view, ".item-post__add-tags") !== null).toBe(shown);
  });

  it("a scheduled post has no footer; a published one has the compact footer", () => {
    expect(q(render(<ItemPost post={postOf({}, { isScheduled: true })} space={spaceOf()} showSpace={false} />), ".post-footer-compact")).toBeNull();
    cleanup();
    expect(q(render(<ItemPost post={postOf()} space={spaceOf()} showSpace={false} />), ".post-footer-compact")).not.toBeNull();
  });

  it.each([
    ["a title alone", { title: "T" }, "10"],
    ["a title with text below", { title: "T", text: "x" }, "3"],
  ])("%s is cut after %s lines", (_, json, lines) => {
    // The limit is read from the `data-lines` attribute, since the test DOM does no text layout
    // that could be measured.
    const view = render(<ItemPost post={postOf(json)} space={spaceOf()} showSpace={false} />);
    expect(q(view, ".item-post__title .clamp")?.getAttribute("data-lines")).toBe(lines);
  });

  it("a tap opens the post, the menu button opens the menu, and without a menu the button does nothing", () => {
    const handlers = handlersOf(vi);
    const onMenu = vi.fn();
    const post = postOf({ text: "Hello" });
    const view = render(<ItemPost post={post} space={spaceOf()} handlers={handlers} onMenu={onMenu} showSpace={false} />);
    fireEvent.click(view.getByText("Hello"));
    fireEvent.click(q(view, ".item-post__menu")!);
    // One `openPost` call after two clicks shows that the menu button's click doesn't bubble up to
    // the card, which would open the post a second time.
    expect([handlers.openPost.mock.calls, onMenu.mock.calls.length]).toEqual([[[post]], 1]);
    cleanup();
    const inert = render(<ItemPost post={post} space={spaceOf()} handlers={handlers} showSpace={false} />);
    fireEvent.click(q(inert, ".item-post__menu")!);
    // The count is still 1 from the first card: without `onMenu` the button must swallow the click
    // too, not let it open the post.
    expect(handlers.openPost).toHaveBeenCalledTimes(1);
  });

  // The two widths sit on either side of the limit: 800 still belongs to the phone layout, which
  // sets no inline `maxWidth`, hence the empty string.
  it.each([
    [800, "full width"],
    [801, "centred"],
  ])("a screen %i wide shows the %s card", (width, layout) => {
    const view = render(<ItemPost post={postOf()} space={spaceOf()} showSpace={false} width={width} />);
    expect((q(view, ".item-post") as HTMLElement).style.maxWidth).toBe(layout === "centred" ? "600px" : "");
  });
});
