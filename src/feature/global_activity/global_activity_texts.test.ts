/*
 * Checks the wording of activity rows from two sides. The first suite signs in several users, lets
 * them act on each other's spaces and posts through the API classes, then loads each user's feed
 * and compares rows in English and Russian. The second feeds hand-made entries to the text helpers
 * to pin down count thresholds, quoting, role fallbacks and plural forms in Russian, Ukrainian and
 * Polish. Both depend on the locale held in S, which the tests switch and a shared hook restores.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MODERATOR_PHONE } from "../../../standin/seed/standin_social_seed";
import { SEED_PHONES } from "../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import type { GlobalActivity } from "../../data/model/global_activity";
import { CommentsApi } from "../../data/network/api/comments_api";
import { FeedApi } from "../../data/network/api/feed_api";
import { ReactionApi } from "../../data/network/api/reaction_api";
import { GlobalActivityFilterDto } from "../../data/network/dto/activity/global_activity_filter_dto";
import { PostCommentRequestDto } from "../../data/network/dto/comment/post_comment_request_dto";
import { PollVoteDto } from "../../data/network/dto/post/poll_vote_dto";
import { SpaceJoinMembersDto } from "../../data/network/dto/space/space_join_members_dto";
import { ActivityServiceImpl } from "../../data/service/activity_service_impl";
import { ServiceTestSession } from "../../data/service/service_session_fixtures";
import { GlobalActivity as Entry } from "../../data/model/global_activity";
import { S } from "../../generated/l10n/s";
import { globalActivityTexts } from "./global_activity_texts";

/**
 * Entries carry a space id but the text helper takes a title, so the tests look the title up here.
 */
const TITLES: Record<string, string> = { "space-1": "Neighbours", "space-2": "Book club", "space-3": "Parents of School 5" };

// S.load replaces the strings seen by later tests as well. Without this reset, a case expecting
// English would run in whatever locale the previous test loaded.
afterEach(async () => {
  await S.load("en");
});

