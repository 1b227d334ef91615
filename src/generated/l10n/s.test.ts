/*
 * Checks the English texts of S against l10n/en.json, which is the yardstick for both the set of
 * keys and the wording. The member names are read off S.prototype and compared with the catalogue
 * keys, while two tables supply sample calls for the texts that take arguments. The same block of
 * text tests then runs twice, first on the built-in defaults and then with an English catalogue
 * registered. That order matters: IntlMessages keeps its registrations for the whole file, so the
 * run on the defaults has to come first.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { messages as messagesEn } from "../intl/messages_en";
import { S } from "./s";

/**
 * Read once while the module loads, so a missing or malformed catalogue fails the whole file
 * before a single test runs. The path climbs three folders from this module. The values stay
 * unknown because nothing here checks that they are strings.
 */
const english = JSON.parse(readFileSync(new URL("../../../l10n/en.json", import.meta.url), "utf8")) as Record<
  string,
  unknown
>;

/**
 * Sorts the members by their property descriptors, so no text is built while listing them. Only
 * own properties of the prototype are seen; static members such as S.current do not appear.
 */
function members(): { getters: string[]; methods: string[] } {
  const getters: string[] = [];
  const methods: string[] = [];
  for (const name of Object.getOwnPropertyNames(S.prototype)) {
    // The prototype holds its constructor as a function too; without this skip it would be counted
    // as one more method.
    if (name === "constructor") continue;
    // Reading S.prototype[name] directly would run the getter with the prototype as its this; the
    // descriptor tells the kinds apart without calling anything.
    const descriptor = Object.getOwnPropertyDescriptor(S.prototype, name);
    if (descriptor?.get) getters.push(name);
    else if (typeof descriptor?.value === "function") methods.push(name);
  }
  return { getters, methods };
}

/**
 * Looks S.current up at every call, so the answer follows the instance in force when the test
 * runs. The double cast is needed to index S by a plain string; a key without a member gives
 * undefined and fails the comparison.
 */
function textOf(key: string): unknown {
  return (S.current as unknown as Record<string, unknown>)[key];
}

/**
 * The key is a plain string that the compiler does not tie to the method called beside it. It
 * feeds the test title and the coverage check, so a row whose key and call disagree would still
 * compile.
 */
type ArgCase = readonly [key: string, call: (s: S) => string, expected: string];
/**
 * The text in one is expected for the count 1 alone; other builds the expected text for the
 * remaining counts, including 0.
 */
type PluralCase = readonly [key: string, call: (s: S, n: number) => string, one: string, other: (n: number) => string];

/**
 * Rows are functions of S, so nothing is called until a test passes in S.current. Where a method
 * takes two strings, the row also fixes their order: globalActivityGotRole("Admin", "Bob") must
 * name the role first, and swapping the two would still compile. The -3 row shows that a negative
 * number is printed as it is, "-3 m".
 */
