import { createDecipheriv, createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { readBuildSettings } from "../../src/data/config/build_settings";
import { ChatContactDto } from "../../src/data/network/dto/chat/chat_contact_dto";
import type { StandinDb } from "./standin_db";
import type { StandinReply } from "../standin_router";
import type { StandinUsers, UserRow } from "./standin_users";

/** A phone book of the app's users holds a few thousand numbers. */
export const MAX_SYNC_ENTRIES = 10_000;
/** The app syncs every six hours, or when a list is pulled to refresh. */
export const SYNC_LIMIT = { perUser: 10, windowMs: 3_600_000 };

const TABLE = "CREATE TABLE IF NOT EXISTS contact_hashes(user_id TEXT, hash TEXT, name TEXT, PRIMARY KEY(user_id, hash))";

/**
 * The phone-book match: a sync body is the Base64 of the AES-128-ECB (PKCS7) cipher of a JSON list
 * of {name, hash}, under the key the app is built with (`VITE_CONTACTS_SYNC_KEY`, read as the build reads it: the environment, then `.env`).
 * Each caller's hashes are kept; a user whose phone's last 10 digits hash to one of them matches.
 */
export class StandinContacts {
  private readonly key: Buffer;
  /** The times of each user's syncs within the last window. */
  private readonly syncs = new Map<string, number[]>();

  constructor(
    private readonly db: StandinDb,
    private readonly users: StandinUsers,
    keyText = readBuildSettings(loadEnv("", fileURLToPath(new URL("../..", import.meta.url)), "VITE_")).contactsSyncKey,
  ) {
    if (keyText === undefined) throw new Error("The stand-in needs VITE_CONTACTS_SYNC_KEY (the app's .env names it)");
    this.key = Buffer.from(keyText, "utf8");
    db.db.exec(TABLE);
  }

  /** Replaces the caller's phone book by the one in the body. */
  sync(userId: string, body: string): StandinReply {
    const now = Date.now();
    const recent = (this.syncs.get(userId) ?? []).filter((at) => at > now - SYNC_LIMIT.windowMs);
    if (recent.length >= SYNC_LIMIT.perUser) {
      this.syncs.set(userId, recent);
      return { status: 429, body: { message: `at most ${SYNC_LIMIT.perUser} phone-book syncs an hour` } };
    }
    this.syncs.set(userId, [...recent, now]);
    let entries: { name: string; hash: string }[];
    try {
      const decipher = createDecipheriv("aes-128-ecb", this.key, null);
      const json = Buffer.concat([decipher.update(Buffer.from(body.trim(), "base64")), decipher.final()]).toString("utf8");
      entries = readEntries(JSON.parse(json));
    } catch (error) {
      return { status: 400, body: { message: `unreadable phone book: ${error instanceof Error ? error.message : String(error)}` } };
    }
    if (entries.length > MAX_SYNC_ENTRIES) return { status: 400, body: { message: `a phone book of at most ${MAX_SYNC_ENTRIES} numbers` } };
    this.db.transaction(() => {
      this.db.db.prepare("DELETE FROM contact_hashes WHERE user_id = ?").run(userId);
      const insert = this.db.db.prepare("INSERT OR REPLACE INTO contact_hashes(user_id, hash, name) VALUES (?, ?, ?)");
      for (const e of entries) insert.run(userId, e.hash, e.name);
    });
    return { status: 200 };
  }

  /** The other users whose phone hashes match the caller's phone book, whatever the hashes' case. */
  matches(userId: string): ChatContactDto[] {
    const hashes = this.db.db.prepare("SELECT hash FROM contact_hashes WHERE user_id = ?").all(userId) as { hash: string }[];
    const wanted = new Map(hashes.map((h) => [h.hash.toLowerCase(), h.hash]));
    if (wanted.size === 0) return [];
    const others = this.db.db.prepare("SELECT * FROM users WHERE id <> ? AND phone IS NOT NULL").all(userId) as UserRow[];
    return others.flatMap((row) => {
      const sent = wanted.get(phoneHash(row.phone!));
      return sent === undefined ? [] : [new ChatContactDto(sent, this.users.toUser(row))];
    });
  }
}

function phoneHash(phone: string): string {
  return createHash("md5").update(phone.replace(/\D/g, "").slice(-10), "utf8").digest("hex");
}

function readEntries(json: unknown): { name: string; hash: string }[] {
  if (!Array.isArray(json)) throw new TypeError("not a list");
  return json.map((e: unknown) => {
    const { name, hash } = (e ?? {}) as { name?: unknown; hash?: unknown };
    if (typeof name !== "string" || typeof hash !== "string") throw new TypeError("an entry without name or hash");
    return { name, hash };
  });
}
