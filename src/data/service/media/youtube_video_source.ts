import { youtubeHosts } from "../../config/youtube_hosts";
import { recordValue } from "../../../utils/record_value";
import { youtubeVideoRegExp } from "./youtube_video_reg_exp";

/** A recognised video link: its id, the matched link text and, once asked for, the title. */
export class YoutubeVideoSource {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly title: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The first video link in the text, without title; none when there is none. */
  static from(text: string | null | undefined): YoutubeVideoSource | undefined {
    if (text == null) return undefined;
    const match = youtubeVideoRegExp().exec(text);
    const id = match?.groups?.id;
    if (match === null || id === undefined) return undefined;
    return new YoutubeVideoSource(id, match[0]);
  }

  /** The video's preview picture. */
  get imageUrl(): string {
    return `https://${youtubeHosts.images}/vi/${this.id}/hqdefault.jpg`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof YoutubeVideoSource && other.id === this.id && other.url === this.url && other.title === this.title
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.id, this.url, this.title);
  }

  toString(): string {
    return `YoutubeVideoSource{id: ${this.id}, url: ${this.url}, title: ${this.title ?? "null"}}`;
  }
}
