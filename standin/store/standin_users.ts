import { randomUUID } from "node:crypto";
import { CityInfoDto } from "../../src/data/network/dto/places/city_info_dto";
import { MyAuthUserDto } from "../../src/data/network/dto/auth/my_auth_user_dto";
import { SexType } from "../../src/data/network/dto/user/sex_type";
import { UserDataAccessType } from "../../src/data/network/dto/user/user_data_access_type";
import { UserDto } from "../../src/data/network/dto/user/user_dto";
import { UserPrefsDto } from "../../src/data/network/dto/user/user_prefs_dto";
import { UserProfileContactDto } from "../../src/data/network/dto/user/user_profile_contact_dto";
import { UserProfileDto } from "../../src/data/network/dto/user/user_profile_dto";
import { wire } from "../../src/data/network/dto/wire";
import { phoneDigits } from "../standin_auth";
import type { StandinDb } from "./standin_db";

export interface UserRow {
  id: string;
  phone: string | null;
  name: string;
  avatar_key: string | null;
  role: number;
  blocked: number;
  created_at: number;
  email: string | null;
  about: string | null;
  birth_date: string | null;
  sex: string | null;
  city_gid: string | null;
  city_name: string | null;
  birth_visible: number;
  sex_visible: number;
  city_visible: number;
  email_visible: number;
  phone_visible: number;
  space_invite_privacy: string | null;
}

/** What others see of a user. */
type ShownUserRow = Pick<UserRow, "id" | "name" | "avatar_key" | "role" | "blocked" | "created_at">;

/** The users table, written as the app's records. */
export class StandinUsers {
  constructor(private readonly db: StandinDb) {}

  byId(id: string): UserRow | undefined {
    return this.db.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  }

  /** The user as others see them (a message's author, a chat's partner), read from the columns that takes alone. */
  userDto(id: string): UserDto | undefined {
    const row = this.db.db.prepare("SELECT id, name, avatar_key, role, blocked, created_at FROM users WHERE id = ?").get(id) as ShownUserRow | undefined;
    return row && this.toUser(row);
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.db.prepare("SELECT * FROM users WHERE digits(phone) = ?").get(phoneDigits(phone)) as UserRow | undefined;
  }

  /** A first sign-in: the empty name sends the app to filling in the profile, then to the suggested groups. */
  create(phone: string): UserRow {
    const id = `user-${randomUUID()}`;
    // A user without his preferences would skip the suggested groups for good.
    this.db.transaction(() => {
      this.db.db.prepare("INSERT INTO users(id, phone, name, created_at) VALUES (?, ?, '', ?)").run(id, `+${phoneDigits(phone)}`, Date.now());
      // A new account is offered groups once its profile is filled.
      this.db.db.prepare("INSERT INTO custom_prefs(user_id, key, value_json) VALUES (?, 'SHOW_ONBOARDING_SPACES', 'true')").run(id);
    });
    return this.byId(id)!;
  }

  update(id: string, column: keyof UserRow, value: string | number | null): void {
    // Column names come from the fixed list below, never from the request.
    if (!UPDATABLE.has(column)) throw new Error(`not an updatable column: ${column}`);
    this.db.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id);
  }

  toMyAuthUser(row: UserRow): MyAuthUserDto {
    return new MyAuthUserDto({
      id: row.id,
      name: row.name,
      avatar: row.avatar_key,
      role: row.role,
      createdAt: row.created_at,
      phone: row.phone,
      email: row.email,
    });
  }

  toUser(row: ShownUserRow): UserDto {
    return new UserDto({
      id: row.id,
      name: row.name,
      avatar: row.avatar_key,
      role: row.role,
      blocked: row.blocked !== 0,
      createdAt: row.created_at,
    });
  }

  /** Fields the owner hid are left out for everyone else. */
  toProfile(row: UserRow, viewerId: string): UserProfileDto {
    const own = row.id === viewerId;
    const shown = (visible: number) => own || visible !== 0;
    const contact = (value: string | null, visible: number, verified: boolean) =>
      value === null || !shown(visible) ? null : new UserProfileContactDto({ value, verified, visible: visible !== 0 });
    return new UserProfileDto({
      id: row.id,
      name: row.name,
      avatar: row.avatar_key,
      role: row.role,
      blocked: row.blocked !== 0,
      email: contact(row.email, row.email_visible, false),
      // Only a verified sign-in sets the number (the profile update cannot), so it is verified.
      phone: contact(row.phone, row.phone_visible, true),
      about: row.about,
      birthVisible: row.birth_visible !== 0,
      sexVisible: row.sex_visible !== 0,
      birthDate: row.birth_date !== null && shown(row.birth_visible) ? (wire.parseLocalDate(row.birth_date) ?? null) : null,
      sex: row.sex !== null && SexType.is(row.sex) && shown(row.sex_visible) ? row.sex : SexType.OTHER,
      cityInfo:
        row.city_gid !== null && row.city_name !== null && shown(row.city_visible)
          ? new CityInfoDto({ gid: row.city_gid, name: row.city_name })
          : null,
      cityVisible: row.city_visible !== 0,
      prefs: own
        ? new UserPrefsDto(
            row.space_invite_privacy !== null && UserDataAccessType.is(row.space_invite_privacy)
              ? row.space_invite_privacy
              : UserDataAccessType.ALL,
          )
        : null,
    });
  }
}

const UPDATABLE = new Set<keyof UserRow>([
  "name",
  "avatar_key",
  "email",
  "about",
  "birth_date",
  "sex",
  "city_gid",
  "city_name",
  "birth_visible",
  "sex_visible",
  "city_visible",
  "email_visible",
  "phone_visible",
  "space_invite_privacy",
]);
