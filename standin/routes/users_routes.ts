/*
 * Answers the requests about people: profiles, the caller's own profile changes, custom
 * preferences and the phone book. A profile update runs in two phases: each change is first
 * translated into column and value pairs, and the first one refused ends the request before
 * anything is written; the collected pairs are then stored in one transaction. The tables that map
 * field names to columns are read only while a request is handled, so they can stand below the
 * function that registers the routes. Custom preferences are kept as JSON text, one row per user
 * and key.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { CityInfoDto } from "../../src/data/network/dto/places/city_info_dto";
import { SexType } from "../../src/data/network/dto/user/sex_type";
import { UserCustomPrefsDto } from "../../src/data/network/dto/user/user_custom_prefs_dto";
import { UserCustomPrefsUpdateDto } from "../../src/data/network/dto/user/user_custom_prefs_update_dto";
import { UserDataAccessType } from "../../src/data/network/dto/user/user_data_access_type";
import type { UserProfileFieldUpdateDto } from "../../src/data/network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../../src/data/network/dto/user/user_profile_update_dto";
import { wire, type JsonValue } from "../../src/data/network/dto/wire";
import { phoneDigits } from "../standin_auth";
import type { StandinContext } from "../standin_context";
import { StandinContacts } from "../store/standin_contacts";
import { TextLimits } from "../text_limits";
import { readRecord, type StandinRouter } from "../standin_router";
import type { UserRow } from "../store/standin_users";

const NOT_FOUND = { status: 404, body: { message: "no such user" } };

export function registerUsersRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db, users } = ctx;

  router.on(ApiRoutes.usersProfile, (req) => {
    // "me" stands for the caller; any other value is taken as a user id.
    const id = req.params.userId === "me" ? req.userId : req.params.userId;
    const row = users.byId(id);
    return row ? { status: 200, body: users.toProfile(row, req.userId).toJson() } : NOT_FOUND;
  });

  router.on(ApiRoutes.usersUser, (req) => {
    const row = users.byId(req.params.userId);
    return row ? { status: 200, body: users.toUser(row).toJson() } : NOT_FOUND;
  });

  router.on(ApiRoutes.usersMyProfileUpdate, (req) => {
    const r = readRecord(req, UserProfileUpdateDto.fromJson);
    if ("reply" in r) return r.reply;
    // Changes are gathered here and not written one by one: if the third of three is refused, the
    // first two must not be stored either.
    const changes: Array<[keyof UserRow, string | number | null]> = [];
    const own = users.byId(req.userId);
    for (const update of r.value.update) {
      // The number changes only by signing in with it; naming the own number changes nothing.
      if (update.field === "PHONE") {
        if (typeof update.value !== "string") return { status: 400, body: { message: "PHONE: a text is expected" } };
        // Without a stored number nothing counts as the same, so such a caller gets the 403 for
        // any number sent.
        const same = own?.phone != null && phoneDigits(update.value) === phoneDigits(own.phone);
        if (!same) return { status: 403, body: { message: "PHONE: the phone number changes only through a verified sign-in" } };
        continue;
      }
      const change = columnsOf(update);
      // A string from `columnsOf` is the reason for a refusal, an array is the columns to set. The
      // field name is put in front, as in "ABOUT: a text is expected".
      if (typeof change === "string") return { status: 400, body: { message: `${update.field}: ${change}` } };
      changes.push(...change);
    }
    // `transaction` of better-sqlite3 only wraps the function; the last pair of brackets runs it.
    // A throw inside rolls back all the columns. An empty list writes nothing and still answers
    // 200, and if a field comes twice the later value stays.
    db.db.transaction(() => changes.forEach(([column, value]) => users.update(req.userId, column, value)))();
    return { status: 200 };
  });

  router.on(ApiRoutes.usersMyCustomPrefs, (req) => {
    const rows = db.db.prepare("SELECT key, value_json FROM custom_prefs WHERE user_id = ? ORDER BY key").all(req.userId) as {
      key: string;
      value_json: string;
    }[];
    // Each value was stored as JSON text and is parsed back here, so numbers, flags and objects
    // keep their types. A user without rows gets an empty object.
    const prefs = Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value_json) as JsonValue]));
    return { status: 200, body: new UserCustomPrefsDto(prefs).toJson() };
  });

  router.on(ApiRoutes.usersMyCustomPrefSet, (req) => {
    const r = readRecord(req, UserCustomPrefsUpdateDto.fromJson);
    if ("reply" in r) return r.reply;
    // Setting a key again replaces its value in place, so there is one row per user and key.
    db.db
      .prepare("INSERT INTO custom_prefs(user_id, key, value_json) VALUES (?, ?, ?) ON CONFLICT(user_id, key) DO UPDATE SET value_json = excluded.value_json")
      .run(req.userId, r.value.key, JSON.stringify(r.value.value));
    return { status: 200 };
  });

  const contacts = new StandinContacts(db, users);
  router.on(ApiRoutes.usersContacts, (req) => ({ status: 200, body: contacts.matches(req.userId).map((c) => c.toJson()) }));

  router.on(
    ApiRoutes.usersSyncContacts,
    (req) => {
      // A blank body is refused before the event is recorded, so recorded syncs are those that
      // carried some text. The event keeps the length of the phone book, not its contents.
      if (req.rawBody.trim() === "") return { status: 400, body: { message: "empty phone book" } };
      db.recordEvent("contacts_sync", { userId: req.userId, length: req.rawBody.length });
      // Not an open route: the router lets only signed-in callers through.
      return contacts.sync(req.userId!, req.rawBody);
    },
    // A large phone book is one body.
    { textBody: true, maxBody: 8 * 1024 * 1024 },
  );
}

/**
 * Field names of an update and the columns that hold them. Being listed here is what makes a field
 * a flag in `columnsOf`.
 */
