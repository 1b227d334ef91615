import { wire, type JsonObject } from "../wire";

const blockUserDtoSchema = wire.record(
  { userId: wire.text(), reason: wire.text(), blockContent: wire.optFlag() },
  (f) => new BlockUserDto(f.userId, f.reason, f.blockContent),
);

/** An administrative block of a user. */
export class BlockUserDto {
  constructor(
    readonly userId: string,
    readonly reason: string,
    /** Block the user's content as well. */
    readonly blockContent: boolean,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): BlockUserDto {
    return wire.read("BlockUserDto", blockUserDtoSchema, json);
  }

  toJson(): JsonObject {
    return { userId: this.userId, reason: this.reason, blockContent: this.blockContent };
  }
}
