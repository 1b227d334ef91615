// The direct chat of A and B as the chat benches scroll and open it: many messages of made-up texts.
import type { StandinServer } from "../standin/standin_server";
import { SeededData } from "./seeded_data";

export const TOPIC = "topic-direct-ab";

const WORDS = ("the a we you it is at on in to for and but so ok yes no maybe see market garden bread bus stop tomorrow today evening " +
  "morning Saturday keys door parcel neighbour street yard bench tools ladder paint fence dog cat walk coffee tea shop pharmacy " +
  "school kids rain snow sun noon late early thanks great sure fine call later bring take leave meet corner bakery").split(" ");

/**
 * Replaces the chat of A and B with `count` messages over about two weeks, of one to sixty words,
 * in runs by either side, all read by both, so that it opens at the newest.
 */
export function seedDirectChat(server: StandinServer, count: number): void {
  const db = server.db.db;
  const data = new SeededData(35, WORDS);
  const insert = db.prepare(
    "INSERT INTO chat_messages(id, topic_id, author_id, author_type, text, uuid, time, changed_at) VALUES (?, ?, ?, 'USER', ?, ?, ?, ?)",
  );
  const times: number[] = [];
  let at = Date.now() - 120_000;
  for (let i = 0; i < count; i++) {
    times.unshift(at);
    at -= Math.floor(data.random() * 40 * 60_000);
  }
  let author = "user-a";
  db.transaction(() => {
    db.prepare("DELETE FROM chat_messages WHERE topic_id = ?").run(TOPIC);
    for (let i = 0; i < count; i++) {
      if (data.random() < 0.4) author = author === "user-a" ? "user-b" : "user-a";
      const roll = data.random();
      const words = roll < 0.6 ? 1 + Math.floor(data.random() * 8) : roll < 0.9 ? 8 + Math.floor(data.random() * 20) : 28 + Math.floor(data.random() * 32);
      const text = data.random() < 0.1 ? `${data.sentence(words)}\n${data.sentence(3)}` : data.sentence(words);
      const id = `bench-msg-${i}`;
      insert.run(id, TOPIC, author, text, `uuid-${id}`, times[i], times[i]);
    }
    db.prepare("UPDATE chat_members SET read_time = ? WHERE topic_id = ?").run(times[count - 1], TOPIC);
  })();
}
