/*
 * Builds the poll part of an edited post's body from a poll, and reads such a body back. Votes do
 * not travel: an option goes out with its id, here called `uuid`, and its label.
 */
import { wire, type JsonObject } from "../wire";
import { PollAnswerScope } from "./poll_answer_scope";
import type { PollDto } from "./poll_dto";
import { PollOptionUpdateDto, pollOptionUpdateDtoSchema } from "./poll_option_update_dto";

export interface PollUpdateDtoFields {
  multiChoice: boolean;
  options: readonly PollOptionUpdateDto[];
  scope: PollAnswerScope;
  until: number;
}

export interface PollUpdateDto extends Readonly<PollUpdateDtoFields> {}

/**
 * A missing `scope` reads as PUBLIC, but no fallback is given, so a name the enumeration lacks
 * fails the read.
 */
const shape = {
  multiChoice: wire.optFlag(),
  options: wire.list(pollOptionUpdateDtoSchema),
  scope: wire.enumOptional(PollAnswerScope, { default: PollAnswerScope.PUBLIC }),
  until: wire.optTime(),
};

export const pollUpdateDtoSchema = wire.record(shape, (f) => new PollUpdateDto(f));

/** The poll of an edited post, its options known by their ids. */
export class PollUpdateDto {
  constructor(f: PollUpdateDtoFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PollUpdateDto {
    return wire.read("PollUpdateDto", pollUpdateDtoSchema, json);
  }

  /**
   * The options keep their order. One with id "o-1", label "Morning" and 3 votes becomes { uuid:
   * "o-1", label: "Morning" }.
   */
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
