import { wire, type JsonObject } from "../wire";

const shape = { options: wire.list(wire.text()) };

const pollVoteDtoSchema = wire.record(shape, (f) => new PollVoteDto(f.options));

/** A vote: every option the user now chooses; an empty list takes the vote back. */
export class PollVoteDto {
  constructor(readonly options: readonly string[]) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PollVoteDto {
    return wire.read("PollVoteDto", pollVoteDtoSchema, json);
  }

  toJson(): JsonObject {
    return { options: [...this.options] };
  }
}
