export interface PixelBox {
  readonly width: number;
  readonly height: number;
}

/** Zoom of a gallery picture, relative to the picture contained in the screen (the start, 1). */
export const GalleryZoom = {
  /** Twice the zoom at which the picture covers the screen. */
  maxScale(picture: PixelBox, screen: PixelBox): number {
    if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 2;
    const wide = screen.width / picture.width;
    const tall = screen.height / picture.height;
    return (2 * Math.max(wide, tall)) / Math.min(wide, tall);
  },

  clamp(scale: number, picture: PixelBox, screen: PixelBox): number {
    return Math.min(Math.max(scale, 1), GalleryZoom.maxScale(picture, screen));
  },
};
