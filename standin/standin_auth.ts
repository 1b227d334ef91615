import { randomBytes, randomInt } from "node:crypto";
import { Token } from "../src/data/network/dto/auth/token";
import { TokenSet } from "../src/data/network/dto/auth/token_set";
import type { StandinDb } from "./standin_db";

export const DEFAULT_ACCESS_TTL_MS = 3_600_000;
const REFRESH_TTL_MS = 30 * 86_400_000;
/** Every SMS code in test mode, so tests and demos need not read the console. */
export const TEST_SMS_CODE = "000000";

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, "");
}

/** Tokens with expiry and the service's own SMS codes. */
export class StandinAuth {
  constructor(
    private readonly db: StandinDb,
    private readonly options: { accessTtlMs: number; testMode: boolean },
  ) {}

  issueTokens(userId: string): TokenSet {
    const now = Date.now();
    const refresh = this.insert("refresh", userId, now + REFRESH_TTL_MS);
    return new TokenSet(this.issueAccess(userId), refresh);
  }

  /** A new access token for a refresh token that is known and not expired; none otherwise. */
  refresh(refreshToken: string): TokenSet | null {
    const row = this.db.db
      .prepare("SELECT user_id, expired_at FROM tokens WHERE token = ? AND kind = 'refresh'")
      .get(refreshToken) as { user_id: string; expired_at: number } | undefined;
    if (!row || row.expired_at <= Date.now()) return null;
    // The refresh token is kept: two contexts of one app may hold it.
    return new TokenSet(this.issueAccess(row.user_id), new Token({ token: refreshToken, expiredAt: row.expired_at }));
  }

  /** The user of an "Authorization: Bearer …" header whose access token is known and not expired. */
  userOf(authorization: string | undefined): string | null {
    const m = /^Bearer\s+(\S+)$/i.exec(authorization ?? "");
    if (!m) return null;
    const row = this.db.db
      .prepare("SELECT user_id, expired_at FROM tokens WHERE token = ? AND kind = 'access'")
      .get(m[1]) as { user_id: string; expired_at: number } | undefined;
    return row && row.expired_at > Date.now() ? row.user_id : null;
  }

  expireAccess(userId: string): number {
    return this.db.db.prepare("UPDATE tokens SET expired_at = ? WHERE user_id = ? AND kind = 'access'").run(Date.now() - 1, userId)
      .changes;
  }

  revoke(userId: string): number {
    return this.db.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId).changes;
  }

  /** Stores a new code for the phone and answers it (for the console). */
  newSmsCode(phone: string): string {
    const code = this.options.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db.db
      .prepare("INSERT INTO sms_codes(phone, code, created_at) VALUES (?, ?, ?) ON CONFLICT(phone) DO UPDATE SET code = excluded.code, created_at = excluded.created_at")
      .run(phoneDigits(phone), code, Date.now());
    return code;
  }

  lastSmsCode(phone: string): string | null {
    const row = this.db.db.prepare("SELECT code FROM sms_codes WHERE phone = ?").get(phoneDigits(phone)) as { code: string } | undefined;
    return row?.code ?? null;
  }

  /** True when the code is the one sent to the phone; a used code is gone. */
  takeSmsCode(phone: string, code: string): boolean {
    const stored = this.lastSmsCode(phone);
    if (stored === null || stored !== code) return false;
    this.db.db.prepare("DELETE FROM sms_codes WHERE phone = ?").run(phoneDigits(phone));
    return true;
  }

  private issueAccess(userId: string): Token {
    return this.insert("access", userId, Date.now() + this.options.accessTtlMs);
  }

  private insert(kind: "access" | "refresh", userId: string, expiredAt: number): Token {
    const token = randomBytes(24).toString("base64url");
    this.db.db.prepare("INSERT INTO tokens(token, kind, user_id, expired_at) VALUES (?, ?, ?, ?)").run(token, kind, userId, expiredAt);
    return new Token({ token, expiredAt });
  }
}
