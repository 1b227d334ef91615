import { PollDto } from "../../../data/network/dto/post/poll_dto";
import { PollOptionDto } from "../../../data/network/dto/post/poll_option_dto";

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

  /** The poll with an accepted choice counted in, as it shows until the post is loaded again. */
  applyChoice(poll: PollDto, choice: readonly string[]): PollDto {
    const options = poll.options.map((option) => {
      const chosen = choice.includes(option.id);
      if (chosen === option.voted) return option;
      return new PollOptionDto({ ...option, voted: chosen, count: option.count + (chosen ? 1 : -1) });
    });
    return new PollDto({ ...poll, options });
  },
};
