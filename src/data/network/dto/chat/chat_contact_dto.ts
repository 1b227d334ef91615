/*
 * Pairs a hash with the full user record it belongs to, so a caller can look up the user by hash;
 * both are required, and the user is read and written by its own schema and class.
 */
import { wire, type JsonObject } from "../wire";
import { UserDto, userDtoSchema } from "../user/user_dto";

const shape = { hash: wire.text(), user: userDtoSchema };

export const chatContactDtoSchema = wire.record(shape, (f) => new ChatContactDto(f.hash, f.user));

/** A phone-book hash the service matched to a registered user. */
export class ChatContactDto {
  constructor(
    readonly hash: string,
    readonly user: UserDto,
  ) {}

  static fromJson(json: unknown): ChatContactDto {
    return wire.read("ChatContactDto", chatContactDtoSchema, json);
  }

  toJson(): JsonObject {
    return { hash: this.hash, user: this.user.toJson() };
  }
}