const argCases: readonly ArgCase[] = [
  ["a11yRating", (s) => s.a11yRating(3), "Rating 3 of 4"],
  ["chatsLastSeenEarlier", (s) => s.chatsLastSeenEarlier("12 May"), "last seen 12 May"],
  ["chatsLastSeenToday", (s) => s.chatsLastSeenToday("12:30"), "last seen at 12:30"],
  ["chatsLastSeenYesterday", (s) => s.chatsLastSeenYesterday("12:30"), "last seen yesterday at 12:30"],
  ["chatsListMessageNewUser", (s) => s.chatsListMessageNewUser("Ann"), "Ann now in Zunado! ✋"],
  ["commentsLabelEdited", (s) => s.commentsLabelEdited("12:30"), "edited 12:30"],
  ["commentsPreviousComments", (s) => s.commentsPreviousComments(3), "Show previous comments (3)..."],
  ["commentsPreviousReplies", (s) => s.commentsPreviousReplies(3), "View previous replies (3)..."],
  ["commentsReadOnlyUntil", (s) => s.commentsReadOnlyUntil("12:30"), "Read only until 12:30"],
  ["contactChooserButtonApply", (s) => s.contactChooserButtonApply(2), "Add (2)"],
  ["createPostAddPollAnswerOptionHelperText", (s) => s.createPostAddPollAnswerOptionHelperText(1), "Answer 1"],
  ["createPostMediaLengthLimitError", (s) => s.createPostMediaLengthLimitError(10), "Images limit (10) exceeded"],
  ["dateSuffixDaysAgoShort", (s) => s.dateSuffixDaysAgoShort(3), "3 d"],
  ["dateSuffixHoursAgoShort", (s) => s.dateSuffixHoursAgoShort(3), "3 h"],
  ["dateSuffixMinutesAgoShort", (s) => s.dateSuffixMinutesAgoShort(-3), "-3 m"],
  ["emptyStateFeedUserTitle", (s) => s.emptyStateFeedUserTitle("Cats"), 'Welcome to "Cats"'],
  ["feedFireActionError", (s) => s.feedFireActionError("https://a.example/x"), "Can not open link https://a.example/x"],
  ["globalActivityCommentSeveral", (s) => s.globalActivityCommentSeveral("Hi"), "commented on the post Hi in"],
  ["globalActivityCommentSingle", (s) => s.globalActivityCommentSingle("Hi"), "commented on the post Hi in"],
  ["globalActivityGotRole", (s) => s.globalActivityGotRole("Admin", "Bob"), "got the role Admin from Bob in group"],
  ["globalActivityPollSeveral", (s) => s.globalActivityPollSeveral("Q"), "answered the poll Q in"],
  ["globalActivityPollSingle", (s) => s.globalActivityPollSingle("Q"), "answered the poll Q in"],
  ["globalActivityReactedMore", (s) => s.globalActivityReactedMore(3), "and 3 reacted on your post in"],
  ["globalActivityThreadSeveral", (s) => s.globalActivityThreadSeveral("Hi"), "replied to your comment Hi in"],
  ["globalActivityThreadSingle", (s) => s.globalActivityThreadSingle("Hi"), "replied to your comment: Hi in"],
  [
    "loginScreenCodeHint",
    (s) => s.loginScreenCodeHint("+48 600 100 200"),
    "A confirmation code has been sent to your number +48 600 100 200 via SMS",
  ],
  ["messagesBlockUserSuccessMessage", (s) => s.messagesBlockUserSuccessMessage(""), "User  was blocked"],
  ["messagesUnblockUserSuccessMessage", (s) => s.messagesUnblockUserSuccessMessage("Ann"), "User Ann was unblocked"],
  ["moreCount", (s) => s.moreCount(4), "More +4"],
  ["nextWithCount", (s) => s.nextWithCount(2), "Next (2)"],
  ["pollVotesCounter", (s) => s.pollVotesCounter(7), "Votes 7"],
  ["searchResultsCount", (s) => s.searchResultsCount("12"), "Search results (12)"],
  ["selectedWithCount", (s) => s.selectedWithCount(2), "Selected: 2"],
  ["spaceActivityItemRole", (s) => s.spaceActivityItemRole("Admin", "Bob"), "got the role Admin by Bob"],
  ["spaceActivityUserExcluded", (s) => s.spaceActivityUserExcluded("Bob"), "excluded by Bob"],
  ["spaceAliasNameCheckSuccess", (s) => s.spaceAliasNameCheckSuccess("cats"), "cats available"],
  [
    "spaceChooserEmptySubtitle",
    (s) => s.spaceChooserEmptySubtitle("ann@mail.example"),
    "Ask group owner for send invite on email ann@mail.example",
  ],
  ["spaceChooserLoggedIn", (s) => s.spaceChooserLoggedIn("Ann"), "Logged in as Ann."],
  ["spaceLinkListUntil", (s) => s.spaceLinkListUntil("1 June"), "Until 1 June"],
];

/**
 * The count n varies while any other argument stays fixed, such as the limit of 100 in
 * createPostFileSizeLimitError. Three kinds of row stand out: spaceDetailsMembersCounter uses n to
 * choose the form but prints "1.2K", spaceLinkListCount takes its count as text, and the two
 * spaceActivityItem rows expect the same words for every count.
 */
