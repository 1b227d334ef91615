/*
 * Reads the answer to an add-members request, which holds a single count. A missing `failed` reads
 * as 0, so it cannot be told from an explicit 0 afterwards.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = {
  failed: wire.optInt(),
};

export type JoinMembersResponseDtoFields = WireFields<typeof shape>;

export const joinMembersResponseDtoSchema = wire.record(shape, (f) => new JoinMembersResponseDto(f));

export interface JoinMembersResponseDto extends Readonly<JoinMembersResponseDtoFields> {}

/** Answer to adding users to a space: how many of them were not added. */
export class JoinMembersResponseDto {
  constructor(f: JoinMembersResponseDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): JoinMembersResponseDto {
    return wire.read("JoinMembersResponseDto", joinMembersResponseDtoSchema, json);
  }

  toJson(): JsonObject {
    return { failed: this.failed };
  }

  /**
   * Built from `toJson`, so the text shows the same keys and values as the written JSON.
   */
  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
