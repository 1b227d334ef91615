/*
 * Carries a poll option and its voters between wire JSON and typed fields. Parsing follows the
 * field table into the user schema, and writing goes back through each user.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { userDtoSchema } from "../user/user_dto";

/**
 * A missing `count` reads as 0 and missing `voters` as an empty list, so code using them needs no
 * null check.
 */
const shape = {
  /** The `id` of the poll option. */
  uuid: wire.text(),
  label: wire.text(),
  count: wire.optInt(),
  voters: wire.optList(userDtoSchema),
};

export type PollVotersOptionInfoDtoFields = WireFields<typeof shape>;

export const pollVotersOptionInfoDtoSchema = wire.record(shape, (f) => new PollVotersOptionInfoDto(f));

export interface PollVotersOptionInfoDto extends Readonly<PollVotersOptionInfoDtoFields> {}

/** One option of a poll with the users who chose it. */
export class PollVotersOptionInfoDto {
  constructor(f: PollVotersOptionInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PollVotersOptionInfoDto {
    return wire.read("PollVotersOptionInfoDto", pollVotersOptionInfoDtoSchema, json);
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, label: this.label, count: this.count, voters: wire.writeList(this.voters) };
  }

  /**
   * Leaves out `count` and `voters`, which keeps user records out of the printed text.
   */
  toString(): string {
    return recordValue.textForm("PollVotersOptionInfoDto", [
      ["uuid", this.uuid],
      ["label", this.label],
    ]);
  }
}
