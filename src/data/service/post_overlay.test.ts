/*
 * Checks how PostOverlay lays unconfirmed changes over a post and takes them back when the request
 * is refused or fails. Each test holds the request's answer open, looks at what is shown
 * meanwhile, then gives the answer and compares everything announced, in order. Versions are
 * written as short texts, so "LIKE 3 1" means own reaction LIKE, three likes, one comment. Once
 * all answers are in, the overlay must hold nothing for the post.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../../utils/completer";
import { Result } from "../../utils/result";
import type { Post } from "../model/post";
import { PostDto } from "../network/dto/post/post_dto";
import { Reaction } from "../network/dto/reaction/reaction";
import { PostOverlay } from "./post_overlay";

const author = { id: "u-1", name: "Olena", avatar: null, role: 0 };
/**
 * The starting point of each scenario, shown as "NONE 2 1".
 */
const post = PostDto.fromJson({
  id: "p-1",
  author,
  contentType: "TEXT",
  date: 1,
  comments: 1,
  reaction: { fromMe: "NONE", likes: 2, angry: 0, excited: 0, haha: 0, sad: 0, wow: 0 },
}).toModel([]);

/**
 * Returns only the changed field, so the comments can move independently. Reacting with LIKE
 * raises the likes from 2 to 3.
 */
const reacting = (p: Post, r: Reaction) => ({ reaction: p.reaction!.copyWithMyReaction(r) });
/** What a version of the post shows: its own reaction, its likes and its comments. */
const looks = (p: Post) => `${p.reaction!.fromMe} ${p.reaction!.likes} ${p.comments}`;

type Answer = "accepted" | "refused" | "throws";

function pending() {
  const answer = new Completer<Result<void>>();
  return {
    request: () => answer.promise,
    give(how: Answer) {
      // Completing with a rejected promise makes the request itself reject, as a lost connection
      // would; the cast is needed because the completer is typed for results.
      if (how === "throws") answer.complete(Promise.reject(new Error("offline")) as unknown as Result<void>);
      else answer.complete(how === "accepted" ? Result.success() : Result.error("refused"));
    },
  };
}

function overlay() {
  const o = new PostOverlay();
  const shown: string[] = [];
  const announce = (p: Post) => shown.push(looks(p));
  return { o, shown, announce };
}

describe("a change of a post in the overlay", () => {
  it.each<[string, boolean, Answer, string[], string[]]>([
    ["optimistic and accepted: shows at once and stays", true, "accepted", ["LIKE 3 1"], ["LIKE 3 1"]],
    ["optimistic and refused: shows at once, then goes back", true, "refused", ["LIKE 3 1"], ["LIKE 3 1", "NONE 2 1"]],
    ["optimistic and failing: goes back", true, "throws", ["LIKE 3 1"], ["LIKE 3 1", "NONE 2 1"]],
    ["on confirmation and accepted: shows only once the service took it", false, "accepted", [], ["LIKE 3 1"]],
    ["on confirmation and refused: never shows", false, "refused", [], []],
  ])("%s", async (_, optimistic, how, whileWaiting, after) => {
    const { o, shown, announce } = overlay();
    const answer = pending();
    const done = o.change(post, reacting(post, Reaction.LIKE), answer.request, { optimistic, announce });
    // Checked before any answer is given and without an await, so an optimistic change has to be
    // announced synchronously.
    expect(shown).toEqual(whileWaiting);
    expect(looks(o.over(post))).toBe(optimistic ? "LIKE 3 1" : "NONE 2 1");
    answer.give(how);
    // A failure still reaches the caller after the change was taken back, whereas a refusal
    // arrives as an ordinary result.
    if (how === "throws") await expect(done).rejects.toThrow("offline");
    else expect((await done).isSuccess).toBe(how === "accepted");
    expect(shown).toEqual(after);
    // Settled: the posts the services hand out are left as they are.
    expect(o.has(post.id)).toBe(false);
    // Compares by identity: with nothing waiting, `over` hands back the same object and not an
    // equal copy.
    expect(o.over(post)).toBe(post);
  });

  it.each<[string, (s: Steps) => Promise<void>, string[]]>([
    [
      "a page loaded while a reaction waits shows it, and keeps its fresh counters when it goes back",
      async ({ o, react, loaded }) => {
        const like = react(Reaction.LIKE);
        // The fresh page brings 5 comments and the waiting reaction is laid over it, giving LIKE 3
        // 5. The refusal then goes back to NONE 2 5, not to the comment count from before the
        // load.
        loaded(o.over(post.copyWith({ comments: 5 })));
        await like.give("refused");
      },
      ["LIKE 3 1", "loaded LIKE 3 5", "NONE 2 5"],
    ],
    [
      "a comment counted meanwhile stays when the reaction goes back",
      async ({ o, react, announce }) => {
        const like = react(Reaction.LIKE);
        // A confirmed change belongs to the base under the waiting reaction, so taking the
        // reaction back leaves the two comments.
        announce(o.confirmed(post, { comments: 2 }));
        await like.give("refused");
      },
      ["LIKE 3 1", "LIKE 3 2", "NONE 2 2"],
    ],
    [
      "a second reaction shows over a first; the first refused leaves the second, the second refused goes back to none",
      async ({ react }) => {
        // WOW replaces LIKE, so the likes return to 2. Refusing the first reaction announces the
        // post again but changes nothing visible, hence WOW 2 1 twice; refusing the second
        // uncovers the original.
        const like = react(Reaction.LIKE);
        const wow = react(Reaction.WOW, "LIKE");
        await like.give("refused");
        await wow.give("refused");
      },
      ["LIKE 3 1", "WOW 2 1", "WOW 2 1", "NONE 2 1"],
    ],
    [
      "a first reaction accepted and a second refused go back to the first",
      async ({ react }) => {
        const like = react(Reaction.LIKE);
        const wow = react(Reaction.WOW, "LIKE");
        // Accepting announces nothing, as LIKE becomes part of the base while WOW still covers it.
        // The later refusal therefore falls back to LIKE 3 1.
        await like.give("accepted");
        await wow.give("refused");
      },
      ["LIKE 3 1", "WOW 2 1", "LIKE 3 1"],
    ],
  ])("%s", async (_, steps, expected) => {
    const { o, shown, announce } = overlay();
    const react = (r: Reaction, from?: "LIKE") => {
      const answer = pending();
      // A second reaction starts from what is on screen, so its counters take the first one into
      // account: from LIKE 3, WOW gives 2 likes. Starting from the bare post would not remove the
      // earlier like.
      const base = from === undefined ? post : o.over(post);
      const done = o.change(base, reacting(base, r), answer.request, { optimistic: true, announce });
      return {
        async give(how: Answer) {
          answer.give(how);
          // Waits until the overlay has dealt with the answer, so the order of answers in a
          // scenario is the order of the announcements.
          await done;
        },
      };
    };
    await steps({ o, react, announce, loaded: (p) => shown.push(`loaded ${looks(p)}`) });
    expect(shown).toEqual(expected);
    expect(o.has(post.id)).toBe(false);
  });
});

/**
 * What a scenario may do: react and later answer, announce a version, or note a freshly loaded one
 * in the same list, so that loads and announcements are checked in one order.
 */
interface Steps {
  o: PostOverlay;
  react(r: Reaction, from?: "LIKE"): { give(how: Answer): Promise<void> };
  announce(p: Post): void;
  loaded(p: Post): void;
}
