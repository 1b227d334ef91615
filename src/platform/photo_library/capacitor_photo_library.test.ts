// @vitest-environment happy-dom
import { MediaTypeSelection } from "@capacitor/camera";
import { describe, expect, it } from "vitest";
import type { AssetPickRequest } from "./photo_library_port";
import { AssetType } from "./asset_type";
import type { GalleryAsset } from "./gallery_asset";
import { PhotoAccessDeniedError } from "./photo_access_denied_error";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorPhotoLibrary } from "./capacitor_photo_library";

/**
 * Defaults to five images with nothing chosen; a test overrides only the fields it is about.
 */
const request = (over: Partial<AssetPickRequest> = {}) => ({ maxAssets: 5, requestType: "image", selectedAssets: [], ...over }) as AssetPickRequest;
/**
 * Only `photos` decides: the camera permission is still at "prompt" and the pick goes ahead.
 */
const granted = () => new RecordingPluginFake().answer("checkPermissions", () => ({ camera: "prompt", photos: "granted" }));
// Other types than pictures and videos are kept unmeasured, which a page without a decoder needs.
const readPicked = async (webPath: string) => new Blob([webPath], { type: "application/octet-stream" });

describe("CapacitorPhotoLibrary", () => {
  // Three results cover the naming rules: one with both addresses, one without a web path, which
  // cannot be read and is left out, and one with only a web path.
  it("asks the gallery picker for the room left, and keeps what it answers after the earlier picks", async () => {
    const camera = granted().answer("chooseFromGallery", () => ({
      results: [
        { webPath: "http://localhost/_capacitor_file_/a", uri: "content://media/external/images/Holiday%20at%20sea.jpg" },
        { uri: "content://media/external/images/without-web-path.jpg" },
        { webPath: "http://localhost/_capacitor_file_/b.png" },
      ],
    }));
    const library = new CapacitorPhotoLibrary(camera.as(), readPicked);
    const earlier: GalleryAsset = { id: "earlier", type: AssetType.image, title: null, mimeType: "image/jpeg", width: 10, height: 10, orientation: 0 };
    const picked = (await library.pickAssets(request({ selectedAssets: [earlier] })))!;
    // Five allowed minus one already chosen leaves a limit of 4, and more than one place left
    // turns multiple selection on.
    expect(camera.argsOf("chooseFromGallery")).toEqual([[{ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, limit: 4 }]]);
    // The earlier pick keeps its null title. The next name is the last segment of `uri` with "%20"
    // decoded to spaces; "b.png" falls back to the last segment of the web path.
    expect(picked.map((it) => it.title)).toEqual([null, "Holiday at sea.jpg", "b.png"]);
    // The earlier asset is the very same object, not a copy, and a new pick can be found again by
    // its id.
    expect(picked[0]).toBe(earlier);
    expect(await library.assetById(picked[1].id)).toBe(picked[1]);
    // `readPicked` writes the address into the blob, so the text proves which item's bytes were
    // kept.
    expect(await (await library.file(picked[2]))!.blob!.text()).toBe("http://localhost/_capacitor_file_/b.png");
  });

  it("asks for one picture or video when one place is left", async () => {
    const camera = granted().answer("chooseFromGallery", () => ({ results: [] }));
    await new CapacitorPhotoLibrary(camera.as(), readPicked).pickAssets(request({ maxAssets: 1, requestType: "common" }));
    // With a limit of 1 multiple selection is off, and "common" maps to all media instead of
    // photos alone.
    expect(camera.argsOf("chooseFromGallery")).toEqual([[{ mediaType: MediaTypeSelection.All, allowMultipleSelection: false, limit: 1 }]]);
  });

  it("refuses without opening the picker when photo access was denied", async () => {
    // The camera being granted does not help: photo access is checked by itself.
    const camera = new RecordingPluginFake().answer("checkPermissions", () => ({ camera: "granted", photos: "denied" }));
    await expect(new CapacitorPhotoLibrary(camera.as(), readPicked).pickAssets(request())).rejects.toBeInstanceOf(PhotoAccessDeniedError);
    // The permission check is the only call made, so the picker never opened.
    expect(camera.methods).toEqual(["checkPermissions"]);
  });

  // The plugin reports a closed picker as an error, told apart only by "cancel" in its message:
  // "User cancelled photos app" contains it, "Unable to access the gallery" does not.
  it.each([
    ["a closed picker answers no pick", new Error("User cancelled photos app"), undefined],
    ["another failure passes on", new Error("Unable to access the gallery"), "Unable to access the gallery"],
  ])("%s", async (_case, error, failure) => {
    const camera = granted().fail("chooseFromGallery", error);
    const pick = new CapacitorPhotoLibrary(camera.as(), readPicked).pickAssets(request());
    // `undefined` means the user backed out, which differs from an empty list of picks.
    if (failure === undefined) expect(await pick).toBeUndefined();
    else await expect(pick).rejects.toThrow(failure);
  });
});
