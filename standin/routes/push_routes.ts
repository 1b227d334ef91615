/*
 * Stores the app's push devices, hands out notifications since a given state, and reads or changes
 * the caller's push settings. Settings are kept as one JSON text per user, so changing one space
 * means reading the whole record, replacing that space's entry and writing everything back. The
 * settings calls exist under two paths with the same behaviour, while device registration demands
 * a language on one path only.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { PushPlatform } from "../../src/data/network/dto/push/push_platform";
import { PushSettingsDto } from "../../src/data/network/dto/push/push_settings_dto";
import { PushSettingsType } from "../../src/data/network/dto/push/push_settings_type";
import { PushSpaceSettingsDto } from "../../src/data/network/dto/push/push_space_settings_dto";
import type { StandinContext } from "../standin_context";
import { QueryReader } from "../query_reader";
import { StandinPushSync } from "../store/standin_push_sync";
import { isReply, StandinRights } from "../store/standin_rights";
import { badRequest, forbidden, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";

const LANGUAGES = ["en", "pl", "ru", "uk"];

/** Device registration, the notification sync and push settings per user, under both path prefixes. */
export function registerPushRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const pushSync = new StandinPushSync(db);

  const settingsOf = (userId: string): PushSettingsDto => {
    // A user without stored settings has no row; the empty object then leaves the defaults to
    // PushSettingsDto.
    const row = db.db.prepare("SELECT json FROM push_settings WHERE user_id = ?").get(userId) as { json: string } | undefined;
    return PushSettingsDto.fromJson(row ? JSON.parse(row.json) : {});
  };

  /** Changes one space's settings of the caller, a member of that space. */
  const changeSpace = (req: SignedInRequest, change: (old: PushSpaceSettingsDto) => PushSpaceSettingsDto): StandinReply => {
    const access = rights.access(req.params.spaceId, req.userId);
    if (isReply(access)) return access;
    if (!StandinRights.isMember(access)) return forbidden("not a member of this space");
    // Reading and writing share one transaction, so that no other change can slip in between and
    // be lost. transaction() only wraps the function; the trailing call runs it.
    db.db.transaction(() => {
      const s = settingsOf(req.userId);
      // Other spaces are copied unchanged; a space without an entry starts unmuted with nothing
      // turned off.
      const spaces = { ...s.spaces, [access.space.id]: change(s.spaces[access.space.id] ?? new PushSpaceSettingsDto(false, [])) };
      const json = JSON.stringify(new PushSettingsDto(s.globalOff, spaces).toJson());
      db.db.prepare("INSERT INTO push_settings(user_id, json) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET json = excluded.json").run(req.userId, json);
    })();
    return { status: 200 };
  };

  const register = (req: SignedInRequest, withLanguage: boolean): StandinReply => {
    const q = new QueryReader(req.query);
    const token = q.text("fcmToken");
    const version = q.int("pushVer", { min: 0 });
    // The reader notes a bad parameter in `failure`, so token and version may be used only after
    // this check.
    if (q.failure) return q.failure;
    const platform = req.query.get("platform");
    if (!PushPlatform.is(platform)) return badRequest("platform", `one of ${PushPlatform.values.join(", ")} expected`);
    // On the path without a language, a `lang` sent anyway is ignored and null is stored.
    const lang = req.query.get("lang");
    if (withLanguage && (lang === null || !LANGUAGES.includes(lang))) return badRequest("lang", `one of ${LANGUAGES.join(", ")} expected`);
    // There is one row per user and token: registering again renews platform, language, version
    // and time. Coming back through the path without a language therefore clears the stored one.
    db.db
      .prepare(
        `INSERT INTO devices(user_id, fcm_token, platform, lang, push_ver, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id, fcm_token) DO UPDATE SET platform = excluded.platform, lang = excluded.lang, push_ver = excluded.push_ver, updated_at = excluded.updated_at`,
      )
      .run(req.userId, token, platform, withLanguage ? lang : null, version, Date.now());
    // Every registration received, repeats included; the token stays out of the record.
    db.recordEvent("push_device", { userId: req.userId, platform, lang: withLanguage ? lang : null });
    return { status: 200 };
  };

  router.on(ApiRoutes.pushDevicesAndroid, (req) => register(req, true));
  router.on(ApiRoutes.pushDevices, (req) => register(req, false));

  router.on(ApiRoutes.pushSync, (req) => {
    const state = req.query.get("syncState") ?? "";
    // Recorded before the state is judged, so refused states show up in the events too.
    db.recordEvent("push_sync", { userId: req.userId, syncState: state });
    const answer = pushSync.since(req.userId, state);
    if (answer === undefined) return badRequest("syncState", "a state this service handed out, or a time in milliseconds, expected");
    return { status: 200, body: answer };
  });

  for (const route of [ApiRoutes.pushSettingsAndroid, ApiRoutes.pushSettings]) {
    router.on(route, (req) => ({ status: 200, body: settingsOf(req.userId).toJson() }));
  }

  for (const route of [ApiRoutes.pushSpaceMuteAndroid, ApiRoutes.pushSpaceMute]) {
    router.on(route, (req) => {
      const q = new QueryReader(req.query);
      const muted = q.flag("muted");
      if (q.failure) return q.failure;
      // Only the mute flag changes; the types turned off survive muting and unmuting.
      return changeSpace(req, (old) => new PushSpaceSettingsDto(muted, old.off));
    });
  }

  for (const route of [ApiRoutes.pushSpaceSingleAndroid, ApiRoutes.pushSpaceSingle]) {
    router.on(route, (req) => {
      const type = req.query.get("push_type");
      if (!PushSettingsType.is(type)) return badRequest("push_type", `one of ${PushSettingsType.values.join(", ")} expected`);
      const q = new QueryReader(req.query);
      const enabled = q.flag("enabled");
      if (q.failure) return q.failure;
      return changeSpace(req, (old) => {
        // The type is taken out first in both cases, which prevents duplicates: with [A, B],
        // turning B off again gives [A, B], and turning it on gives [A].
        const off = old.off.filter((t) => t !== type);
        return new PushSpaceSettingsDto(old.muted, enabled ? off : [...off, type]);
      });
    });
  }
}
