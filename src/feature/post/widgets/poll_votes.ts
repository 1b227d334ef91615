import type { PollDto } from "../../../data/network/dto/post/poll_dto";
import type { PollOptionDto } from "../../../data/network/dto/post/poll_option_dto";

/** A poll's option as the poll widget corrects it after a vote. */
type MutableOption = { count: number; voted: boolean };

export const PollVotes = {
  total(poll: PollDto): number {
    return poll.options.reduce((sum, o) => sum + o.count, 0);
  },

  fraction(option: PollOptionDto, total: number): number {
    return option.count === 0 ? 0 : option.count / total;
  },

  /** The percentage shown for a fraction, halves rounded away from zero. */
  percentText(fraction: number): string {
    return `${Math.round(fraction * 100)}%`;
  },

  /**
   * The complete choice after a tap: with multiple choice the tapped option flips and the others
   * stay; with single choice a tap on the chosen option withdraws the vote.
   */
  choiceAfterTap(poll: PollDto, tapped: PollOptionDto): string[] {
    if (poll.multiChoice) {
      return poll.options.filter((o) => (o.id === tapped.id ? !o.voted : o.voted)).map((o) => o.id);
    }
    return tapped.voted ? [] : [tapped.id];
  },

  /**
   * Puts an accepted choice on the poll in place, so every list holding the post shows the new
   * counts until the post is loaded again.
   */
  applyChoice(poll: PollDto, choice: readonly string[]): void {
    for (const option of poll.options) {
      const chosen = choice.includes(option.id);
      if (chosen === option.voted) continue;
      const mutable = option as unknown as MutableOption;
      mutable.voted = chosen;
      mutable.count += chosen ? 1 : -1;
    }
  },
};
