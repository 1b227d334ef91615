/** The kind of a photo-library item, as the library numbers it. */
export const AssetType = {
  other: 0,
  image: 1,
  video: 2,
  audio: 3,
} as const;

export type AssetType = (typeof AssetType)[keyof typeof AssetType];