const VISIBILITY: Partial<Record<string, keyof UserRow>> = {
  EMAIL_VISIBLE: "email_visible",
  PHONE_VISIBLE: "phone_visible",
  BIRTH_VISIBLE: "birth_visible",
  SEX_VISIBLE: "sex_visible",
  CITY_VISIBLE: "city_visible",
};

/**
 * The keys must match those of `TEXTS`: a text field without an entry here would be stored with no
 * length check.
 */
const TEXT_LIMITS: Partial<Record<string, number>> = { NAME: TextLimits.userName, ABOUT: TextLimits.about, EMAIL: TextLimits.email };

const TEXTS: Partial<Record<string, keyof UserRow>> = { NAME: "name", ABOUT: "about", EMAIL: "email" };

/** The columns one profile change sets, or why it is refused. */
function columnsOf(update: UserProfileFieldUpdateDto): Array<[keyof UserRow, string | number | null]> | string {
  const { field, value } = update;
  const text = TEXTS[field];
  if (text !== undefined) {
    if (typeof value !== "string") return "a text is expected";
    const max = TEXT_LIMITS[field];
    if (max !== undefined && TextLimits.check([[field, value, max]]) !== null) return `at most ${max} characters`;
    // An empty text clears ABOUT and EMAIL to null, while NAME keeps it as text: "" for ABOUT
    // gives ["about", null], for NAME ["name", ""].
    return [[text, value === "" && text !== "name" ? null : value]];
  }
  const visibility = VISIBILITY[field];
  // Flags are stored as 1 and 0. Only a real boolean is taken; the text "true" or the number 1 is
  // refused.
  if (visibility !== undefined) return typeof value === "boolean" ? [[visibility, value ? 1 : 0]] : "a flag is expected";
  switch (field) {
    case "BIRTH_DATE":
      // Null clears the date. Any other value must be a text that parses as a date, and it is
      // stored as it was sent, not in a converted form.
      if (value === null) return [["birth_date", null]];
      return typeof value === "string" && wire.parseLocalDate(value) !== undefined ? [["birth_date", value]] : "dd-MM-yyyy expected";
    case "SEX":
      return SexType.is(value) ? [["sex", value]] : "unknown sex";
    case "PREF_SPACE_INVITE_POLICY":
      return UserDataAccessType.is(value) ? [["space_invite_privacy", value]] : "unknown access type";
    case "CITY":
      try {
        // One field fills two columns, which is why this function returns a list of pairs and not
        // a single one.
        const city = CityInfoDto.fromJson(value);
        return [
          ["city_gid", city.gid],
          ["city_name", city.name],
        ];
      } catch (error) {
        // A value that `fromJson` rejects by throwing becomes a refusal text here, so the caller
        // gets a 400 with the reason.
        return error instanceof Error ? error.message : "unreadable city";
      }
    default:
      return "not a field";
  }
}
