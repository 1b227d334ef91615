import type { StandinContext } from "./standin_context";

/**
 * Adds `count` text messages to a chat topic, one second apart and ending a second ago, written
 * in turn by the topic's two members (a space chat's by its owner); with `read`, its members have
 * read them all. Answers false for an unknown topic.
 */
export function bulkChatMessages(ctx: StandinContext, topicId: string, count: number, read = false): boolean {
  const db = ctx.db.db;
  const direct = db.prepare("SELECT user_a, user_b FROM chat_topics WHERE id = ?").get(topicId) as { user_a: string; user_b: string } | undefined;
  const space = direct ? undefined : (db.prepare("SELECT id FROM spaces WHERE chat_topic_id = ?").get(topicId) as { id: string } | undefined);
  if (!direct && !space) return false;
  const owner = space
    ? ((db.prepare("SELECT user_id FROM memberships WHERE space_id = ? AND access_type = 'OWNER'").get(space.id) as { user_id: string } | undefined)?.user_id ?? "user-a")
    : undefined;
  const authors = direct ? [direct.user_a, direct.user_b] : [owner!];
  const insert = db.prepare(
    "INSERT INTO chat_messages(id, topic_id, author_id, author_type, text, uuid, time, changed_at) VALUES (?, ?, ?, 'USER', ?, ?, ?, ?)",
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = now - (count - i) * 1000;
      const id = `bulk-${topicId}-${i}`;
      insert.run(id, topicId, authors[i % authors.length], `Message ${i + 1} of ${count}`, `uuid-${id}`, at, at);
    }
    if (read) db.prepare("UPDATE chat_members SET read_time = MAX(read_time, ?) WHERE topic_id = ?").run(now - 1000, topicId);
  })();
  return true;
}
