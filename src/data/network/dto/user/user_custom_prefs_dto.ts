import { wire, type JsonObject, type JsonValue } from "../wire";

const SHOW_ONBOARDING_SPACES = "SHOW_ONBOARDING_SPACES";

const shape = {
  prefs: wire.optMap(wire.jsonValue()),
};

export const userCustomPrefsDtoSchema = wire.record(shape, (f) => new UserCustomPrefsDto(f.prefs));

/** The free key-value preferences the service keeps per user. */
export class UserCustomPrefsDto {
  constructor(readonly prefs: Readonly<Record<string, JsonValue>>) {}

  static fromJson(json: unknown): UserCustomPrefsDto {
    return wire.read("UserCustomPrefsDto", userCustomPrefsDtoSchema, json);
  }

  static readonly showOnboardingSpacesKey = SHOW_ONBOARDING_SPACES;

  /** A filled-in user is sent through the onboarding groups while this holds. */
  get showOnboardingSpaces(): boolean {
    return this.prefs[SHOW_ONBOARDING_SPACES] === true;
  }

  toJson(): JsonObject {
    return { prefs: { ...this.prefs } };
  }
}
