/*
 * Describes one poll option on the wire and compares options by value. The field table drives
 * parsing and the field types, while `toJson`, `equals` and `hashCode` list the four fields by
 * hand, so a field added to the table has to be added in those three as well.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = {
  id: wire.text(),
  label: wire.text(),
  count: wire.optInt(),
  voted: wire.optFlag(),
};

export type PollOptionDtoFields = WireFields<typeof shape>;

export const pollOptionDtoSchema = wire.record(shape, (f) => new PollOptionDto(f));

/**
 * Merges with the class below and gives it typed fields, which the constructor fills through
 * `Object.assign` without declaring them.
 */
export interface PollOptionDto extends Readonly<PollOptionDtoFields> {}

/** One answer option of a poll. */
export class PollOptionDto {
  constructor(f: PollOptionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PollOptionDto {
    return wire.read("PollOptionDto", pollOptionDtoSchema, json);
  }

  /** An option the editor makes: no votes yet. */
  static newOption(label: string, id: string): PollOptionDto {
    return new PollOptionDto({ id, label, count: 0, voted: false });
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label, count: this.count, voted: this.voted };
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.id === other.id &&
      this.label === other.label &&
      this.count === other.count &&
      this.voted === other.voted
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.id, this.label, this.count, this.voted);
  }
}
