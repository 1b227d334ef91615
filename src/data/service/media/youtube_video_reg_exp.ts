import { youtubeHosts } from "../../config/youtube_hosts";

let pattern: RegExp | undefined;

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * The video link pattern: an optional "http(s)://" and "www.", then a watch link or a short link,
 * then the id. Links of the music site are left out; the scheme must be in small letters.
 */
export function youtubeVideoRegExp(): RegExp {
  pattern ??= new RegExp(
    "(?:https?:\\/\\/)?(?:www\\.)?(?<!music.)" +
      `(?:${literal(youtubeHosts.main)}\\/watch\\?v=|${literal(youtubeHosts.short)}\\/)` +
      "(?<id>[A-Za-z0-9_-]+)",
  );
  return pattern;
}
