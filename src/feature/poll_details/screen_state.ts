/*
 * Turns the loaded options and the set of opened ones into the flat list of rows the page draws. A
 * state is not changed afterwards; toggling an option builds a new one that shares the options and
 * percents.
 */
import type { PollVotersOptionInfoDto } from "../../data/network/dto/post/poll_voters_option_info_dto";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import type { ErrorStateful } from "../../utils/error_stateful";
import { pollPercents } from "./poll_percents";

/** The marker row of an opened option that nobody chose. */
export const EMPTY_ITEM = "empty" as const;

export type PollDetailsItem = PollVotersOptionInfoDto | UserDto | typeof EMPTY_ITEM;

/** The options with their percents, the ones the user opened and the rows that follow from them. */
export class ScreenState implements ErrorStateful {
  readonly percents: ReadonlyMap<string, number>;
  readonly items: readonly PollDetailsItem[];

  constructor(
    readonly options: readonly PollVotersOptionInfoDto[] = [],
    readonly error?: string,
    readonly expanded: ReadonlySet<string> = new Set(),
    percents?: ReadonlyMap<string, number>,
  ) {
    // Shares depend on the votes alone, so a toggle passes in the map it has, while a fresh load
    // leaves it out and has it computed.
    this.percents = percents ?? pollPercents(options.map((o) => ({ uuid: o.uuid, count: o.count })));
    // With "a" opened and two voters in it, and "b" opened without any, the rows are a, u1, u2, b
    // and the marker. A missing voter list is treated like an empty one.
    this.items = options.flatMap((option): PollDetailsItem[] => {
      if (!expanded.has(option.uuid)) return [option];
      const voters = option.voters ?? [];
      return voters.length > 0 ? [option, ...voters] : [option, EMPTY_ITEM];
    });
  }

  toggled(uuid: string): ScreenState {
    // Works on a copy, so the state already handed to the page keeps its own set.
    const expanded = new Set(this.expanded);
    // The delete answers false when the option was not open, so a single call both tests and
    // closes; in that case the option is opened.
    if (!expanded.delete(uuid)) expanded.add(uuid);
    return new ScreenState(this.options, undefined, expanded, this.percents);
  }
}
