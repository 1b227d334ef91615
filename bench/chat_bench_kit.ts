// What the chat benches share: the direct chat of A and B seeded with many messages of made-up
// texts, and the floor's page of a chat's rows as the app drew them.
import type { Browser, Page } from "playwright-core";
import type { StandinServer } from "../standin/standin_server";
import { LONG_TASKS, VIEWPORT } from "./bench_kit";
import type { ChatFloorRow } from "./floor/chat_floor";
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

// Kept as text, as the scroll itself: read at 1x after the timed pass, from the oldest row down.
const ROWS_SCRIPT = `(list) =>
  new Promise((done) => {
    const scroller = document.querySelector(list + " [data-virtuoso-scroller]");
    scroller.scrollTop = 0;
    const rows = new Map();
    let still = 0;
    const tick = () => {
      for (const el of document.querySelectorAll(list + " [data-item-index]")) {
        const index = Number(el.getAttribute("data-item-index"));
        const message = el.querySelector("[data-testid=chat-message]");
        const text = message ? (message.querySelector("[data-testid=message-text]")?.textContent ?? "") : el.textContent ?? "";
        const key = message ? message.getAttribute("data-message-id") : "row-" + index;
        const mine = message ? message.getAttribute("data-mine") === "true" : undefined;
        rows.set(index, { key, height: el.getBoundingClientRect().height, text, mine });
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 400;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still > 30) done([...rows.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;

/** The rows of the app's chat list `list` as drawn once every page is in, oldest first. */
export async function chatFloorRows(page: Page, list: string): Promise<ChatFloorRow[]> {
  return (await page.evaluate(`(${ROWS_SCRIPT})(${JSON.stringify(list)})`)) as ChatFloorRow[];
}

/** A new phone-sized page of the chat's floor showing `rows`, counting long tasks, once its newest row is drawn. */
export async function openChatFloor(browser: Browser, origin: string, rows: readonly ChatFloorRow[]): Promise<Page> {
  const page = await (await browser.newContext(VIEWPORT)).newPage();
  await page.addInitScript(LONG_TASKS);
  await page.addInitScript((r) => ((window as unknown as { __benchRows: readonly ChatFloorRow[] }).__benchRows = r), rows);
  await page.goto(`${origin}/__bench/floor/index.html?view=chat`);
  await page.locator(`[data-row-key="${rows[rows.length - 1]?.key ?? ""}"]`).waitFor();
  return page;
}
