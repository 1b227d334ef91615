/*
 * Turns an activity entry into the sentence shown for it. The plain text is put together from up
 * to three names, a text chosen by the entry's kind and the space's title; exclusions follow their
 * own pattern. Kinds with a count share one rule for choosing between singular, several and "more"
 * wording, which relies on exactly three names being printed. Strings are read from S.current on
 * each call, so a change of locale affects the next text built.
 */
import type { GlobalActivity } from "../../data/model/global_activity";
import { S } from "../../generated/l10n/s";
import { SpaceAccessTypeExt } from "../../data/network/dto/space/space_access_type_ext";

/**
 * Limits the source text alone; with three dots and two quote marks a result can reach 35
 * characters.
 */
const QUOTE_LIMIT = 30;

/** The three texts of a count family: one person, two or three, more. */
function byCount(n: number, single: () => string, several: () => string, more: (m: number) => string): string {
  if (n === 1) return single();
  // The first three people are already named in front, so the remainder is counted: 7 people give
  // "4 others". A count of 0 falls through to the several form.
  if (n > 3) return more(n - 3);
  return several();
}

/** The first 30 characters (not code units) in double quotes; empty without a source. */
function quote(source: string | null | undefined): string {
  // Returning before the quote marks are added keeps a bare pair of quotes out of the sentence.
  if (source === null || source === undefined || source === "") return "";
  const chars = [...source];
  const cut = chars.length > QUOTE_LIMIT ? `${chars.slice(0, QUOTE_LIMIT).join("")}...` : source;
  return `"${cut}"`;
}

/** The texts of the activity rows, one helper per kind of entry. */
export const globalActivityTexts = {
  quote,

  // The variants are passed as functions, so just the chosen one is evaluated and it reads the
  // locale current at that moment.
  subscribe: (n: number) => byCount(n, () => S.current.globalActivitySubscribeSingle, () => S.current.globalActivitySubscribeSeveral, (m) => S.current.globalActivitySubscribeMore(m)),
  unsubscribe: (n: number) =>
    byCount(n, () => S.current.globalActivityUnsubscribeSingle, () => S.current.globalActivityUnsubscribeSeveral, (m) => S.current.globalActivityUnsubscribeMore(m)),
  reaction: (n: number) => byCount(n, () => S.current.globalActivityReactedSingle, () => S.current.globalActivityReactedSeveral, (m) => S.current.globalActivityReactedMore(m)),
  spaceAccessRequested: (n: number) =>
    byCount(
      n,
      () => S.current.globalActivitySpaceAccessRequestedSingle,
      () => S.current.globalActivitySpaceAccessRequestedSeveral,
      (m) => S.current.globalActivitySpaceAccessRequestedMore(m),
    ),
  comment: (n: number, title: string | null | undefined) => {
    // Quoted once here, since whichever variant is chosen needs the same text.
    const q = quote(title);
    return byCount(n, () => S.current.globalActivityCommentSingle(q), () => S.current.globalActivityCommentSeveral(q), (m) => S.current.globalActivityCommentMore(m, q));
  },
  thread: (n: number, message: string | null | undefined) => {
    const q = quote(message);
    return byCount(n, () => S.current.globalActivityThreadSingle(q), () => S.current.globalActivityThreadSeveral(q), (m) => S.current.globalActivityThreadMore(m, q));
  },
  poll: (n: number, title: string | null | undefined) => {
    const q = quote(title);
    return byCount(n, () => S.current.globalActivityPollSingle(q), () => S.current.globalActivityPollSeveral(q), (m) => S.current.globalActivityPollMore(m, q));
  },

  role(entry: GlobalActivity): string {
    // A null state skips the lookup. Both that case and a state without a role text end as
    // "unknown" on the next line.
    const role = entry.newState === null ? undefined : SpaceAccessTypeExt.roleText(S.current, entry.newState);
    return S.current.globalActivityGotRole(role ?? "unknown", entry.initiator?.name ?? "system");
  },

  /** The only name, two or three joined, or the first three of more. */
  names(entry: GlobalActivity): string {
    // The three must stay in step with the n - 3 in byCount, or people would be counted twice or
    // left out.
    return entry.users
      .slice(0, 3)
      .map((it) => it.name)
      .join(", ");
  },

  /** The kind's text of every row but the exclusion and the added rows; none for other kinds. */
  kindText(entry: GlobalActivity): string | undefined {
    // The total number of people, which may be larger than the list of users on the entry.
    const n = entry.userCount;
    switch (entry.type) {
      case "SPACE_SUBSCRIBED":
        return globalActivityTexts.subscribe(n);
      case "SPACE_UNSUBSCRIBED":
        return globalActivityTexts.unsubscribe(n);
      case "REACTION":
        return globalActivityTexts.reaction(n);
      case "TOPIC_COMMENT":
        return globalActivityTexts.comment(n, entry.post?.title);
      case "THREAD_COMMENT":
        return globalActivityTexts.thread(n, entry.messageText);
      case "VOTE":
        return globalActivityTexts.poll(n, entry.post?.title);
      case "SPACE_MEMBER_ROLE_CHANGED":
        // Exclusion has no text of its own here, because plain builds that whole sentence before
        // asking for a kind's text.
        return entry.newState === "NO_MEMBER" ? undefined : globalActivityTexts.role(entry);
      case "SPACE_ACCESS_REQUESTED":
        return globalActivityTexts.spaceAccessRequested(n);
      case "ADDED_TO_SPACE":
      // Both kinds share one text, which takes no count.
      case "SPACE_ACCESS_GRANTED":
        return S.current.globalActivitySpaceAccessGranted;
      default:
        return undefined;
    }
  },

  /** The row's text as one line of plain text (the exclusion reads "X excluded by Y from Z"). */
  plain(entry: GlobalActivity, spaceTitle: string | undefined): string {
    const title = spaceTitle ?? "Undefined";
    // Checked first because the title and initiator sit elsewhere in this sentence. No spaces are
    // added between the pieces, so the two translated parts must bring their own.
    if (entry.type === "SPACE_MEMBER_ROLE_CHANGED" && entry.newState === "NO_MEMBER") {
      return `${entry.users[0]?.name ?? ""}${S.current.globalActivityUserExcludedPart1}${entry.initiator?.name ?? "unknown"}${S.current.globalActivityUserExcludedPart2}${title}`;
    }
    const names = globalActivityTexts.names(entry);
    const text = globalActivityTexts.kindText(entry) ?? "";
    // Two users "A" and "B" in a space titled "X" give "A, B joined group X". Without names the
    // leading space is dropped; a kind without a text contributes an empty string.
    return `${names}${names === "" ? "" : " "}${text} ${title}`;
  },
};
