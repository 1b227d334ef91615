/*
 * Reads already published posts from the database and derives display values from their raw
 * columns. Rows from the query are handed back to the row readers, which parse the JSON columns
 * anew on each call, while media is looked up separately by post id. Nothing is cached or written.
 */
import { MediaEntityDto } from "../src/data/network/dto/media_entity_dto";
import { PostContentType } from "../src/data/network/dto/post_content_type";
import type { StandinDb } from "./standin_db";

export interface PostRow {
  id: string;
  space_id: string;
  author_id: string;
  date: number;
  content_type: string;
  title: string | null;
  text: string | null;
  style_json: string | null;
  poll_json: string | null;
}

/** What search, explore and activity show of a post: its kind, texts, colour, poll size and first picture. */
export class StandinPostsView {
  constructor(private readonly db: StandinDb) {}

  /** Published posts of the spaces, newest first. */
  published(spaceIds: readonly string[]): PostRow[] {
    if (spaceIds.length === 0) return [];
    // One placeholder per space, so three ids give "?, ?, ?" and are bound, not spliced in. Dates
    // are epoch milliseconds; later ones stay hidden until due, and equal dates fall back to id.
    const marks = spaceIds.map(() => "?").join(", ");
    return this.db.db
      .prepare(`SELECT * FROM posts WHERE space_id IN (${marks}) AND date <= ? ORDER BY date DESC, id DESC`)
      .all(...spaceIds, Date.now()) as PostRow[];
  }

  contentType(row: PostRow): PostContentType {
    return PostContentType.is(row.content_type) ? row.content_type : PostContentType.UNKNOWN;
  }

  color(row: PostRow): string | null {
    const style = parse(row.style_json) as { color?: unknown } | null;
    return typeof style?.color === "string" ? style.color : null;
  }

  pollOptions(row: PostRow): number {
    const poll = parse(row.poll_json) as { options?: unknown } | null;
    return Array.isArray(poll?.options) ? poll.options.length : 0;
  }

  /** The post's first media record, where the posts' media are kept. */
  firstMedia(postId: string): MediaEntityDto | null {
    // Preparing the query below would throw if the table did not exist.
    if (!this.db.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'post_media'").get()) return null;
    const row = this.db.db.prepare("SELECT media_json FROM post_media WHERE post_id = ? ORDER BY ord LIMIT 1").get(postId) as
      | { media_json: string }
      | undefined;
    return row ? MediaEntityDto.fromJson(JSON.parse(row.media_json)) : null;
  }
}

/**
 * Null or empty text gives null, but malformed JSON throws through to the caller.
 */
function parse(json: string | null): unknown {
  if (json === null || json === "") return null;
  return JSON.parse(json) as unknown;
}
