/** The kinds of media a picker offers: images only, or images and videos together. */
export type AssetRequestType = "image" | "common";