const pluralCases: readonly PluralCase[] = [
  ["collectionItemSpaceCount", (s, n) => s.collectionItemSpaceCount(n), "1 group", (n) => `${n} groups`],
  ["commentsCount", (s, n) => s.commentsCount(n), "1 comment", (n) => `${n} comments`],
  ["commentsNewCount", (s, n) => s.commentsNewCount(n), "+1 comment", (n) => `+${n} comments`],
  [
    "createPostFileSizeLimitError",
    (s, n) => s.createPostFileSizeLimitError(n, 100),
    "One file has not been added. Max file size 100Mb",
    (n) => `${n} files have not been added Max file size 100Mb`,
  ],
  ["dateSuffixHoursAgo", (s, n) => s.dateSuffixHoursAgo(n), "1 hour ago", (n) => `${n} hours ago`],
  ["dateSuffixMinutesAgo", (s, n) => s.dateSuffixMinutesAgo(n), "1 minute ago", (n) => `${n} minutes ago`],
  [
    "globalActivityCommentMore",
    (s, n) => s.globalActivityCommentMore(n, "Hi"),
    "and 1 other commented on the post Hi in",
    (n) => `and ${n} others commented on the post Hi in`,
  ],
  [
    "globalActivityPollMore",
    (s, n) => s.globalActivityPollMore(n, "Q"),
    "and 1 other answered the poll Q in",
    (n) => `and ${n} others answered the poll Q in`,
  ],
  [
    "globalActivitySpaceAccessRequestedMore",
    (s, n) => s.globalActivitySpaceAccessRequestedMore(n),
    "and 1 other requested to join",
    (n) => `and ${n} others requested to join`,
  ],
  [
    "globalActivitySubscribeMore",
    (s, n) => s.globalActivitySubscribeMore(n),
    "and 1 other joined group",
    (n) => `and ${n} others joined group`,
  ],
  [
    "globalActivityThreadMore",
    (s, n) => s.globalActivityThreadMore(n, "Hi"),
    "and 1 other replied to your comment Hi in",
    (n) => `and ${n} others replied to your comment Hi in`,
  ],
  [
    "globalActivityUnsubscribeMore",
    (s, n) => s.globalActivityUnsubscribeMore(n),
    "and 1 other left group",
    (n) => `and ${n} others left group`,
  ],
  ["likesCount", (s, n) => s.likesCount(n), "1 like", (n) => `${n} likes`],
  ["reactionsCounter", (s, n) => s.reactionsCounter(n), "You and 1 other", (n) => `You and ${n} others`],
  ["searchItemPollCount", (s, n) => s.searchItemPollCount(n), "1 option", (n) => `${n} options`],
  ["spaceActivityItemSubscribed", (s, n) => s.spaceActivityItemSubscribed(n), "Joined", () => "Joined"],
  ["spaceActivityItemUnsubscribed", (s, n) => s.spaceActivityItemUnsubscribed(n), "Left group", () => "Left group"],
  ["spaceDetailsJoinRequestCounter", (s, n) => s.spaceDetailsJoinRequestCounter(n), "1 request", (n) => `${n} requests`],
  ["spaceDetailsMembersCounter", (s, n) => s.spaceDetailsMembersCounter(n, "1.2K"), "1.2K member", () => "1.2K members"],
  ["spaceDetailsPollVotes", (s, n) => s.spaceDetailsPollVotes(n), "1 vote", (n) => `${n} votes`],
  ["spaceItemMemberCount", (s, n) => s.spaceItemMemberCount(n), "1 member", (n) => `${n} members`],
  ["spaceItemPostCount", (s, n) => s.spaceItemPostCount(n), "1 post", (n) => `${n} posts`],
  ["spaceLinkCreateDays", (s, n) => s.spaceLinkCreateDays(n), "1 day", (n) => `${n} days`],
  ["spaceLinkListCount", (s, n) => s.spaceLinkListCount(String(n)), "1 member", (n) => `${n} members`],
  [
    "tagDeleteConfirmationContentUsed",
    (s, n) => s.tagDeleteConfirmationContentUsed(n),
    "The tag is used in 1 post",
    (n) => `The tag is used in ${n} posts`,
  ],
  ["userProfileAge", (s, n) => s.userProfileAge(n, n), "1 year", (n) => `${n} years`],
  ["viewsCount", (s, n) => s.viewsCount(n), "1 view", (n) => `${n} views`],
];

/**
 * English has one form for 1 and another for the rest, 0 included. The values 21 and 22 would
 * expose a rule that goes by the last digit, as Russian does: 21 must give "21 comments", not the
 * singular.
 */
const counts = [0, 1, 2, 5, 11, 21, 22, 25];
/**
 * Crosses 27 cases with 8 counts into 216 rows. The count stands second in each row because the
 * test title fills %s and %i in row order.
 */
const pluralRows = pluralCases.flatMap(([key, call, one, other]) =>
  counts.map((n) => [key, n, call, n === 1 ? one : other(n)] as const),
);

