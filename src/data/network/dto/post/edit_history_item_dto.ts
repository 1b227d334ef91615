/*
 * Converts one edit record between JSON and an object, checking it through the schema on the way
 * in and delegating the nested user to its own schema and toJson.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { userDtoSchema } from "../user/user_dto";

/**
 * Only the time may be missing; an entry without a user fails to read.
 */
const shape = {
  time: wire.optTime(),
  user: userDtoSchema,
};

export type EditHistoryItemDtoFields = WireFields<typeof shape>;

export const editHistoryItemDtoSchema = wire.record(shape, (f) => new EditHistoryItemDto(f));

export interface EditHistoryItemDto extends Readonly<EditHistoryItemDtoFields> {}

/** One edit of a post: when, and by whom. */
export class EditHistoryItemDto {
  constructor(f: EditHistoryItemDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): EditHistoryItemDto {
    return wire.read("EditHistoryItemDto", editHistoryItemDtoSchema, json);
  }

  toJson(): JsonObject {
    return { time: this.time, user: this.user.toJson() };
  }
}
