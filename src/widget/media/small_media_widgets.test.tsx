// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MediaEntityDto } from "../../data/network/dto/media/media_entity_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { LocalFile } from "../../data/service/files/local_file";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { Media } from "../../data/model/media/media";
import { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext } from "../../dependency_tree_context";
import { installMemoryMediaPorts } from "../../platform/install_memory_media_ports";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { CircularImage } from "./circular_image";
import { FlexibleMedia } from "./flexible_media";
import { MediaGrid } from "./media_grid";
import { RectImage } from "./rect_image";
import { SelectedMediaList } from "./selected_media_list";
import { UrlImage } from "./url_image";
import { PlatformPorts } from "../../platform/platform_ports";

// Runs ahead of every render, and before the grid test reads PlatformPorts.current.
beforeEach(() => {
  installMemoryMediaPorts();
});
// Unmounts what the test rendered; leftovers in the shared document could otherwise match a later
// test's queries.
afterEach(cleanup);

/**
 * A random uuid keeps records distinct where a test gives none. The fields are spread last, so a
 * test can override the uuid or the type.
 */
const record = (type: string, fields: Record<string, unknown> = {}) => Media.fromDto(MediaEntityDto.fromJson({ type, uuid: crypto.randomUUID(), ...fields }));
const placeholder = (url: string) => <i data-testid="placeholder">{url}</i>;
/**
 * Joins both arguments with a bar, so one text comparison checks the URL and the message together.
 * An empty URL reads as a text that begins with the bar.
 */
const error = (url: string, e: string) => <b data-testid="error">{`${url}|${e}`}</b>;

describe("small media widgets", () => {
  it("UrlImage without a URL shows its placeholder", () => {
    const { getByTestId, queryByRole } = render(<UrlImage blurHash={null} />);
    expect(getByTestId("media-placeholder")).toBeTruthy();
    // queryByRole answers null when nothing matches, where getByRole would throw before the
    // expectation ran.
    expect(queryByRole("img")).toBeNull();
  });

  it("CircularImage of no media at all calls the error builder with Path is null", () => {
    const { getByTestId } = render(<CircularImage diameter={40} placeholderBuilder={placeholder} errorBuilder={error} sizeType={ImageSizeType.small} />);
    expect(getByTestId("error").textContent).toBe("|Path is null");
  });

  it("CircularImage of a server picture loads its URL at the size class", () => {
    const media = record("IMAGE", { fileKey: "a.jpg", width: 2000, height: 1000 });
    const { container } = render(<CircularImage diameter={40} placeholderBuilder={placeholder} errorBuilder={error} media={media} sizeType={ImageSizeType.small} />);
    // The expected URL comes from the media item itself, so this pins the size class the widget
    // asks for and not how such URLs are written.
    expect(container.querySelector("img")?.getAttribute("src")).toBe(media.getImageUrl(ImageSizeType.small));
  });

  // The third value is the border. Width 0 leaves the style undefined, which the DOM reads back as
  // an empty string; width 2 with red gives the full shorthand.
  it.each([
    [{ size: 56, borderWidth: 0 }, ["56px", "56px", ""]],
    [{ size: 56, width: 80, height: 40, borderWidth: 2, borderColor: "red" }, ["80px", "40px", "2px solid red"]],
  ])("RectImage %o is %o with that border", (props, [width, height, border]) => {
    const { container } = render(<RectImage radius={8} url="https://x.example/a.jpg" placeholderBuilder={placeholder} errorBuilder={error} {...props} />);
    const box = container.querySelector<HTMLElement>(".rect-image")!;
    // Reads the inline styles as declared and not a measured size, so the test needs no layout
    // engine.
    expect([box.style.width, box.style.height, box.style.border]).toEqual([width, height, border]);
  });

  it("RectImage without a URL calls the error builder", () => {
    const { getByTestId } = render(<RectImage size={40} radius={4} placeholderBuilder={placeholder} errorBuilder={error} />);
    // The url prop is left out here, so it is undefined and not null. RectImage's loose comparison
    // treats both alike and passes an empty string on, hence nothing before the bar.
    expect(getByTestId("error").textContent).toBe("|Path is null");
  });

  it("FlexibleMedia of a video shows the green box", () => {
    const { getByTestId } = render(<FlexibleMedia media={record("VIDEO", { fileKey: "v" })} aspectRatio={1} maxHeight={120} />);
    // Accepts either spelling, since a DOM may return a colour as written or as rgb(): hex 52, B0
    // and 2B are 82, 176 and 43.
    expect(getByTestId("flexible-media-video").style.background).toMatch(/#52B02B|rgb\(82, 176, 43\)/i);
  });

  it("SelectedMediaList skips files and audio, keeping their gaps", () => {
    // One item of each kind, with the two that get no tile placed between the two that do, so
    // their gaps fall inside the row.
    const items = [
      Media.fromFile(new LocalFile("/p.jpg"), MediaType.image),
      Media.fromFile(new LocalFile("/d.pdf"), MediaType.file),
      Media.fromFile(new LocalFile("/a.mp3"), MediaType.audio),
      Media.fromFile(new LocalFile("/v.mp4"), MediaType.video),
    ];
    const { container, getAllByTestId } = render(<SelectedMediaList media={items} onRemove={() => {}} padding={16} height={88} />);
    expect(getAllByTestId("selected-media")).toHaveLength(2);
    // Two tiles but four children: the file and the audio item still hold a place in the flex row,
    // each with the gap around it.
    expect(container.querySelector(".selected-media-list > div")!.children).toHaveLength(4);
  });

  // The constraints are the same in both rows, so the margin alone decides the outcome. The
  // expected values are strings because a data attribute is read back as text.
  it.each([
    ["a margin and constraints", "2px", { maxWidth: 300 }, "true"],
    ["constraints without a margin", undefined, { maxWidth: 300 }, "false"],
  ])("MediaGrid with %s is boxed: %s", (_, margin, constraints, boxed) => {
    // The grid is rendered under a dependency tree built from the installed ports and from fresh
    // in-memory stores.
    const { container } = render(
      <DependencyTreeContext tree={new DependencyTree({ ports: PlatformPorts.current, storePorts: { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() } })}>
        <MediaGrid ownerId="m1" media={[record("IMAGE", { fileKey: "a.jpg" })]} videoThumbnailOnly={false} spacing={2} margin={margin} constraints={constraints} />
      </DependencyTreeContext>,
    );
    expect(container.querySelector(".media-grid")?.getAttribute("data-boxed")).toBe(boxed);
  });
});
