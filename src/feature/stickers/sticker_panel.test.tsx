// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../data/model/resource";
import type { GifSearchApi } from "../../data/network/api/gif_search_api";
import { StickerPackCollectionDto } from "../../data/network/dto/chat/sticker_pack_collection_dto";
import { S } from "../../generated/l10n/s";
import { StickerPanel } from "./sticker_panel";

// Unmounting after each test also runs the panel's effect cleanups, which dispose the blocs that
// the test created.
afterEach(cleanup);

/**
 * Two stickers in one pack and one in the other, so a grid's contents tell which pack is open. The
 * test ids derive from these ids: pack "p1" gives the tab "tp1", sticker "s3" the button
 * "sticker-s3".
 */
const packs = StickerPackCollectionDto.fromJson({
  packs: [
    { id: "p1", name: "One", icon: "i/1.png", stickers: [{ id: "s1", emoji: "👋", fileKey: "s/1.png" }, { id: "s2", emoji: "☕", fileKey: "s/2.png" }] },
    { id: "p2", name: "Two", icon: "i/2.png", stickers: [{ id: "s3", emoji: "🎉", fileKey: "s/3.png" }] },
  ],
});

/**
 * Shared by the tests and not reset between them here, so the zero calls checked in the last test
 * cover the earlier ones too.
 */
const gifsOff: GifSearchApi = { enabled: false, search: vi.fn(), trending: vi.fn() };

/**
 * A BehaviorSubject replays its value on subscription, so the panel's bloc gets the resource as
 * soon as it is built.
 */
function panel(resource: Resource<StickerPackCollectionDto>, onStickerSelected = vi.fn()) {
  const stream = new BehaviorSubject(resource);
  const view = render(
    <StickerPanel visible stickerService={{ getStickerPackCollection: () => stream }} gifApi={gifsOff} onStickerSelected={onStickerSelected} onGifSelected={vi.fn()} />,
  );
  return { view, stream };
}

/**
 * Waits one timer turn inside act, so that settled promises and the renders they cause are done
 * before the checks.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("the sticker panel", () => {
  it("without packs shows only the progress, and no GIF tab", async () => {
    const { view } = panel(Resource.loading<StickerPackCollectionDto>(undefined));
    await flush();
    expect([view.queryByTestId("progress") !== null, view.queryByTestId("t-gifs")]).toEqual([true, null]);
  });

  it("opens on the first pack and hands a tapped sticker on", async () => {
    const chosen = vi.fn();
    const { view } = panel(Resource.success(packs), chosen);
    await flush();
    expect(view.getByTestId("tp1").getAttribute("aria-selected")).toBe("true");
    expect(view.getAllByTestId(/^sticker-s/).map((e) => e.dataset.testid)).toEqual(["sticker-s1", "sticker-s2"]);
    fireEvent.click(view.getByTestId("tp2"));
    // fireEvent applies the tab change before it returns, so the second pack's sticker can be
    // looked up without another flush.
    fireEvent.click(view.getByTestId("sticker-s3"));
    expect(chosen.mock.calls.map(([s]) => (s as { id: string }).id)).toEqual(["s3"]);
  });

  it("says the GIF search is off when the build names no service, and asks nothing", async () => {
    const { view } = panel(Resource.success(packs));
    await flush();
    fireEvent.click(view.getByTestId("t-gifs"));
    expect(view.getByTestId("gif-off").textContent).toBe(S.current.gifSearchOff);
    expect([gifsOff.trending, gifsOff.search].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([0, 0]);
  });
});
