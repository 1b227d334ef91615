import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = { id: wire.text() };

export const shareIdResponseDtoSchema = wire.record(shape, (f) => new ShareIdResponseDto(f.id));

/** The user's own share id, added to other users' links as the referral. */
export class ShareIdResponseDto {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): ShareIdResponseDto {
    return wire.read("ShareIdResponseDto", shareIdResponseDtoSchema, json);
  }

  toJson(): JsonObject {
    return { id: this.id };
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
