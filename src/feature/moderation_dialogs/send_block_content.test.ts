/*
 * Tests how sendBlockContent picks an endpoint from the given ids and which outcome it returns.
 * The fake API records the endpoint's name with the JSON body, so a wrong choice shows up as
 * clearly as a wrong body. The busy flag lives in the tested module and outlasts a single test, so
 * a request left pending here would make later tests get "dropped".
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BlockContentDto } from "../../data/network/dto/moderation/block_content_dto";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { MessagePresenter } from "../../widget/message_presenter";
import { BlockContentArgs } from "./block_content_args";
import { type BlockContentApi, sendBlockContent } from "./send_block_content";

type Method = keyof BlockContentApi;

function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe("sendBlockContent", () => {
  let calls: Array<[Method, ReturnType<BlockContentDto["toJson"]>]>;
  let answer: () => Promise<void>;
  let messages: Array<[string, string]>;
  let moderationApi: BlockContentApi;

  beforeEach(() => {
    calls = [];
    answer = () => Promise.resolve();
    messages = [];
    ConnectivityService.update(true);
    MessagePresenter.use(async (text, kind) => void messages.push([kind, text]));
    // Makes one fake for each endpoint; the record is stored before `answer` runs, so failed
    // requests are listed too.
    const method = (name: Method) => (record: BlockContentDto) => (calls.push([name, record.toJson()]), answer());
    moderationApi = { blockMessage: method("blockMessage"), blockComment: method("blockComment"), blockPost: method("blockPost"), blockSpace: method("blockSpace") };
  });

  type Ids = Record<"spaceId" | "postId" | "parentId" | "msgId", string | null>;
  // The body carries all four ids, null where unused. The rows below name only the set ones: {
  // spaceId: "s" } is expected with postId, parentId and msgId as null.
  const none: Ids = { spaceId: null, postId: null, parentId: null, msgId: null };

  // The order of preference is message, comment, post, space. In the row with both a message and a
  // comment, the message wins and postId "p" leaves the body, because a message is sent with its
  // space and its own id only.
  it.each<[string, ConstructorParameters<typeof BlockContentArgs>[0], Method, Partial<Ids>]>([
    ["a space", { spaceId: "s" }, "blockSpace", { spaceId: "s" }],
    ["a post", { spaceId: "s", postId: "p" }, "blockPost", { spaceId: "s", postId: "p" }],
    ["a top-level comment", { spaceId: "s", postId: "p", commentId: "c" }, "blockComment", { spaceId: "s", postId: "p", msgId: "c" }],
    ["a reply in a thread", { spaceId: "s", postId: "p", parentId: "c0", commentId: "c" }, "blockComment", { spaceId: "s", postId: "p", parentId: "c0", msgId: "c" }],
    ["a message and a comment: the message", { spaceId: "s", postId: "p", commentId: "c", messageId: "m" }, "blockMessage", { spaceId: "s", msgId: "m" }],
    ["a chat message of a space not loaded", { messageId: "m" }, "blockMessage", { msgId: "m" }],
  ])("blocks %s", async (_, ids, method, body) => {
    const onBlocked = vi.fn();
    expect(await sendBlockContent({ moderationApi }, new BlockContentArgs(ids), "  spam  ", onBlocked)).toBe("blocked");
    expect(calls).toEqual([[method, { ...none, ...body, reason: "spam" }]]);
    expect(onBlocked).toHaveBeenCalledOnce();
    // A successful block shows no toast of its own; telling the user is left to onBlocked.
    expect(messages).toEqual([]);
  });

  // The trimmed reason is checked before the request starts, so a missing one neither calls the
  // API nor takes the busy flag.
  it.each(["", "  \n "])("asks for a reason instead of sending %o", async (reason) => {
    expect(await sendBlockContent({ moderationApi }, new BlockContentArgs({ spaceId: "s" }), reason, vi.fn())).toBe("required");
    expect(calls).toEqual([]);
  });

  it("drops a second block while one runs, from any dialog, and takes the next once it failed", async () => {
    const first = deferred();
    answer = () => first.promise;
    const onBlocked = vi.fn();
    const running = sendBlockContent({ moderationApi }, new BlockContentArgs({ spaceId: "s", postId: "p" }), "spam", onBlocked);
    // Another post, yet still dropped: the flag guards the whole module, not a single target.
    expect(await sendBlockContent({ moderationApi }, new BlockContentArgs({ spaceId: "s", postId: "other" }), "spam", onBlocked)).toBe("dropped");
    first.reject(new Error("500"));
    expect(await running).toBe("failed");
    expect(onBlocked).not.toHaveBeenCalled();
    expect(messages).toEqual([["toast", "Oops, something went wrong"]]);

    answer = () => Promise.resolve();
    expect(await sendBlockContent({ moderationApi }, new BlockContentArgs({ spaceId: "s", postId: "p" }), "spam", onBlocked)).toBe("blocked");
    // The two entries are the failed request and its retry. "other" never appears, so a dropped
    // block is not sent later.
    expect(calls.map(([, body]) => body.postId)).toEqual(["p", "p"]);
  });
});
