/** A video a web page offers, by its address. */
export class VideoInfo {
  constructor(readonly src: string) {}
}
