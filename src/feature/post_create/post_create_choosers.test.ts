/*
 * Runs the file and media choosers against memory ports and a minimal bloc, so each case can look
 * at what reached the bloc, which messages were shown and what was asked of the gallery. The ports
 * and the message list are made anew before each test. A case first sets a port's next answer or
 * failure, then calls the chooser and reads the records.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Media } from "../../data/model/media/media";
import { Media as MediaItem } from "../../data/model/media/media";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { LocalFile } from "../../data/service/files/local_file";
import type { DependencyTree } from "../../dependency_tree";
import { AssetType } from "../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { installMemoryMediaPorts } from "../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../platform/memory_media_ports";
import { MessagePresenter } from "../../widget/message_presenter";
import type { PostCreateBloc } from "./post_create_bloc";
import { PostCreateChoosers } from "./post_create_choosers";
import { ScreenState } from "./screen_state";

let ports: MemoryMediaPorts;
let messages: string[];
beforeEach(() => {
  ports = installMemoryMediaPorts();
  messages = [];
  // The handler looks up `messages` when a text arrives, so texts land in the array of the test
  // now running.
  MessagePresenter.use(async (text) => void messages.push(text));
});

function blocTaking() {
  const taken: Media[][] = [];
  // Each call adds one copied list, so `taken` tells a call with an empty list from no call at
  // all.
  const bloc = { onFilesSelected: vi.fn(async (files: readonly Media[]) => void taken.push([...files])) } as unknown as PostCreateBloc;
  return { bloc, taken };
}

describe("PostCreateChoosers.openFileChooser", () => {
  it("of twelve picked files hands the first ten to the editor, and a cancelled pick nothing", async () => {
    const { bloc, taken } = blocTaking();
    // The paths are non-empty on purpose: the chooser drops files with an empty path before it
    // cuts the list to ten.
    ports.filePicker.next = Array.from({ length: 12 }, (_, i) => new LocalFile(`picked/${i}/f${i}.pdf`, new Blob(["x"])));
    await PostCreateChoosers.openFileChooser({ ports }, bloc);
    // The pick's order is kept: f0 to f9 arrive, f10 and f11 are cut.
    expect(taken[0].map((m) => m.fileName)).toEqual(Array.from({ length: 10 }, (_, i) => `f${i}.pdf`));
    ports.filePicker.next = undefined;
    await PostCreateChoosers.openFileChooser({ ports }, bloc);
    // Still the one entry of the first pick: an undefined answer returns before the bloc is
    // called.
    expect(taken).toHaveLength(1);
  });

  // The class of the error decides the outcome, and in both rows the bloc gets nothing.
  it.each([
    ["a platform refusal is only logged", new CapacitorException("not here", ExceptionCode.Unimplemented), []],
    ["any other failure shows the generic error", new Error("broken"), ["Oops, something went wrong"]],
  ])("%s", async (_name, failure, shown) => {
    const { bloc, taken } = blocTaking();
    ports.filePicker.failure = failure;
    await PostCreateChoosers.openFileChooser({ ports }, bloc);
    expect(taken).toEqual([]);
    expect(messages).toEqual(shown);
  });
});

describe("PostCreateChoosers.openMediaChooser", () => {
  const linked = (n: number) => Array.from({ length: n }, (_, i) => MediaItem.fromUrl(`https://media.example/${i}.jpg`, MediaType.image));
  const asset = (id: string): GalleryAsset => ({ id, type: AssetType.image, title: `${id}.jpg`, mimeType: "image/jpeg", width: 4, height: 3, orientation: 0 });
  const stateWith = (images: MediaItem[]) =>
    ScreenState.initial({ myUser: {} as MyAuthUserDto, space: undefined, spaceTags: [], isEditing: false, checkedTags: [] }).copyWith({ images });
  // Built by a function because `ports` is only assigned in `beforeEach`; spreading it while the
  // suite is being collected would copy nothing.
  const tree = () => ({ ports: { ...ports, devicePlatform: { os: "android" } }, preferencesPort: new MemoryPreferences() }) as unknown as DependencyTree;

  it("with ten pictures not from the gallery says the limit and opens no picker", async () => {
    const bloc = { onMediaSelected: vi.fn() } as unknown as PostCreateBloc;
    // Ten others meet the limit of ten, so the chooser returns before it asks for assets.
    await PostCreateChoosers.openMediaChooser(tree(), bloc, stateWith(linked(10)));
    expect(messages).toEqual(["Images limit (10) exceeded"]);
    expect(ports.photoLibrary.pickRequests).toEqual([]);
  });

  it("with three such pictures and two from the gallery allows seven and shows the two as chosen", async () => {
    const onMediaSelected = vi.fn(async () => undefined);
    const chosen = [asset("g1"), asset("g2")];
    ports.photoLibrary.pickAnswer = chosen;
    // 10 - 3 leaves 7. The two gallery pictures don't lower that number, as they are part of the
    // selection the picker answers with.
    await PostCreateChoosers.openMediaChooser(tree(), { onMediaSelected } as unknown as PostCreateBloc, stateWith([...linked(3), ...chosen.map((a) => MediaItem.fromAsset(a))]));
    const [request] = ports.photoLibrary.pickRequests;
    expect([request.maxAssets, request.selectedAssets.map((a) => a.id)]).toEqual([7, ["g1", "g2"]]);
    expect(onMediaSelected).toHaveBeenCalledWith(chosen);
  });
});
