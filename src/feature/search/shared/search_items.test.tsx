// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Media } from "../../../data/model/media/media";
import { SearchPost, type SearchPostFields } from "../../../data/model/search_post";
import { SearchSpaceInfoList } from "../../../data/model/search_space_info_list";
import { MediaType } from "../../../data/network/dto/media/media_type";
import { searchPost, spaceInfo } from "../search_fixtures";
import { PostItem } from "./post_item";
import { SpaceLabel } from "./space_label";

// Unmounts what a test has drawn, so its rows are not left in the document for the next one.
afterEach(cleanup);

/**
 * The given fields are spread last and override the fixture's, so a test names just what matters
 * to it.
 */
const post = (fields: Partial<SearchPostFields>) => new SearchPost({ ...searchPost("p-1"), ...fields });
/**
 * Shows the space unless told otherwise, which is why `Neighbours` closes the expected texts
 * below.
 */
const drawn = (p: SearchPost, showSpace = true) => render(<PostItem post={p} showSpace={showSpace} onTap={() => undefined} />).container;

describe("PostItem", () => {
  it.each<[string, Partial<SearchPostFields>, string[]]>([
    ["a post without title and text shows its space alone", { title: null, text: null }, ["Neighbours"]],
    ["a note without a colour shows the Note label", { contentType: "NOTE", title: "Bins", text: null }, ["Note", "Bins", "Neighbours"]],
    ["a poll without options shows the Poll label and 0 options", { contentType: "POLL", title: null, text: "Which day?", pollOptions: 0 }, ["Poll", "Which day?", "0 options", "Neighbours"]],
    ["a poll of three options counts them", { contentType: "POLL", title: null, text: null, pollOptions: 3 }, ["Poll", "3 options", "Neighbours"]],
  ])("%s", (_, fields, texts) => {
    const view = drawn(post(fields));
    // The selector returns elements in document order, so the comparison checks the order of
    // label, title, text, count and space as well as their wording.
    const parts = [...view.querySelectorAll(".search-label__text, p, [data-testid=search-poll-count]")].map((e) => e.textContent);
    expect(parts).toEqual(texts);
  });

  it("gives a note without a colour the theme's background, white in the light theme, and a coloured note its colour", () => {
    // Searches inside the container of its own render, so the two notes drawn in this test do not
    // get mixed up.
    const box = (p: SearchPost) => (drawn(p).querySelector("[data-testid=search-color-box]") as HTMLElement).style.background;
    expect(box(post({ contentType: "NOTE", color: null }))).toBe("var(--ion-background-color)");
    // The number is read as alpha, red, green, blue: ff, 00, 00, ff becomes an opaque blue.
    expect(box(post({ contentType: "NOTE", color: 0xff0000ff }))).toBe("rgba(0, 0, 255, 1)");
  });

  it("shows the default cover for media without a picture, none without media, and hides the space when asked", () => {
    const file = drawn(post({ media: Media.fromFileKey("minutes.pdf", MediaType.file) }), false);
    // The child combinator picks the post's own picture, a direct child of the row; the space
    // label holds a `search-picture` too, but deeper down.
    expect(file.querySelector(".search-post-item > [data-testid=search-picture] img")?.getAttribute("data-default")).toBe("true");
    expect(file.querySelector("[data-testid=space-label]")).toBeNull();
    // The space label is drawn here, so without the combinator its picture would match and the
    // test would fail.
    expect(drawn(post({})).querySelector(".search-post-item > [data-testid=search-picture]")).toBeNull();
  });

  it("reports the tapped post", () => {
    const onTap = vi.fn();
    const p = post({});
    const view = render(<PostItem post={p} showSpace onTap={onTap} />);
    fireEvent.click(view.getByTestId("search-post"));
    expect(onTap).toHaveBeenCalledWith(p);
  });
});

describe("SpaceLabel", () => {
  it("shows an unknown space as Unknown with the default cover, and keeps to its width", () => {
    // Asks a list holding just `space-1` for `space-9`, which yields the list's default entry.
    const unknown = new SearchSpaceInfoList([spaceInfo("space-1")]).getByIdOrDefault("space-9");
    const view = render(<SpaceLabel space={unknown} boxed={false} width={300} />).container;
    expect(view.textContent).toBe("Unknown");
    expect(view.querySelector("img")?.getAttribute("data-default")).toBe("true");
    const row = view.querySelector("[data-testid=space-label]") as HTMLElement;
    // Both properties are checked because the label sets the width and its upper bound together.
    expect([row.style.width, row.style.maxWidth]).toEqual(["300px", "300px"]);
  });
});
