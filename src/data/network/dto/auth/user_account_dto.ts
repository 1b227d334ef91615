/*
 * Joins the signed-in user and the token pair in one record. Reading descends through the schemas
 * of both parts and fails if either is missing; writing calls toJson on each, so the nested
 * formats stay with their own classes.
 */
import { wire, type JsonObject } from "../wire";
import { MyAuthUserDto, myAuthUserDtoSchema } from "./my_auth_user_dto";
import { TokenSet, tokenSetSchema } from "./token_set";

const shape = { user: myAuthUserDtoSchema, tokens: tokenSetSchema };

export const userAccountDtoSchema = wire.record(shape, (f) => new UserAccountDto(f.user, f.tokens));

/** One signed-in account: the login answer and an element of the stored accounts. */
export class UserAccountDto {
  constructor(
    readonly user: MyAuthUserDto,
    readonly tokens: TokenSet,
  ) {}

  static fromJson(json: unknown): UserAccountDto {
    return wire.read("UserAccountDto", userAccountDtoSchema, json);
  }

  toJson(): JsonObject {
    return { user: this.user.toJson(), tokens: this.tokens.toJson() };
  }
}
