/*
 * Holds the poll sent with an edited post: fromPollDto keeps each option's id beside its label,
 * and toJson writes the options as uuid and label pairs through wire.writeList. A null poll stays
 * null.
 */
import { wire, type JsonObject } from "./wire";
import type { PollAnswerScope } from "./poll_answer_scope";
import type { PollDto } from "./poll_dto";
import { PollOptionUpdateDto } from "./poll_option_update_dto";

export interface PollUpdateDtoFields {
  multiChoice: boolean;
  options: readonly PollOptionUpdateDto[];
  scope: PollAnswerScope;
  until: number;
}

export interface PollUpdateDto extends Readonly<PollUpdateDtoFields> {}

/** The poll of an edited post, its options known by their ids. */
export class PollUpdateDto {
  constructor(f: PollUpdateDtoFields) {
    // The compiler does not check that the merged interface fields are set; this copy is what
    // fills them.
    Object.assign(this, f);
  }

  static fromPollDto(poll: PollDto | null): PollUpdateDto | null {
    if (poll === null) return null;
    return new PollUpdateDto({
      multiChoice: poll.multiChoice,
      options: poll.options.map((o) => new PollOptionUpdateDto(o.id, o.label)),
      scope: poll.scope,
      until: poll.until,
    });
  }

  toJson(): JsonObject {
    return { multiChoice: this.multiChoice, options: wire.writeList(this.options), scope: this.scope, until: this.until };
  }
}
