import type { GifResult } from "../../model/gif_result";

/** The outside GIF search service. Both calls fail on any answer but 200 and on a failed connection. */
export interface GifSearchApi {
  /** False when the build names no service: nothing is asked then. */
  readonly enabled: boolean;
  search(text: string, locale: string, o?: { signal?: AbortSignal }): Promise<GifResult[]>;
  trending(locale: string, o?: { signal?: AbortSignal }): Promise<GifResult[]>;
}
