import type { OembedPort } from "../../../platform/oembed/oembed_port";
import { youtubeHosts } from "../../config/youtube_hosts";
import { YoutubeVideoSource } from "./youtube_video_source";

/** Video links typed into a post: recognised here, titled by the site's oEmbed endpoint. */
export class YoutubeUtils {
  constructor(private readonly client: OembedPort) {}

  /**
   * The video of the first link in the text with its title; none when the text has no video
   * link (then nothing is sent). A failed request, an error status or an answer whose title is
   * not a text fails.
   */
  async fetchYoutubeVideo(text: string): Promise<YoutubeVideoSource | undefined> {
    const source = YoutubeVideoSource.from(text);
    if (source === undefined) return undefined;
    const url = `https://${youtubeHosts.www}/oembed?url=${encodeURIComponent(source.url)}&format=json`;
    const answer = await this.client.get(url);
    if (answer.status < 200 || answer.status > 299) throw new Error(`The video title request answered ${answer.status}`);
    const data = answer.data;
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new Error("The video title answer is not a JSON object");
    }
    const title: unknown = (data as Record<string, unknown>).title;
    if (title !== undefined && title !== null && typeof title !== "string") {
      throw new Error("The video title is not a text");
    }
    return new YoutubeVideoSource(source.id, source.url, title ?? null);
  }
}
