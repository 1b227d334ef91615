/*
 * Checks ImageCropBloc against in-memory photo library and cropper ports. Each test registers the
 * asset and builds the bloc, whose constructor starts the load by itself, then waits: with ready
 * where the load should succeed, with settle where it should not. The cropper port records its
 * calls in samples and crops and accepts a failure or a gate, so a test steers it first and
 * afterwards reads what it was asked to do.
 */
import { firstValueFrom, filter } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { LocalFile } from "../../data/service/files/local_file";
import { AssetType } from "../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { installMemoryMediaPorts } from "../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../platform/memory_media_ports";
import { Logger } from "../../utils/logger";
import { ImageCropBloc } from "./image_crop_bloc";

const asset: GalleryAsset = { id: "a1", type: AssetType.image, title: "big.jpg", mimeType: "image/jpeg", width: 4000, height: 3000, orientation: 0 };
const full = new LocalFile("/library/big.jpg");
/**
 * Sides are fractions of the picture: 0.75 of 4000 is 3000 px across and the full height is 3000
 * px, a centred square.
 */
const square = { left: 0.125, top: 0, right: 0.875, bottom: 1 };

let ports: MemoryMediaPorts;
beforeEach(() => {
  ports = installMemoryMediaPorts();
  Logger.restartLogs();
});

/**
 * File and sample arrive in one state, so the sample can be read as well once this resolves. After
 * a failed load it would wait until the test times out.
 */
const ready = (bloc: ImageCropBloc) => firstValueFrom(bloc.state.pipe(filter((s) => s.file !== undefined)));
/**
 * A failed load emits no state to wait for; a zero timer lets the pending promise callbacks run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ImageCropBloc loading", () => {
  it("starts with the asset alone, then has the full-size file and a sample for the screen's longest side", async () => {
    ports.photoLibrary.add(asset, { file: full });
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    // True right after construction, because the load cannot set a file before its first await has
    // resumed.
    expect(bloc.currentState).toMatchObject({ asset, file: undefined, sample: undefined });
    const state = await ready(bloc);
    expect(state.file).toBe(full);
    expect(state.sample?.path).toBe("samples/1.jpg");
    expect(ports.imageCropper.samples).toEqual([{ path: full.path, maxWidth: 800, maxHeight: 800 }]);
  });

  it("stays loading when the asset has no file, and asks for no sample", async () => {
    ports.photoLibrary.add(asset);
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    await settle();
    expect(bloc.currentState?.file).toBeUndefined();
    expect(ports.imageCropper.samples).toEqual([]);
  });

  it("stays loading when the sample fails, and reports the failure", async () => {
    ports.photoLibrary.add(asset, { file: full });
    ports.imageCropper.failure = new Error("undecodable");
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    await settle();
    expect(bloc.currentState?.file).toBeUndefined();
    // Nobody awaits the load, so the log entry is the one trace of the failure.
    expect(Logger.logs.some((l) => l.message === "Image crop sample" && String(l.error).includes("undecodable"))).toBe(true);
  });
});

describe("ImageCropBloc cropping", () => {
  it("cuts the area out of the full-size file, not the sample, at full scale", async () => {
    ports.photoLibrary.add(asset, { file: full });
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    await ready(bloc);
    const cropped = await bloc.crop(square);
    expect(cropped?.path).toBe("cropped/1.jpg");
    expect(cropped).not.toBe(full);
    expect(ports.imageCropper.crops).toEqual([{ path: full.path, area: square, scale: 1 }]);
  });

  it("does nothing before the cropper has an area", async () => {
    ports.photoLibrary.add(asset, { file: full });
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    await ready(bloc);
    expect(await bloc.crop(undefined)).toBeUndefined();
    expect(ports.imageCropper.crops).toEqual([]);
  });

  it("cuts once for a double tap on Apply", async () => {
    ports.photoLibrary.add(asset, { file: full });
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    await ready(bloc);
    let open = () => {};
    // The executor runs at once, so open already holds the resolver when it is called below.
    ports.imageCropper.gate = new Promise((r) => (open = r));
    const first = bloc.crop(square);
    const second = bloc.crop(square);
    open();
    // The first call marks the cut as running before it awaits anything, so the second one returns
    // undefined straight away.
    expect([(await first)?.path, await second]).toEqual(["cropped/1.jpg", undefined]);
    expect(ports.imageCropper.crops).toHaveLength(1);
  });

  it("answers nothing for a failed cut and takes the next Apply", async () => {
    ports.photoLibrary.add(asset, { file: full });
    const bloc = new ImageCropBloc({ ports }, { asset, preferredSize: 800 });
    await ready(bloc);
    ports.imageCropper.failure = new Error("out of memory");
    expect(await bloc.crop(square)).toBeUndefined();
    ports.imageCropper.failure = undefined;
    // The name ends in 2 although this is the first cut to succeed: the failed one was counted
    // too.
    expect((await bloc.crop(square))?.path).toBe("cropped/2.jpg");
  });
});
