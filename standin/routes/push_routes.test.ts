/*
 * Exercises the push routes through the app's own PushApi, so answers are checked as the app has
 * parsed them. othersAct writes rows straight into the standin's database, with times counted from
 * one base, and the tests then ask what happened since a state. An answer brings the next
 * syncState, which the following call passes on to see only newer things.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PushApi } from "../../src/data/network/api/push_api";
import type { RestClientImpl } from "../../src/data/network/client/rest_client_impl";
import { PHONE_A, PHONE_B } from "../standin_session";
import { useStandin } from "../use_standin";

const standin = useStandin();
/**
 * Filled by pushApiOf and emptied after each test, so that a client doesn't outlive its test even
 * when an expectation fails.
 */
const clients: RestClientImpl[] = [];

async function pushApiOf(phone: string): Promise<PushApi> {
  const client = await standin.clientOf(phone);
  clients.push(client);
  return new PushApi(client, "android");
}

afterEach(() => {
  // splice(0) returns the clients and empties the array in one step; otherwise the next test would
  // dispose the same clients again.
  for (const c of clients.splice(0)) c.dispose();
});

/** What B (and a stranger) do in A's spaces and chats, at `at`. */
function othersAct(at: number): void {
  const db = standin.session.server.db.db;
  // The offsets from `at` fix the order the first test expects, from the post at +0 to the join
  // request at +6.
  db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES ('post-new', 'space-1', 'user-b', ?, 'TEXT', 'Fresh news', ?)").run(at, at);
  db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES ('post-a', 'space-1', 'user-a', ?, 'TEXT', 'My question', ?)").run(at, at);
  const comment = db.prepare("INSERT INTO comments(id, space_id, post_id, parent_id, author_id, author_type, text, date) VALUES (?, 'space-1', ?, ?, 'user-b', 'USER', 'ok', ?)");
  comment.run("c-topic", "post-a", null, at + 1);
  comment.run("c-thread", "post-1", "comment-1", at + 2);
  // A top-level comment on a different post, which the first test expects to be missing from A's
  // answer.
  comment.run("c-elsewhere", "post-2", null, at + 3);
  const message = db.prepare("INSERT INTO chat_messages(id, topic_id, author_id, author_type, text, time) VALUES (?, ?, 'user-b', 'USER', ?, ?)");
  message.run("m-space", "topic-space-1", "In the chat", at + 4);
  message.run("m-direct", "topic-direct-ab", "Just you", at + 5);
  db.prepare("INSERT INTO users(id, phone, name, created_at) VALUES ('user-x', '+380507777777', 'Xenia', ?)").run(at);
  db.prepare("INSERT INTO join_requests(id, space_id, user_id, date) VALUES ('jr-x', 'space-1', 'user-x', ?)").run(at + 6);
}

describe("push sync", () => {
  it("answers what others did since the state, each type as the app reads it, and moves the state on", async () => {
    const a = await pushApiOf(PHONE_A);
    // The base lies 100 ms back so that even the newest row, at +6, is in the past when the sync
    // call is made.
    const at = Date.now() - 100;
    othersAct(at);
    // One millisecond before the earliest rows, so that post-new counts as newer than the state.
    const since = at - 1;
    const answer = await a.getNotifications(String(since));
    expect(answer.data.map((n) => [n.type, n.id])).toEqual([
      ["POST", "post:post-new"],
      ["COMMENT_IN_TOPIC", "comment:c-topic"],
      ["COMMENT_IN_THREAD", "comment:c-thread"],
      ["CHAT_SPACE_MSG", "msg:m-space"],
      ["CHAT_DIRECT_MSG", "msg:m-direct"],
      ["SPACE_ACCESS_REQUEST", "request:jr-x"],
    ]);
    const [post, topic, thread, space, direct, request] = answer.data;
    expect([post.post?.spaceTitle, post.post?.postBody, topic.comment?.postBody, thread.comment?.threadId]).toEqual([
      "Neighbours",
      "Fresh news",
      "My question",
      "comment-1",
    ]);
    expect([space.spaceChat?.spaceId, space.spaceChat?.fromUserName, direct.directChat?.chatId, request.request?.fromUserName]).toEqual([
      "space-1",
      "Bohdan Melnyk",
      "topic-direct-ab",
      "Xenia",
    ]);

    const again = await a.getNotifications(answer.syncState);
    expect(again.data).toEqual([]);
    expect(again.syncState).not.toBe(answer.syncState);
  });

  it("tells nobody of their own doings, and a writer nothing of join requests", async () => {
    const b = await pushApiOf(PHONE_B);
    const at = Date.now() - 100;
    othersAct(at);
    // B wrote everything except A's post and the join request; the request comes from user-x, yet
    // B isn't told of it.
    expect((await b.getNotifications(String(at - 1))).data.map((n) => n.id)).toEqual(["post:post-a"]);
  });

  it("hands out queued records once, unknown types left out by the app", async () => {
    const a = await pushApiOf(PHONE_A);
    // Taken before anything is queued, so the records can only turn up in the call after it.
    const start = await a.getNotifications(String(Date.now()));
    const queued = await standin.session.hook("POST", "/__test/push-queue/user-a", {
      notifications: [
        { id: "q1", type: "EXPLORE", time: 1 },
        { id: "q2", type: "SOMETHING_NEW", time: 2 },
      ],
    });
    expect(queued.status).toBe(200);
    const first = await a.getNotifications(start.syncState);
    expect(first.data.map((n) => n.id)).toEqual(["q1"]);
    expect((await a.getNotifications(first.syncState)).data).toEqual([]);
  });

  it("refuses a state it never handed out", async () => {
    const a = await pushApiOf(PHONE_A);
    await expect(a.getNotifications("state-from-elsewhere")).rejects.toMatchObject({ status: 400 });
  });
});
