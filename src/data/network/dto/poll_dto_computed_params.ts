import type { PollDto } from "./poll_dto";

/** Values worked out from a poll. */
export class PollDtoComputedParams {
  #untilDate: Date | null | undefined;

  constructor(readonly poll: PollDto) {}

  /** The end of voting in local time, made once; none for a poll without end. */
  get untilDate(): Date | null {
    if (this.#untilDate === undefined) this.#untilDate = this.poll.until === 0 ? null : new Date(this.poll.until);
    return this.#untilDate;
  }

  get expired(): boolean {
    const until = this.untilDate;
    return until !== null && until.getTime() < Date.now();
  }

  get voted(): boolean {
    return this.poll.options.some((o) => o.voted);
  }
}
