import { AuthApi } from "../src/data/network/api/auth_api";
import { RestClientImpl } from "../src/data/network/client/rest_client_impl";
import { AuthRequestDto } from "../src/data/network/dto/auth/auth_request_dto";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/auth/phone_verification_request_dto";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import { PreferencesStore } from "../src/data/service/preferences_store";
import { PrefsServiceImpl } from "../src/data/service/prefs_service_impl";
import { MemoryPreferences } from "../src/platform/preferences/memory_preferences";
import { MemorySecureStore } from "../src/platform/secure_store/memory_secure_store";
import { StandinServer, type StandinOptions } from "./standin_server";

/** The seeded users' phones. */
export const PHONE_A = "+380501111111";
export const PHONE_B = "+380502222222";
export const CLIENT_INFO = { platform: null, languageTag: "en" };

/** A stand-in in test mode on a free port, for tests and benchmarks that drive the app's client. */
export class StandinSession {
  /** What the stand-in printed (SMS codes, unmatched routes). */
  private constructor(
    readonly server: StandinServer,
    readonly lines: string[],
  ) {}

  static async start(options: StandinOptions = {}): Promise<StandinSession> {
    const lines: string[] = [];
    const server = new StandinServer({ port: 0, testMode: true, log: (l) => lines.push(l), ...options });
    await server.listen();
    return new StandinSession(server, lines);
  }

  get origin(): string {
    return this.server.url;
  }

  get apiBaseUrl(): string {
    return `${this.server.url}/api`;
  }

  /** A test hook's answer. */
  async hook(method: "GET" | "POST", path: string, body?: unknown): Promise<{ status: number; data: unknown }> {
    const res = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, data: text === "" ? null : (JSON.parse(text) as unknown) };
  }

  /** The service's own SMS road, through the app's auth API. */
  async signIn(phone: string): Promise<UserAccountDto> {
    const auth = new AuthApi(new RestClientImpl(this.newPrefs(), { apiBaseUrl: () => this.apiBaseUrl }));
    await auth.verifyPhone(new PhoneVerificationRequestDto("en", phone));
    const sms = await this.hook("GET", `/__test/sms/${encodeURIComponent(phone)}`);
    const code = (sms.data as { code: string }).code;
    return auth.logIn(AuthRequestDto.withPhone(phone, code, null, CLIENT_INFO));
  }

  /** Preferences in memory, keyed for this stand-in's address. */
  newPrefs(): PrefsServiceImpl {
    return new PrefsServiceImpl({
      preferences: new PreferencesStore(new MemoryPreferences()),
      secureStore: new MemorySecureStore(),
      server: { apiBaseUrl: this.apiBaseUrl, buildSpaceUrl: (id) => `${this.origin}/space/${id}` },
    });
  }

  /** A client whose preferences hold the given account (none: nobody signed in). */
  async clientFor(
    account: UserAccountDto | null,
    options: { refreshTokens?: boolean; apiBaseUrl?: () => string } = {},
  ): Promise<{ client: RestClientImpl; prefs: PrefsServiceImpl }> {
    const prefs = this.newPrefs();
    if (account !== null) await prefs.saveAccount(account);
    return { client: new RestClientImpl(prefs, { apiBaseUrl: () => this.apiBaseUrl, ...options }), prefs };
  }

  /** Requests that matched no route, read through the test hook: calls the stand-in does not know. */
  async unmatched(): Promise<unknown[]> {
    return (await this.hook("GET", "/__test/events?kind=unmatched")).data as unknown[];
  }

  eventCount(kind: string): number {
    return this.server.db.events(kind).length;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