describe("S keys", () => {
  // The numbers are pinned, so a key added to or removed from en.json needs the matching member in
  // S and new totals here.
  it("has a getter for each of the 543 fixed texts and a method for each of the 66 argument texts", () => {
    const { getters, methods } = members();
    expect(getters.length + methods.length).toBe(609);
    expect(getters).toHaveLength(543);
    expect(methods).toHaveLength(66);
    // Catches what the totals miss, such as a renamed key that leaves the counts unchanged.
    // Getters and methods are merged here, so a text that turned from one kind into the other
    // shows up only in the two length checks above.
    expect([...getters, ...methods].sort()).toEqual(Object.keys(english).sort());
  });

  // Compares sorted lists rather than sets, so a method without a row fails, and so does a key
  // that is tabled twice.
  it("covers every argument key in the tables below", () => {
    const tabled = [...argCases.map(([key]) => key), ...pluralCases.map(([key]) => key)].sort();
    expect(tabled).toEqual(members().methods.sort());
  });
});

// Keep the row with false first: the second run registers a catalogue and nothing unregisters it
// afterwards.
describe.each([
  ["the English defaults, before any language is loaded", false],
  ["the English catalogue, which the tools read (the app loads none for English)", true],
])("English texts from %s", (_name, load) => {
  // Runs once per block, before its tests, which is why the tables hold functions instead of
  // finished texts.
  beforeAll(async () => {
    if (!load) return;
    // The lookup offers a loader for "en" alone and undefined for other names. Waiting here makes
    // sure the catalogue is in place before the first text is read.
    await IntlMessages.initializeMessages("en", ["en"], (name) => (name === "en" ? async () => messagesEn() : undefined));
    IntlMessages.defaultLocale = "en";
    // Both runs expect identical texts, so a catalogue that failed to register would go unnoticed;
    // this check keeps the second run from quietly testing the defaults again.
    expect(IntlMessages.registeredLocales()).toContain("en");
  });

  it("reads every fixed text exactly as the catalogue file gives it", () => {
    const { getters } = members();
    // The key is passed as the message because one test walks through all the getters, and the two
    // texts alone would not say which key differed.
    for (const key of getters) expect(textOf(key), key).toBe(english[key]);
  });

  // These expectations are written out instead of taken from en.json, so a change made to both the
  // catalogue and S, such as trimmed outer spaces or a no-break space turned into a plain one,
  // still fails here. The Ukrainian notification title is the expected answer under English as
  // well.
  it.each([
    ["loginScreenTermsOfUse", "Terms\u00a0of\u00a0Use"],
    ["loginScreenPrivacyPolicy", "Privacy\u00a0Policy"],
    ["loginScreenDisclaimerPart_1", "By creating an account you agree to our  "],
    ["loginScreenDisclaimerPart_2", " and "],
    ["spaceChooserSwitchAccount", " Switch account"],
    ["globalActivityUserExcludedPart1", " excluded by "],
    ["inviteFriendsMessage", "Hello!\nI use Zunado app for communication.\nJoin me!"],
    [
      "spaceAliasDescription",
      "Users will be able to share this link with others and find your group in Zunado.\n\n You can use a-z, 0-9 and underscores. Minimum length is 5 characters.",
    ],
    ["triggerNotificationReactTitle", "Всі ми любимо похвалу \u263a\ufe0f"],
    ["today", "today"],
    ["dateToday", "Today"],
    ["localeUk", "Українська"],
    ["genericError", "Oops, something went wrong"],
    ["errorNoInternet", "Oops, no internet connection"],
    ["appName", "Zunado"],
  ])("%s keeps its spaces, breaks and symbols", (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  it.each(argCases)("%s builds its text from its arguments", (_key, call, expected) => {
    expect(call(S.current)).toBe(expected);
  });

  it.each(pluralRows)("%s with the count %i", (_key, n, call, expected) => {
    expect(call(S.current, n)).toBe(expected);
  });

  // Covers counts given as text, which the tables reach only through spaceLinkListCount. "1.2K" is
  // not a whole number and takes the other form, while "1" is read as the number 1 and gives "1
  // view".
  it.each([
    ["a count shown as text takes the other form", (s: S) => s.likesCount("1.2K"), "1.2K likes"],
    ["a whole count written as text chooses its form", (s: S) => s.viewsCount("1"), "1 view"],
    ["the member counter shows its second argument", (s: S) => s.spaceDetailsMembersCounter(10, "1.2K"), "1.2K members"],
    ["the file limit with three files", (s: S) => s.createPostFileSizeLimitError(3, 100), "3 files have not been added Max file size 100Mb"],
  ])("%s", (_name, call, expected) => {
    expect(call(S.current)).toBe(expected);
  });
});