describe("activity made through the stand-in's routes", () => {
  let session: ServiceTestSession;
  // Both records are keyed by phone and filled in beforeAll. The case table is evaluated earlier,
  // when tests are collected, so it holds predicates to run later instead of entries.
  const feeds: Record<string, ActivityServiceImpl> = {};
  const pages: Record<string, GlobalActivity[]> = {};

  beforeAll(async () => {
    session = await ServiceTestSession.start();
    // Signs a user in and has two effects: it registers that user's activity service under the
    // phone, and it returns API objects bound to the same client for making activity.
    const as = async (phone: string) => {
      const { client } = await session.signIn(phone);
      feeds[phone] = new ActivityServiceImpl(client, { database: session.database });
      return { feed: new FeedApi(client), comments: new CommentsApi(client), reactions: new ReactionApi(client) };
    };
    const anna = await as(PHONE_A);
    const bohdan = await as(PHONE_B);
    const olena = await as(SEED_PHONES.c);
    const marta = await as(MODERATOR_PHONE);
    const taras = await as(SEED_PHONES.d);
    // The returned API objects are not needed, but the call registers this user's feed, which the
    // "being added" case reads.
    await as(SEED_PHONES.e);

    // Joining comes before leaving, so that Anna's feed can hold both a join and a leave by Marta.
    await marta.feed.subscribe("space-1", "Explore");
    await marta.feed.unsubscribe("space-1");
    // The request must exist before Taras accepts it. The pair feeds two cases: Taras reads the
    // request, Bohdan reads that it was granted.
    await bohdan.feed.createAccessRequest("space-3");
    await taras.feed.acceptJoinRequest("space-3", "user-b");
    await anna.feed.joinMembers("space-1", new SpaceJoinMembersDto(["user-e"]));
    await anna.feed.changeMemberAccessType("space-1", "user-b", "ADMIN");
    await anna.feed.changeMemberAccessType("space-1", "user-d", "ANONYMOUS");
    await anna.feed.pollVote("space-2", "post-bc-poll", new PollVoteDto(["opt-march-1"]));
    // The created comment's id is kept because the reply below must name its parent.
    const mine = await anna.comments.createComment("space-1", "post-3", new PostCommentRequestDto("Which street is closed first?", null, null));
    // Longer than 30 characters on purpose of the quoting check: "Ours, from Monday to Wednesday"
    // is exactly 30, so the expected row ends the quote there with three dots.
    await bohdan.comments.createThreadComment("space-1", "post-3", mine.id, new PostCommentRequestDto("Ours, from Monday to Wednesday next week", null, null));
    await olena.reactions.setReaction("POST", "post-3", null, "post-3", "HAHA", "space-1");

    // Feeds are loaded after the last action, so each page reflects the whole script. A failed
    // load without data makes the lookups on that page fail.
    for (const [phone, feed] of Object.entries(feeds)) pages[phone] = (await feed.globalActivity(new GlobalActivityFilterDto(), 30, 0)).data!;
  });

  // An empty array from close is part of the contract here: anything else fails the suite even if
  // its cases passed.
  afterAll(async () => {
    expect(await session.close()).toEqual([]);
  });

  // Takes the first match, which is the newest because feeds run newest first. The explicit check
  // gives a readable failure before the non-null assertions are relied on.
  const newest = (phone: string, test: (e: GlobalActivity) => boolean) => {
    const entry = pages[phone].find(test);
    expect(entry).toBeDefined();
    return globalActivityTexts.plain(entry!, TITLES[entry!.spaceId]);
  };
  // Tells entries made by this run from older ones of the same type. The age is measured when the
  // predicate runs, so a case must execute within 60 seconds of the action it looks for.
  const today = (e: GlobalActivity) => Date.now() - e.ts < 60_000;

  // Columns are the label, the reader's phone, the predicate and the two expected texts. Double
  // spaces, as in "the post  in", are intended: a post without a title gives an empty quote
  // between two spaces of the sentence. The added and granted rows start with the person's own
  // name because plain puts the names before the kind's text.
  it.each<[string, string, (e: GlobalActivity) => boolean, string, string]>([
    ["a join", PHONE_A, (e) => e.type === "SPACE_SUBSCRIBED" && today(e), "Marta Moderator joined group Neighbours", "Marta Moderator присоединился(-ась) к группе Neighbours"],
    ["a leave", PHONE_A, (e) => e.type === "SPACE_UNSUBSCRIBED" && today(e), "Marta Moderator left group Neighbours", "Marta Moderator покинул(-а) группу Neighbours"],
    ["a join request", SEED_PHONES.d, (e) => e.type === "SPACE_ACCESS_REQUESTED" && today(e), "Bohdan Melnyk requested to join Parents of School 5", "Bohdan Melnyk хочет присоединиться к группе Parents of School 5"],
    ["a reply", PHONE_A, (e) => e.type === "THREAD_COMMENT" && today(e), 'Bohdan Melnyk replied to your comment: "Ours, from Monday to Wednesday..." in Neighbours', 'Bohdan Melnyk ответил(-а) на ваш комментарий: "Ours, from Monday to Wednesday..." в Neighbours'],
    ["a granted request", PHONE_B, (e) => e.type === "SPACE_ACCESS_GRANTED", "Bohdan Melnyk You were added to the group Parents of School 5", "Bohdan Melnyk Вас добавили в группу Parents of School 5"],
    ["a new role", PHONE_B, (e) => e.type === "SPACE_MEMBER_ROLE_CHANGED" && e.newState === "ADMIN", "Bohdan Melnyk got the role Admin from Anna Koval in group Neighbours", "Bohdan Melnyk получил роль Админ от пользователя Anna Koval в группе Neighbours"],
    ["an exclusion", PHONE_B, (e) => e.type === "SPACE_MEMBER_ROLE_CHANGED" && e.newState === "NO_MEMBER", "Taras Bondar excluded by Anna Koval from Neighbours", "Taras Bondar исключен пользователем Anna Koval из Neighbours"],
    ["a comment", PHONE_B, (e) => e.type === "TOPIC_COMMENT" && today(e), "Anna Koval commented on the post  in Neighbours", "Anna Koval прокомментировал(-а) публикацию  в Neighbours"],
    ["a reaction", PHONE_B, (e) => e.type === "REACTION" && today(e), "Olena Shevchenko reacted on your post in Neighbours", "Olena Shevchenko отреагировал(-а) на вашу публикацию в Neighbours"],
    ["being added", SEED_PHONES.e, (e) => e.type === "ADDED_TO_SPACE", "Iryna Lysenko You were added to the group Neighbours", "Iryna Lysenko Вас добавили в группу Neighbours"],
    ["a vote", SEED_PHONES.c, (e) => e.type === "VOTE" && today(e), "Anna Koval answered the poll  in Book club", "Anna Koval ответил(-а) на опрос  в Book club"],
  ])("%s reads back in English and Russian", async (_kind, phone, test, english, russian) => {
    // The same entry is rendered twice. No new load is needed between locales, since the text is
    // built from the current strings at call time.
    expect(newest(phone, test)).toBe(english);
    await S.load("ru");
    expect(newest(phone, test)).toBe(russian);
  });

  it("names the reaction the entry carries", () => {
    // The row's sentence says just "reacted", so the reaction itself has to be checked on the
    // entry.
    expect(pages[PHONE_B].find((e) => e.type === "REACTION" && today(e))?.newState).toBe("HAHA");
  });
});

