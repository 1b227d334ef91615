/** The bottom-bar tools the first-use hints point at, each under one key for the whole run. */
export const ToolKeys = {
  btnAddImagesKey: "btnAddImagesKey",
  btnAddFilesKey: "btnAddFilesKey",
  btnFillColorKey: "btnFillColorKey",
  btnAddPollKey: "btnAddPollKey",
  btnAddButtonKey: "btnAddButtonKey",
  btnTextFormatKey: "btnTextFormatKey",
  btnPublishingTimeKey: "btnPublishingTimeKey",
  btnAddTagsKey: "btnAddTagsKey",
} as const;
