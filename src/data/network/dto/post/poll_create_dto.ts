/*
 * Holds the poll of a create request in both directions: fromPollDto reduces a PollDto to settings
 * and ordered labels, toJson writes them, and the schema reads such JSON back. Option ids, counts
 * and vote marks are left behind in that reduction.
 */
import { wire, type JsonObject } from "../wire";
import { PollAnswerScope } from "./poll_answer_scope";
import type { PollDto } from "./poll_dto";

export interface PollCreateDtoFields {
  multiChoice: boolean;
  /** The labels in order: new options have no ids yet. */
  options: readonly string[];
  scope: PollAnswerScope;
  until: number;
}

export interface PollCreateDto extends Readonly<PollCreateDtoFields> {}

/**
 * PUBLIC covers a scope that was left out; unlike the shape in PollDto, no fallback is named for
 * an unrecognized one.
 */
const shape = {
  multiChoice: wire.optFlag(),
  options: wire.list(wire.text()),
  scope: wire.enumOptional(PollAnswerScope, { default: PollAnswerScope.PUBLIC }),
  until: wire.optTime(),
};

export const pollCreateDtoSchema = wire.record(shape, (f) => new PollCreateDto(f));

/** The poll of a new post. */
export class PollCreateDto {
  constructor(f: PollCreateDtoFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PollCreateDto {
    return wire.read("PollCreateDto", pollCreateDtoSchema, json);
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
    // A copied list keeps changes to the JSON from reaching the readonly options.
    return { multiChoice: this.multiChoice, options: [...this.options], scope: this.scope, until: this.until };
  }
}
