/*
 * Checks how polls, options, votes and voter lists are read, written and compared, with small JSON
 * literals going in through fromJson and back out through toJson. The PollDto suite runs on a
 * fixed clock because expiry depends on the current time. The last suite goes through records
 * without a required field and expects the error to name the exact path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PollDto } from "./poll_dto";
import { PollOptionDto } from "./poll_option_dto";
import { PollVoteDto } from "./poll_vote_dto";
import { PollVotersResponseDto } from "./poll_voters_response_dto";
import { PollVotersOptionInfoDto } from "./poll_voters_option_info_dto";
import { PostDto } from "./post_dto";
import { WireFormatError } from "../wire_format_error";
import { postFixtures as fx } from "./post_fixtures";

const NOW = 1_718_300_000_000;

const votersJson = () => ({
  opts: [
    { uuid: "o-1", label: "Morning", count: 2, voters: [fx.author, fx.editor] },
    { uuid: "o-2", label: "Afternoon", count: 0, voters: [] },
  ],
});

describe("PollDto", () => {
  // With the clock held at NOW, ends one millisecond apart can be told from each other.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // The real clock comes back after each test so the later suites do not inherit the frozen one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes back a full poll in declaration order", () => {
    const json = fx.poll();
    const out = PollDto.fromJson(json).toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(["multiChoice", "options", "scope", "until"]);
  });

  // The options list is required but may be empty; an absent list fails, as the post test below
  // shows.
  it("reads an empty options array as no options, with the other defaults", () => {
    const p = PollDto.fromJson({ options: [] });
    expect([p.multiChoice, p.options, p.scope, p.until]).toEqual([false, [], "PUBLIC", 0]);
  });

  // The first two rows take the default and the last two the fallback; "public" fails to match
  // because of its case.
  it.each([[undefined], [null], ["EVERYONE"], ["public"]])("reads the scope %j as PUBLIC", (scope) => {
    expect(PollDto.fromJson({ options: [], scope }).scope).toBe("PUBLIC");
  });

  it("fails a post whose poll has no options", () => {
    expect(() => PostDto.fromJson({ ...fx.bare(), poll: { multiChoice: true } })).toThrow("PostDto.poll.options: missing");
  });

  // The comparison is strict: an end equal to NOW is not yet expired, NOW - 1 is. Zero must give
  // no date at all, since as a time it would be 1970 and long expired.
  it.each([
    ["without an end", 0, null, false],
    ["ended a millisecond ago", NOW - 1, new Date(NOW - 1), true],
    ["ending now", NOW, new Date(NOW), false],
    ["ending tomorrow", NOW + 86_400_000, new Date(NOW + 86_400_000), false],
  ])("a poll %s: untilDate and expired", (_, until, date, expired) => {
    const c = PollDto.fromJson({ options: [], until }).computed;
    expect(c.untilDate).toEqual(date);
    expect(c.expired).toBe(expired);
  });

  // untilDate is kept as one Date object, while expired compares it with the clock anew: with an
  // end at NOW + 1000 it turns true at NOW + 1001.
  it("keeps the end date and works out expiry at every read", () => {
    const poll = PollDto.fromJson({ options: [], until: NOW + 1000 });
    const date = poll.computed.untilDate;
    expect(poll.computed).toBe(poll.computed);
    expect(poll.computed.untilDate).toBe(date);
    expect(poll.computed.expired).toBe(false);
    vi.setSystemTime(NOW + 1001);
    expect(poll.computed.expired).toBe(true);
  });

  it.each([
    ["no option marked", [false, false], false],
    ["one option marked", [false, true], true],
    ["no options", [], false],
  ])("voted with %s", (_, marks, voted) => {
    const options = marks.map((v, i) => ({ id: `o-${i}`, label: `Option ${i}`, voted: v }));
    expect(PollDto.fromJson({ options }).computed.voted).toBe(voted);
  });

  // Reading untilDate fills a private cache on one side only; that must not leak into equality,
  // hash or JSON.
  it("is equal to a poll read from the same JSON, whether or not its computed values were read", () => {
    const a = PollDto.fromJson(fx.poll());
    const b = PollDto.fromJson(fx.poll());
    void a.computed.untilDate;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).toEqual(b.toJson());
  });

  // Each change edits a fresh fixture in place and its return value is ignored, so only one aspect
  // differs per row.
  it.each([
    ["an option's count", (j: ReturnType<typeof fx.poll>) => ((j.options as { count: number }[])[1]!.count = 2)],
    ["an option's label", (j: ReturnType<typeof fx.poll>) => ((j.options as { label: string }[])[0]!.label = "Evening")],
    ["the option order", (j: ReturnType<typeof fx.poll>) => (j.options as unknown[]).reverse()],
    ["the scope", (j: ReturnType<typeof fx.poll>) => (j.scope = "PUBLIC")],
    ["multiChoice", (j: ReturnType<typeof fx.poll>) => (j.multiChoice = false)],
    ["until", (j: ReturnType<typeof fx.poll>) => (j.until = 0)],
  ])("is not equal once %s differs", (_, change) => {
    const json = fx.poll();
    change(json);
    expect(PollDto.fromJson(fx.poll()).equals(PollDto.fromJson(json))).toBe(false);
  });
});

describe("PollOptionDto", () => {
  it("makes a new option without votes", () => {
    // The label comes first and the id second.
    const o = PollOptionDto.newOption("Evening", "o-new");
    expect(o.toJson()).toEqual({ id: "o-new", label: "Evening", count: 0, voted: false });
  });

  it("compares all four fields", () => {
    const a = PollOptionDto.fromJson({ id: "o-1", label: "A", count: 1, voted: true });
    expect(a.equals(PollOptionDto.fromJson({ id: "o-1", label: "A", count: 1, voted: true }))).toBe(true);
    // voted is left out here, so the option differs from the first in that field alone.
    expect(a.equals(PollOptionDto.fromJson({ id: "o-1", label: "A", count: 1 }))).toBe(false);
  });
});

describe("poll votes and voters", () => {
  it("writes a vote, and an empty one that takes the vote back", () => {
    expect(new PollVoteDto(["o-1", "o-3"]).toJson()).toEqual({ options: ["o-1", "o-3"] });
    expect(new PollVoteDto([]).toJson()).toEqual({ options: [] });
  });

  it("writes back the voters answer and prints it", () => {
    const json = votersJson();
    const r = PollVotersResponseDto.fromJson(json);
    expect(r.toJson()).toEqual(json);
    expect(r.opts[0]!.voters.map((u) => u.name)).toEqual(["Olena Kravets", "Marek Nowak"]);
    // The printed form shows only uuid and label of each option, not its count or voters.
    expect(String(r)).toBe(
      "PollVotersResponseDto{opts: [PollVotersOptionInfoDto{uuid: o-1, label: Morning}, PollVotersOptionInfoDto{uuid: o-2, label: Afternoon}]}",
    );
  });

  it("reads an option without count and voters as 0 and an empty list", () => {
    const o = PollVotersOptionInfoDto.fromJson({ uuid: "o-1", label: "Morning" });
    expect([o.count, o.voters]).toEqual([0, []]);
  });
});

// The path starts at the record that was asked for, not the nested one: a bad entry inside the
// voters answer is reported as opts[0].label.
describe("missing required fields", () => {
  it.each([
    ["PollDto", () => PollDto.fromJson({ multiChoice: false }), "options"],
    ["PollOptionDto", () => PollOptionDto.fromJson({ label: "A" }), "id"],
    ["PollOptionDto", () => PollOptionDto.fromJson({ id: "o-1" }), "label"],
    ["PollVotersResponseDto", () => PollVotersResponseDto.fromJson({}), "opts"],
    ["PollVotersOptionInfoDto", () => PollVotersOptionInfoDto.fromJson({ label: "A" }), "uuid"],
    ["PollVotersOptionInfoDto", () => PollVotersOptionInfoDto.fromJson({ uuid: "o-1" }), "label"],
    ["PollVotersResponseDto", () => PollVotersResponseDto.fromJson({ opts: [{ uuid: "o-1" }] }), "opts[0].label"],
  ])("%s without %s fails", (record, read, field) => {
    expect(read).toThrow(WireFormatError);
    expect(read).toThrow(`${record}.${field}: missing`);
  });
});
