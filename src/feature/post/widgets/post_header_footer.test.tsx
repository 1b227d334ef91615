// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { handlersOf, postOf, spaceOf } from "../feed_fixtures";
import { PostFooter } from "./post_footer";
import { PostFooterCompact } from "./post_footer_compact";
import { PostHeader } from "./post_header";

// getByText searches the whole document body, so a tree left over from an earlier case could make
// a match ambiguous.
afterEach(cleanup);

/**
 * The counts add up to 3 (2 likes and 1 excited), the total the compact footer test expects.
 * fromMe is not a count: changing it to LIKE there leaves the total at 3.
 */
const reactions = { fromMe: "NONE", likes: 2, angry: 0, excited: 1, haha: 0, sad: 0, wow: 0 };

describe("PostHeader", () => {
  it("a scheduled post shows its full date and time in bold green and never the views", () => {
    const date = new Date();
    // The last minute of the current local day keeps the date on today whatever the hour of the
    // run, which the expected "today 23:59" depends on.
    date.setHours(23, 59, 0, 0);
    const view = render(<PostHeader post={postOf({ date: date.getTime(), viewers: 9 }, { isScheduled: true })} space={spaceOf()} showViews showAuthor showSpace={false} />);
    const shown = view.container.querySelector<HTMLElement>(".post-header__date")!;
    expect(shown.textContent).toBe("today 23:59");
    expect(shown.classList.contains("post-header__date--scheduled")).toBe(true);
    // showViews is on and the post has 9 viewers, so only isScheduled can be hiding the element
    // here.
    expect(view.container.querySelector(".post-header__views")).toBeNull();
    // the same post once published
    const published = render(<PostHeader post={postOf({ viewers: 9 })} space={spaceOf()} showViews showAuthor showSpace={false} />);
    // The three spaces before the 9 are the two that end the separator plus the one in front of
    // the number; the icon between them adds no text.
    expect(published.container.querySelector(".post-header__views")?.textContent).toBe("  •   9");
    expect(published.container.querySelector(".post-header__date--scheduled")).toBeNull();
  });

  it.each([
    ["with showSpace the info line holds only the date", true, null, "5 m"],
    ["without showSpace the name is the space title", false, "River friends  •  ", "5 m"],
  ])("a post published as the space: %s", (_, showSpace, name, date) => {
    // showAuthor is on in both rows, so the missing name in the first comes from showSpace
    // together with authorSpace.
    const view = render(<PostHeader post={postOf({ authorSpace: true })} space={spaceOf()} showViews={false} showAuthor showSpace={showSpace} />);
    // A missing element gives undefined, which becomes null so that it can match the null in the
    // table.
    expect(view.container.querySelector(".post-header__name")?.textContent ?? null).toBe(name);
    expect(view.container.querySelector(".post-header__date")?.textContent).toBe(date);
    // The avatar class sits only on the button around a person's picture, so its absence shows
    // that the space icon branch ran.
    expect(view.container.querySelector(".post-header__avatar")).toBeNull();
  });

  it.each([
    ["OWNER", "member"],
    ["ADMIN", "member"],
    ["WRITER", "user"],
    ["READER", "user"],
  ])("a %s viewer tapping the author's avatar opens the %s profile", (accessType, profile) => {
    const handlers = handlersOf(vi);
    const view = render(<PostHeader post={postOf()} space={spaceOf({ accessType })} showViews={false} showAuthor showSpace={false} handlers={handlers} />);
    fireEvent.click(view.container.querySelector(".post-header__avatar")!);
    // Comparing both call lists at once proves that the right handler ran exactly once with the
    // author's id and that the other did not run at all.
    expect([handlers.openMemberProfile.mock.calls, handlers.openUserProfile.mock.calls]).toEqual(
      profile === "member" ? [[["u-author"]], []] : [[], [["u-author"]]],
    );
  });

  it("a repost names its source space, and a tap on the text block opens it while the avatar keeps its own tap", () => {
    const handlers = handlersOf(vi);
    const post = postOf({ src: { author: { id: "u-9", name: "Ira" }, spaceId: "s-src", postId: "p-src", spaceTitle: "Old town", title: "Call" } });
    const view = render(<PostHeader post={post} space={spaceOf()} showViews={false} showAuthor showSpace={false} handlers={handlers} />);
    // The label and the space title are two neighbouring spans, and textContent joins them without
    // a space.
    expect(view.container.querySelector(".post-header__repost")?.textContent).toBe("Forwarded fromOld town");
    // The date has no handler of its own; the click bubbles up to the text block, which opens the
    // source space.
    fireEvent.click(view.container.querySelector(".post-header__date")!);
    expect(handlers.openSpace).toHaveBeenCalledWith("s-src");
    // The avatar stands beside the text block, not inside it, so openSpace stays at one call. The
    // user profile opens because the fixture's default access is neither owner nor admin.
    fireEvent.click(view.container.querySelector(".post-header__avatar")!);
    expect([handlers.openSpace.mock.calls.length, handlers.openUserProfile.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("PostFooter", () => {
  it.each([
    ["no reactions and no comments: the buttons row alone, without divider", {}, { counters: false, reactions: false, comments: null }],
    ["reactions but no comments", { reaction: reactions }, { counters: true, reactions: true, comments: null }],
    ["comments but no reactions", { comments: 1 }, { counters: true, reactions: false, comments: "1 comment" }],
    ["both", { reaction: reactions, comments: 4 }, { counters: true, reactions: true, comments: "4 comments" }],
  ])("%s", (_, json, expected) => {
    const view = render(<PostFooter post={postOf(json)} />);
    const q = (s: string) => view.container.querySelector(s);
    // counters is true only when the counter row and its divider are both present, so the rows
    // expecting true fail if either one goes missing.
    expect({
      counters: q(".post-footer__counters") !== null && q(".post-footer__divider") !== null,
      reactions: q(".post-footer__reactions") !== null,
      comments: q(".post-footer__comment-count")?.textContent ?? null,
    }).toEqual(expected);
    // The buttons do not depend on the counts, so every row of the table must show them.
    expect(q(".post-footer__buttons")).not.toBeNull();
  });

  it("a tap on the reaction button likes a post without reaction; the comment count opens the comments unfocused", () => {
    const handlers = handlersOf(vi);
    const post = postOf({ comments: 2 });
    const view = render(<PostFooter post={post} handlers={handlers} />);
    fireEvent.click(view.container.querySelector(".reactions-button")!);
    fireEvent.click(view.getByText("2 comments"));
    // A string given to getByText must match the whole text, case included, so this finds the
    // button and not the "2 comments" counter.
    fireEvent.click(view.getByText("Comment"));
    expect(handlers.react).toHaveBeenCalledWith(post, "LIKE");
    // The second argument tells whether the comments open focused: false from the counter, true
    // from the button.
    expect(handlers.openComments.mock.calls.map((c) => c[1])).toEqual([false, true]);
  });
});

describe("PostFooterCompact", () => {
  it("shows the view count 0 and hides the reaction total, comment and share numbers when they are 0", () => {
    const view = render(<PostFooterCompact post={postOf()} />);
    const q = (s: string) => view.container.querySelector(s);
    // Views are printed without a zero check, unlike the other three numbers, so 0 must appear as
    // text.
    expect(q(".post-footer-compact__views")?.textContent).toBe("0");
    expect(q(".post-footer-compact__total")).toBeNull();
    // Both buttons stay in place at zero with just their icon, which has no text, hence the empty
    // strings.
    expect([q(".post-footer-compact__comments")?.textContent, q(".post-footer-compact__share")?.textContent]).toEqual(["", ""]);
  });

  it("shows the counts, opens the reactions from the total and takes a reaction back with a tap", () => {
    const handlers = handlersOf(vi);
    // With fromMe set to LIKE, the tap on the reaction button below has something to take back and
    // must send NONE instead of LIKE.
    const post = postOf({ reaction: { ...reactions, fromMe: "LIKE" }, comments: 3, shares: 2, viewers: 40 });
    const view = render(<PostFooterCompact post={post} handlers={handlers} />);
    const q = (s: string) => view.container.querySelector(s)!;
    // The first 3 is the reaction total and the second the comment count; they are equal by
    // coincidence of the data.
    expect([q(".post-footer-compact__total").textContent, q(".post-footer-compact__comments").textContent, q(".post-footer-compact__share").textContent, q(".post-footer-compact__views").textContent]).toEqual(["3", "3", "2", "40"]);
    fireEvent.click(q(".post-footer-compact__total"));
    fireEvent.click(q(".icon-reactions-button"));
    fireEvent.click(q(".post-footer-compact__comments"));
    fireEvent.click(q(".post-footer-compact__share"));
    expect(handlers.openReactions).toHaveBeenCalledWith(post);
    expect(handlers.react).toHaveBeenCalledWith(post, "NONE");
    expect(handlers.openComments).toHaveBeenCalledWith(post, true);
    expect(handlers.sharePost).toHaveBeenCalledWith(post);
  });
});
