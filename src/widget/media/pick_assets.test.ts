/*
 * Drives pickAssets against in-memory ports, with no device or real dialog involved. Each test
 * gets new ports and an empty prompts list, builds a context from them, sets the photo library's
 * answer or error, and then reads the request the library recorded or the button texts the dialogs
 * asked for. The order matters: context() copies the current ports, so it has to be called after
 * beforeEach has replaced them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AssetType } from "../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { installMemoryMediaPorts } from "../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../platform/memory_media_ports";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { PhotoAccessDeniedError } from "../../platform/photo_library/photo_access_denied_error";
import { ThemeService } from "../../data/service/theme_service";
import { type PickAssetsContext, pickAssets } from "./pick_assets";

/**
 * Waits for a timer turn, which lets promise callbacks already queued run first. pickAssets
 * doesn't await its settings prompt, so a test must wait before it reads prompts.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let ports: MemoryMediaPorts;
let prompts: string[];
beforeEach(() => {
  ports = installMemoryMediaPorts();
  prompts = [];
});

function context(localeName = "en"): PickAssetsContext {
  return {
    os: "android",
    permissions: ports.permissions,
    photoLibrary: ports.photoLibrary,
    preferences: new MemoryPreferences(),
    localeName,
    // Records the button text and then declines, so the flow ends at the prompt.
    showConfirmDialog: async (args) => {
      prompts.push(args.actionText);
      return false;
    },
    showPermissionRationaleDialog: async () => undefined,
  };
}

const photo = (id: string): GalleryAsset => ({ id, type: AssetType.image, title: null, mimeType: "image/jpeg", width: 1, height: 1, orientation: 0 });

describe("pickAssets", () => {
  // Locale names come bare or with a region; de_DE covers the fall back to English.
  it.each([
    ["pl", "Potwierdzać"],
    ["uk_UA", "Підтвердити"],
    ["ru", "Готово"],
    ["de_DE", "Confirm"],
  ])("speaks the language of %s", async (locale, confirm) => {
    await pickAssets(context(locale), 1);
    expect(ports.photoLibrary.pickRequests[0].texts.confirm).toBe(confirm);
  });

  it("takes the picker's colours from the theme of the moment", async () => {
    ThemeService.isThemeDark = true;
    try {
      await pickAssets(context(), 1);
    } finally {
      // The flag is static and outlives the test, so it's reset even when the pick throws. The
      // second pick then reads the light theme.
      ThemeService.isThemeDark = false;
    }
    await pickAssets(context(), 1);
    expect(ports.photoLibrary.pickRequests.map((r) => r.theme.background)).toEqual(["#656870", "#E5E5EA"]);
  });

  it("opens with the chosen assets selected and answers the picker's choice", async () => {
    const chosen = [photo("a"), photo("b"), photo("c")];
    ports.photoLibrary.pickAnswer = [...chosen, photo("d")];
    expect(await pickAssets(context(), 5, { requestType: "common", selectedAssets: chosen })).toHaveLength(4);
    expect(ports.photoLibrary.pickRequests[0]).toMatchObject({ maxAssets: 5, requestType: "common", selectedAssets: chosen });
  });

  it("answers nothing when access was refused and offers the settings", async () => {
    ports.permissions.statuses.set("photos", "permanentlyDenied");
    ports.photoLibrary.pickError = new PhotoAccessDeniedError();
    expect(await pickAssets(context(), 1)).toBeUndefined();
    await tick();
    expect(prompts).toEqual(["Allow in Settings"]);
  });

  it("passes other failures on, and refuses a maximum below 1", async () => {
    ports.photoLibrary.pickError = new Error("restricted");
    await expect(pickAssets(context(), 1)).rejects.toThrow("restricted");
    // pickError is still set here, so a RangeError instead of "restricted" shows that the maximum
    // is checked before the library is asked.
    await expect(pickAssets(context(), 0)).rejects.toThrow(RangeError);
  });
});
