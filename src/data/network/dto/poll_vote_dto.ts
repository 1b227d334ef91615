import type { JsonObject } from "./wire";

/** A vote: every option the user now chooses; an empty list takes the vote back. */
export class PollVoteDto {
  constructor(readonly options: readonly string[]) {}

  toJson(): JsonObject {
    return { options: [...this.options] };
  }
}
