/*
 * Checks the zoom ceiling for three picture sizes on one phone-sized screen, then that a requested
 * zoom is held between 1 and that ceiling.
 */
import { describe, expect, it } from "vitest";
import { GalleryZoom } from "./gallery_zoom";

const phone = { width: 390, height: 844 };

describe("GalleryZoom", () => {
  // For 1920 × 1080 the ratios are 390/1920 ≈ 0.203 and 844/1080 ≈ 0.781, so the ceiling is about
  // 7.69.
  it.each([
    ["a landscape photo", { width: 1920, height: 1080 }, (2 * (844 / 1080)) / (390 / 1920)],
    ["a photo of the screen's own shape", { width: 780, height: 1688 }, 2],
    ["a picture of unknown size", { width: 0, height: 0 }, 2],
  ])("lets %s grow to twice its covering zoom", (_, picture, max) => {
    expect(GalleryZoom.maxScale(picture, phone)).toBeCloseTo(max, 6);
  });

  it.each([
    [0.4, 1],
    [1.5, 1.5],
    [50, 2],
  ])("keeps a zoom of %d within the bounds: %d", (scale, kept) => {
    expect(GalleryZoom.clamp(scale, { width: 780, height: 1688 }, phone)).toBe(kept);
  });
});
