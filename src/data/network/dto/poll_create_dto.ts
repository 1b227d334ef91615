/*
 * Holds the poll sent with a new post: fromPollDto takes the settings and only the label of each
 * option from an existing poll, and toJson writes them out.
 */
import type { JsonObject } from "./wire";
import type { PollAnswerScope } from "./poll_answer_scope";
import type { PollDto } from "./poll_dto";

export interface PollCreateDtoFields {
  multiChoice: boolean;
  /** The labels in order: new options have no ids yet. */
  options: readonly string[];
  scope: PollAnswerScope;
  until: number;
}

/**
 * Merges with the class below, so the fields are typed there although only Object.assign sets
 * them.
 */
export interface PollCreateDto extends Readonly<PollCreateDtoFields> {}

/** The poll of a new post. */
export class PollCreateDto {
  constructor(f: PollCreateDtoFields) {
    Object.assign(this, f);
  }

  static fromPollDto(poll: PollDto | null): PollCreateDto | null {
    if (poll === null) return null;
    return new PollCreateDto({
      multiChoice: poll.multiChoice,
      options: poll.options.map((o) => o.label),
      scope: poll.scope,
      until: poll.until,
    });
  }

  toJson(): JsonObject {
    return { multiChoice: this.multiChoice, options: [...this.options], scope: this.scope, until: this.until };
  }
}
