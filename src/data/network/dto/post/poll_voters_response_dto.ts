/*
 * Groups the options of a poll, each with its voters, in one record under the key `opts`. Reading
 * descends through the option schema into the users.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { pollVotersOptionInfoDtoSchema } from "./poll_voters_option_info_dto";

const shape = {
  opts: wire.list(pollVotersOptionInfoDtoSchema),
};

export type PollVotersResponseDtoFields = WireFields<typeof shape>;

/**
 * The class is named inside an arrow because it is declared further down; using it directly here
 * would fail while the module loads.
 */
export const pollVotersResponseDtoSchema = wire.record(shape, (f) => new PollVotersResponseDto(f));

export interface PollVotersResponseDto extends Readonly<PollVotersResponseDtoFields> {}

/** Who chose which option of a poll. */
export class PollVotersResponseDto {
  constructor(f: PollVotersResponseDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PollVotersResponseDto {
    return wire.read("PollVotersResponseDto", pollVotersResponseDtoSchema, json);
  }

  toJson(): JsonObject {
    return { opts: wire.writeList(this.opts) };
  }

  toString(): string {
    return recordValue.textForm("PollVotersResponseDto", [["opts", this.opts]]);
  }
}