/**
 * Builds a neutral join entry; the overrides are spread last and win. With the default empty
 * users, no names precede the text.
 */
const entry = (f: Partial<ConstructorParameters<typeof Entry>[0]>) =>
  new Entry({ type: "SPACE_SUBSCRIBED", messageText: null, ts: 0, users: [], userCount: 1, post: null, spaceId: "s", initiator: null, newState: null, ...f });

describe("globalActivityTexts", () => {
  // Pins the limit from both sides: 31 letters are cut, 30 are not. The 30 emoji take 60 code
  // units, so a check on string length would wrongly shorten them. Null gives an empty string
  // without quote marks.
  it("quotes the first 30 characters, not code units", () => {
    expect(globalActivityTexts.quote("a".repeat(31))).toBe(`"${"a".repeat(30)}..."`);
    expect(globalActivityTexts.quote("a".repeat(30))).toBe(`"${"a".repeat(30)}"`);
    expect(globalActivityTexts.quote(`${"😀".repeat(30)}`)).toBe(`"${"😀".repeat(30)}"`);
    expect(globalActivityTexts.quote(null)).toBe("");
  });

  it.each([
    [1, "joined group"],
    [2, "joined group"],
    [3, "joined group"],
    [4, "and 1 other joined group"],
    [7, "and 4 others joined group"],
  ])("a join of %i people reads %s", (n, text) => {
    // The wording changes after three people, because three names are printed: 4 leaves 1 other, 7
    // leaves 4 others.
    expect(globalActivityTexts.subscribe(n)).toBe(text);
  });

  it.each([
    ["LIKE", "unknown", null, "system"],
    ["UNKNOWN", "unknown", { name: "Anna" }, "Anna"],
    ["READER", "Reader", null, "system"],
  ] as const)("a role change to %s names the role %s and %s", (newState, role, initiator, who) => {
    // Covers both fallbacks: a state without a role text reads "unknown", and a missing initiator
    // reads "system". The second row shows that a present initiator is used even when the role is
    // unknown.
    const text = globalActivityTexts.role(entry({ type: "SPACE_MEMBER_ROLE_CHANGED", newState, initiator: initiator as never }));
    expect(text).toBe(`got the role ${role} from ${who} in group`);
  });

  it("joins up to three names and says Undefined for a space the user is not in", () => {
    // The helpers read just the name of a user, so bare objects are enough.
    const users = ["A", "B", "C", "D"].map((name) => ({ name }) as never);
    expect(globalActivityTexts.plain(entry({ users: users.slice(0, 2), userCount: 2 }), undefined)).toBe("A, B joined group Undefined");
    // The total comes from userCount, not from the array: four users are given, three are named,
    // and 7 - 3 makes 4 others.
    expect(globalActivityTexts.plain(entry({ users, userCount: 7 }), "X")).toBe("A, B, C and 4 others joined group X");
  });

  // The counted noun takes the one, few and many forms.
  const MORE: Array<[string, (m: number) => string]> = [
    ["subscribe", (m) => S.current.globalActivitySubscribeMore(m)],
    ["unsubscribe", (m) => S.current.globalActivityUnsubscribeMore(m)],
    ["reacted", (m) => S.current.globalActivityReactedMore(m)],
    ["requested", (m) => S.current.globalActivitySpaceAccessRequestedMore(m)],
    ["comment", (m) => S.current.globalActivityCommentMore(m, "q")],
    ["thread", (m) => S.current.globalActivityThreadMore(m, "q")],
    ["poll", (m) => S.current.globalActivityPollMore(m, "q")],
  ];
  // Three names stand before these texts, so the verb is plural at every count; only the counted noun follows it.
  const NOUNS: Record<string, [string, string, string]> = {
    ru: ["человек", "человека", "человек"],
    uk: ["людина", "людини", "людей"],
    pl: ["osoba", "osoby", "osób"],
  };
  // The inner keys must match the family names in MORE, and the outer keys also supply the locales
  // of the test below. A locale added here therefore needs entries in NOUNS and FORM too.
  const VERBS: Record<string, Record<string, string>> = {
    ru: { subscribe: "присоединились", unsubscribe: "покинули", reacted: "отреагировали", requested: "хотят", comment: "прокомментировали", thread: "ответили", poll: "ответили" },
    uk: { subscribe: "приєднались", unsubscribe: "залишили", reacted: "відреагували", requested: "хочуть", comment: "прокоментували", thread: "відповіли", poll: "відповіли" },
    pl: { subscribe: "dołączyli", unsubscribe: "opuścili", reacted: "zareagowali", requested: "chcą", comment: "skomentowali", thread: "odpowiedzieli", poll: "odpowiedzieli" },
  };
  // 1 is "one" everywhere; 21 is "one" in Russian and Ukrainian but "many" in Polish.
  const FORM: Record<string, Record<number, 0 | 1 | 2>> = {
    ru: { 1: 0, 2: 1, 5: 2, 21: 0, 22: 1, 25: 2 },
    uk: { 1: 0, 2: 1, 5: 2, 21: 0, 22: 1, 25: 2 },
    pl: { 1: 0, 2: 1, 5: 2, 21: 2, 22: 1, 25: 2 },
  };

  it.each(Object.keys(VERBS))("every More text in %s counts its noun and keeps the plural verb", async (locale) => {
    // Loading comes before the calls; the functions in MORE read the current strings when invoked,
    // so the table itself need not be rebuilt.
    await S.load(locale);
    for (const [family, text] of MORE) {
      for (const [count, form] of Object.entries(FORM[locale])) {
        const words = text(Number(count)).split(" ");
        // Words 0 and 1 are the "and more" opening, so positions 2 to 4 hold count, noun and verb.
        // For 22 in Russian, FORM gives 1, and the noun must be "человека". The count is compared
        // as a string because object keys are strings. The message names the family and count that
        // failed.
        expect(words.slice(2, 5), `${family} ${count}`).toEqual([count, NOUNS[locale][form], VERBS[locale][family]]);
      }
    }
  });

  // The text follows the row's first three names: the verb is plural whatever the count, the
  // noun after the count takes its form (the forms at every count are in the catalogue test).
  it.each([
    ["pl", 4, "i jeszcze 1 osoba dołączyli do grupy"],
    ["pl", 8, "i jeszcze 5 osób dołączyli do grupy"],
    ["ru", 4, "и еще 1 человек присоединились к группе"],
    ["ru", 8, "и еще 5 человек присоединились к группе"],
    ["uk", 4, "і ще 1 людина приєднались до групи"],
    ["uk", 8, "і ще 5 людей приєднались до групи"],
  ])("in %s a join of %i people reads the three names, then %s", async (locale, count, more) => {
    await S.load(locale);
    // Four names are supplied although three are printed, which shows that the fourth is covered
    // by the count. With 8 people the remainder is 8 - 3 = 5, whatever the array's length.
    const users = ["Marta Moderator", "Iryna Lysenko", "Taras Bondar", "Olena Shevchenko"].map((name) => ({ name }) as never);
    expect(globalActivityTexts.plain(entry({ users, userCount: count }), "Neighbours")).toBe(`Marta Moderator, Iryna Lysenko, Taras Bondar ${more} Neighbours`);
  });
});
