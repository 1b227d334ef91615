/*
 * Builds the JSON records that tests queue for a notification sync. The builders all go through
 * `syncedRecord`, which sets the shared id, type and time beside one nested object whose key
 * depends on the kind of record. `everyType` mixes their results into a single answer. `clockPast`
 * is called between storing a sync time and queuing records that must count as newer.
 */
import type { JsonObject } from "../../network/dto/wire";

/** One synced notification record as the service sends it. */
export function syncedRecord(id: string, type: string, time: number, nested: JsonObject = {}): JsonObject {
  // `nested` is spread last, so a key named id, type or time in it would replace the argument.
  return { id, type, time, ...nested };
}

/**
 * The defaults stand before the spread, so a caller's `contentType: "POLL"` replaces "TEXT", while
 * a post given no body carries an explicit null.
 */
export const syncedPost = (id: string, time: number, post: { spaceId: string; spaceTitle: string; postId: string; postBody?: string | null; imageKey?: string | null; contentType?: string }) =>
  syncedRecord(id, "POST", time, { post: { contentType: "TEXT", postBody: null, imageKey: null, ...post } });

/**
 * `threadId` stays null even when `type` is "COMMENT_IN_THREAD".
 */
export const syncedComment = (
  id: string,
  time: number,
  comment: { spaceId: string; spaceTitle: string; postId: string; postBody?: string | null; commentId: string },
  type = "COMMENT_IN_TOPIC",
) => syncedRecord(id, type, time, { comment: { postBody: null, threadId: null, fromUserName: "Ann", ...comment } });

/**
 * The message id follows from the record id: "n-s2" gives "m-n-s2".
 */
export const syncedSpaceChat = (id: string, time: number, m: { spaceId: string; spaceTitle: string; msgText: string; fromUserName: string }) =>
  syncedRecord(id, "CHAT_SPACE_MSG", time, { spaceChat: { msgId: `m-${id}`, imageKey: null, fromUserAvatar: null, ...m } });

export const syncedDirect = (id: string, time: number, m: { chatId: string; msgText: string; fromUserName: string }) =>
  syncedRecord(id, "CHAT_DIRECT_MSG", time, { directChat: { msgId: `m-${id}`, imageKey: null, fromUserAvatar: null, ...m } });

/**
 * The nested request has no id of its own, so the record's id is what tells two requests apart.
 */
export const syncedRequest = (id: string, time: number, r: { spaceId: string; spaceTitle: string; fromUserName: string }) =>
  syncedRecord(id, "SPACE_ACCESS_REQUEST", time, { request: r });

/** A record of every type, unknown and never-shown ones included, out of time order. */
export const everyType: JsonObject[] = [
  syncedPost("n-p2", 2000, { spaceId: "s1", spaceTitle: "Garden", postId: "p2", contentType: "POLL" }),
  syncedPost("n-p1", 1000, { spaceId: "s1", spaceTitle: "Garden", postId: "p1", postBody: "Tomatoes are ripe" }),
  syncedComment("n-c1", 1100, { spaceId: "s2", spaceTitle: "Street", postId: "pA", postBody: "Market on Saturday", commentId: "c1" }),
  syncedComment("n-c3", 1300, { spaceId: "s5", spaceTitle: "Books", postId: "pB", commentId: "c3" }, "COMMENT_IN_THREAD"),
  syncedComment("n-c2", 1200, { spaceId: "s2", spaceTitle: "Street", postId: "pA", postBody: "Market on Saturday", commentId: "c2" }),
  syncedSpaceChat("n-s2", 1500, { spaceId: "s3", spaceTitle: "Chess", msgText: "Your move", fromUserName: "Dan" }),
  syncedSpaceChat("n-s1", 1400, { spaceId: "s3", spaceTitle: "Chess", msgText: "e4", fromUserName: "Cid" }),
  syncedDirect("n-d1", 1600, { chatId: "ch1", msgText: "Hi!", fromUserName: "Bob" }),
  syncedRequest("n-r1", 1700, { spaceId: "s4", spaceTitle: "Club", fromUserName: "Eve" }),
  syncedRecord("n-e1", "EXPLORE", 1800),
  syncedRecord("n-u1", "UNDEFINED", 1900),
  syncedRecord("n-x1", "POST_NEW", 1950),
];

/**
 * Waits until the clock is past a stored sync time. That time is in whole milliseconds, and a
 * record queued within the same one counts as before it: records queued next must come later.
 */
export async function clockPast(syncTime: string | undefined): Promise<void> {
  // With no stored time this is NaN, the comparison below is false, and the wait ends at once.
  const at = Number(syncTime);
  // The clock must be strictly later: for a stored 1000 the loop still turns at 1000 and ends at
  // 1001.
  while (Date.now() <= at) await new Promise((resolve) => setTimeout(resolve, 1));
}
