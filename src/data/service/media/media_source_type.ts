/** Where a media item takes its content from. */
export enum MediaSourceType {
  mediaEntity = "mediaEntity",
  asset = "asset",
  file = "file",
  youtube = "youtube",
}
