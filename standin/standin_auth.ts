import { randomBytes, randomInt } from "node:crypto";
import { Token } from "../src/data/network/dto/auth/token";
import { TokenSet } from "../src/data/network/dto/auth/token_set";
import type { StandinDb } from "./store/standin_db";

export const DEFAULT_ACCESS_TTL_MS = 3_600_000;
const REFRESH_TTL_MS = 30 * 86_400_000;
/** Every SMS code in test mode, so tests and demos need not read the console. */
export const TEST_SMS_CODE = "000000";
/** How long a sent code signs in. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong codes that void the phone's code. */
export const SMS_WRONG_TRIES = 3;
const PHONE_TOKEN_TTL_MS = 5 * 60_000;

/** How many codes a phone and a client address may be sent in a sliding window. */
export interface SmsLimits {
  perPhone: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = { perPhone: 5, perAddress: 20, windowMs: 15 * 60_000 };

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, "");
}

/** Tokens with expiry, the SMS codes and the phone-auth provider's tokens. */
export class StandinAuth {
  constructor(
    private readonly db: StandinDb,
    private readonly options: { accessTtlMs: number; testMode: boolean; smsLimits?: SmsLimits },
  ) {}

  private get limits(): SmsLimits {
    return this.options.smsLimits ?? DEFAULT_SMS_LIMITS;
  }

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

  /** Told of every user whose sessions were revoked, so what they hold open ends too. */
  onRevoked: (userId: string) => void = () => {};

  revoke(userId: string): number {
    const changes = this.db.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId).changes;
    this.onRevoked(userId);
    return changes;
  }

  /**
   * A new code for the phone, replacing any earlier one; "limited" when the phone or the client's
   * address has had its share of codes in the last window.
   */
  sendSmsCode(phone: string, clientAddress: string): { code: string } | "limited" {
    const now = Date.now();
    const { perPhone, perAddress, windowMs } = this.limits;
    const digits = phoneDigits(phone);
    const keys: Array<[string, number]> = [
      [`phone:${digits}`, perPhone],
      [`address:${clientAddress}`, perAddress],
    ];
    const db = this.db.db;
    return this.db.transaction(() => {
      db.prepare("DELETE FROM sms_sends WHERE at <= ?").run(now - windowMs);
      const count = db.prepare("SELECT COUNT(*) AS n FROM sms_sends WHERE key = ?");
      if (keys.some(([key, most]) => (count.get(key) as { n: number }).n >= most)) return "limited" as const;
      const send = db.prepare("INSERT INTO sms_sends(key, at) VALUES (?, ?)");
      for (const [key] of keys) send.run(key, now);
      const code = this.options.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, "0");
      db.prepare(
        "INSERT INTO sms_codes(phone, code, created_at, wrong) VALUES (?, ?, ?, 0) ON CONFLICT(phone) DO UPDATE SET code = excluded.code, created_at = excluded.created_at, wrong = 0",
      ).run(digits, code, now);
      return { code };
    });
  }

  /** The code the phone can still sign in with: sent, not expired, not voided. */
  lastSmsCode(phone: string): string | null {
    const row = this.db.db
      .prepare("SELECT code FROM sms_codes WHERE phone = ? AND created_at > ?")
      .get(phoneDigits(phone), Date.now() - SMS_CODE_TTL_MS) as { code: string } | undefined;
    return row?.code ?? null;
  }

  /**
   * Takes the phone's code: "ok" once (the code is then gone), "wrong" for another code (the last
   * allowed wrong try voids it), "none" when no live code was sent.
   */
  takeSmsCode(phone: string, code: string): "ok" | "wrong" | "none" {
    const digits = phoneDigits(phone);
    return this.db.transaction(() => {
      const stored = this.lastSmsCode(digits);
      if (stored === null) return "none";
      if (stored === code) {
        this.db.db.prepare("DELETE FROM sms_codes WHERE phone = ?").run(digits);
        return "ok";
      }
      const wrong = this.db.db.prepare("UPDATE sms_codes SET wrong = wrong + 1 WHERE phone = ? RETURNING wrong").get(digits) as { wrong: number };
      if (wrong.wrong >= SMS_WRONG_TRIES) this.db.db.prepare("DELETE FROM sms_codes WHERE phone = ?").run(digits);
      return "wrong";
    });
  }

  /** The phone-auth provider's proof of a verified phone: random, used once, soon expired. */
  issuePhoneToken(phone: string): string {
    const token = randomBytes(32).toString("base64url");
    const now = Date.now();
    this.db.db.prepare("DELETE FROM phone_tokens WHERE expired_at <= ?").run(now);
    this.db.db.prepare("INSERT INTO phone_tokens(token, phone, expired_at) VALUES (?, ?, ?)").run(token, `+${phoneDigits(phone)}`, now + PHONE_TOKEN_TTL_MS);
    return token;
  }

  /** The phone a provider token verified, once; none for an unknown, used or expired token. */
  takePhoneToken(token: string): string | null {
    const row = this.db.db.prepare("DELETE FROM phone_tokens WHERE token = ? RETURNING phone, expired_at").get(token) as
      | { phone: string; expired_at: number }
      | undefined;
    return row && row.expired_at > Date.now() ? row.phone : null;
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
