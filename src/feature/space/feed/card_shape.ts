import type { Media } from "../../../data/model/media/media";
import type { Post } from "../../../data/model/post";
import { AbuseLevel } from "../../../data/network/dto/post/abuse_level";

/** About the characters of a text line on a phone's card: only to tell texts of a like length apart. */
const CHARS_PER_LINE = 40;
/** Beyond this many lines every text is cut by the card's line limit. */
const MOST_LINES = 10;

const lines = (text: string) =>
  text === "" ? 0 : Math.min(MOST_LINES, text.split("\n").reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / CHARS_PER_LINE)), 0));

const ratio = (media: Media | undefined) => (media === undefined || media.size.height <= 0 ? "-" : (media.size.width / media.size.height).toFixed(2));

/**
 * What a post's card looks like as far as its height goes, known before the card is drawn:
 * posts of a like shape at the same width draw cards of about the same height.
 */
export function cardShape(post: Post, width: number | undefined): string {
  // a hidden or blocked post shows a line of its own
  if (post.hidden || post.abuseLevel === AbuseLevel.BLOCKED) return `${width}|placeholder|${post.abuseLevel}`;
  const media = [...post.images, ...post.videos];
  return [
    width,
    post.contentType,
    lines(post.title),
    lines(post.text),
    media.length,
    ratio(media[0]),
    post.poll === null ? "-" : `${post.poll.options.length}${post.poll.multiChoice ? "m" : ""}`,
    post.actions.length,
    post.files.length,
    Math.min(post.tags.length, 4),
    post.abuseLevel,
    post.isScheduled ? "s" : "",
  ].join("|");
}
