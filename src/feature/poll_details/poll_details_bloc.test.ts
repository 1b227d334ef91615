/*
 * Checks the rounding of poll shares on its own and then the bloc that shows them. The percent
 * tests compare whole result lists for given vote counts. The bloc tests replace the post service
 * with a function supplied by the test, which decides when and how a load is answered, and then
 * read the rows, percents and error from the state.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { PollVotersOptionInfoDto } from "../../data/network/dto/post/poll_voters_option_info_dto";
import { PollVotersResponseDto } from "../../data/network/dto/post/poll_voters_response_dto";
import { UserDto } from "../../data/network/dto/user/user_dto";
import { Result } from "../../utils/result";
import { PollDetailsArgs } from "./poll_details_args";
import { POLL_DETAILS_LOAD_FAILED, PollDetailsBloc } from "./poll_details_bloc";
import { pollPercents } from "./poll_percents";
import { EMPTY_ITEM } from "./screen_state";

const counts = (...values: number[]) => values.map((count, i) => ({ uuid: `o${i}`, count }));

// In the row [2, 1] the exact shares are 66.67 and 33.33. The first is cut to 66 and its leftover
// 0.67 moves on to the second, which becomes 34, so the sum stays 100.
describe("pollPercents", () => {
  it.each([
    [[1, 1, 1], [33, 33, 34]],
    [[2, 1], [66, 34]],
    [[1, 2], [33, 67]],
    [[1, 1, 1, 1, 1, 1], [16, 17, 17, 16, 17, 17]],
    [[3, 3, 1], [42, 43, 15]],
    [[5], [100]],
  ])("votes %j give %j", (votes, expected) => {
    const percents = pollPercents(counts(...votes));
    // A Map keeps insertion order, so the values line up with the order of the options.
    expect([...percents.values()]).toEqual(expected);
    expect(expected.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it("no votes give no percents", () => {
    // A total of zero gives an empty map, not a zero for each option; the page relies on this to
    // leave the percent out.
    expect(pollPercents(counts(0, 0)).size).toBe(0);
  });
});

const user = (id: string) => UserDto.fromJson({ id, name: `User ${id}`, createdAt: 0 });
const option = (uuid: string, count: number, voters: UserDto[]) => new PollVotersOptionInfoDto({ uuid, label: uuid.toUpperCase(), count, voters });

/**
 * The counter is handed out as a function, since a plain number would be copied at 0 and never
 * show later calls.
 */
function blocAnswering(answer: () => Promise<Result<PollVotersResponseDto>>) {
  let calls = 0;
  const bloc = new PollDetailsBloc(
    {
      postService: {
        getPollVoters: () => {
          calls++;
          return answer();
        },
      },
    },
    new PollDetailsArgs("space-1", "post-1"),
  );
  return { bloc, calls: () => calls };
}

describe("PollDetailsBloc", () => {
  it("loads when the page listens, then opens and closes options", async () => {
    const { bloc } = blocAnswering(async () => Result.success(new PollVotersResponseDto({ opts: [option("a", 2, [user("u1"), user("u2")]), option("b", 0, [])] })));
    // Subscribing is what starts the load. The bloc has no state before the answer, so the first
    // value is already the loaded one.
    const first = await firstValueFrom(bloc.state);
    expect(first.items.map((i) => (i as PollVotersOptionInfoDto).uuid)).toEqual(["a", "b"]);
    expect([...first.percents]).toEqual([["a", 100], ["b", 0]]);

    bloc.toggleExpanded("a");
    bloc.toggleExpanded("b");
    const open = bloc.currentState!;
    // Option "a" is followed by its two voters; "b" has none and gets the marker row instead.
    expect(open.items.map((i) => (i === EMPTY_ITEM ? i : "uuid" in i ? i.uuid : i.id))).toEqual(["a", "u1", "u2", "b", EMPTY_ITEM]);
    bloc.toggleExpanded("b");
    expect(bloc.currentState!.items).toHaveLength(4);
    // Compares identity: opening and closing options passes the same map on and does not compute
    // the shares again.
    expect(bloc.currentState!.percents).toBe(open.percents);
    bloc.dispose();
  });

  it("a failed load shows its error; a second load while one runs asks once", async () => {
    let fail!: () => void;
    // The promise stays pending until fail is called, which keeps the first load running while the
    // second is asked for. The load reaches the service synchronously, so fail is assigned by
    // then.
    const { bloc, calls } = blocAnswering(() => new Promise((resolve) => (fail = () => resolve(Result.error("offline")))));
    const first = bloc.load();
    void bloc.load();
    fail();
    await first;
    expect(calls()).toBe(1);
    expect(bloc.currentState!.error).toBe(POLL_DETAILS_LOAD_FAILED);
    expect(bloc.currentState!.items).toEqual([]);
    bloc.dispose();
  });
});
