/*
 * Checks which saver a media item goes to, what text comes back, and whether the photo permission
 * matters on the way. The two save services are replaced by spies, so no file is fetched or
 * written; the permission flow itself runs on memory ports. The shared confirm and dialogs
 * variables stand for the user's answer and the dialogs seen, and both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../data/config/app_config";
import { MediaEntityDto } from "../../data/network/dto/media/media_entity_dto";
import { ImagesService } from "../../data/service/files/images_service";
import { VideoService } from "../../data/service/files/video_service";
import { Media } from "../../data/model/media/media";
import { installMemoryMediaPorts } from "../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../platform/memory_media_ports";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import type { ConfirmDialogArgs } from "../permissions";
import { type SaveToGalleryContext, saveMediaToGallery } from "./save_media_to_gallery";

let ports: MemoryMediaPorts;
let dialogs: ConfirmDialogArgs[];
let confirm: boolean;
/**
 * Built once for the whole file, while beforeEach replaces the ports. The getters look them up at
 * each use; plain properties would be evaluated here, before ports has a value.
 */
const context: SaveToGalleryContext = {
  os: "android",
  get permissions() {
    return ports.permissions;
  },
  get gallerySaver() {
    return ports.gallerySaver;
  },
  preferences: new MemoryPreferences(),
  async showConfirmDialog(args) {
    dialogs.push(args);
    return confirm;
  },
  showPermissionRationaleDialog: async () => undefined,
};

beforeEach(() => {
  ports = installMemoryMediaPorts();
  dialogs = [];
  confirm = false;
});
// The spies sit on static methods shared by the tests, so a stubbed result would otherwise carry
// over into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The title key is left out altogether when no title is given, which is why the picture test
 * expects undefined as the file name.
 */
const media = (type: string, title?: string) =>
  Media.fromDto(MediaEntityDto.fromJson({ type, uuid: "m1", fileKey: "k1", ...(title ? { title } : {}) }));

describe("saveMediaToGallery", () => {
  it.each([
    [true, "Video saved to gallery"],
    [false, "Error: Video not saved"],
  ])("saves a video without asking for the photo permission (saved: %s)", async (saved, text) => {
    // Denied on purpose: the save must still go through, and no dialog may open.
    ports.permissions.statuses.set("photos", "denied");
    const save = vi.spyOn(VideoService, "saveVideoFile").mockResolvedValue(saved);
    expect(await saveMediaToGallery(media("VIDEO", "trip.mp4"), context)).toBe(text);
    expect(save).toHaveBeenCalledWith(ports.gallerySaver, `${AppConfig.mediaBaseUrl}/k1`, "trip.mp4", "m1");
    expect(dialogs).toEqual([]);
  });

  it.each([
    [true, "Image saved to gallery"],
    [false, "Error: Image not saved"],
  ])("saves a picture once the photo permission is granted (saved: %s)", async (saved, text) => {
    ports.permissions.statuses.set("photos", "granted");
    const save = vi.spyOn(ImagesService, "saveImageFile").mockResolvedValue(saved);
    expect(await saveMediaToGallery(media("IMAGE"), context)).toBe(text);
    expect(save).toHaveBeenCalledWith(ports.gallerySaver, `${AppConfig.mediaBaseUrl}/k1`, undefined, "m1");
  });

  it("ends silently when the photo permission is refused, after offering the settings", async () => {
    ports.permissions.statuses.set("photos", "denied");
    // Spied on without a stubbed result, since the refusal has to end the flow before this method
    // is reached.
    const save = vi.spyOn(ImagesService, "saveImageFile");
    expect(await saveMediaToGallery(media("IMAGE"), context)).toBeUndefined();
    expect(dialogs.map((d) => d.actionText)).toEqual(["Allow in Settings"]);
    expect(save).not.toHaveBeenCalled();
  });
});
