/*
 * Checks which signed-in state and user follow from a stored account, and what logging out
 * publishes. Each test builds the service over a fake store and a fake preferences call, then
 * polls the state, because the constructor starts reading the account without handing out a
 * promise.
 */
import { describe, expect, it } from "vitest";
import { AnalyticsFake } from "../../../feature/analytics/analytics_fake";
import { MyAuthUserDto } from "../../network/dto/my_auth_user_dto";
import { Token } from "../../network/dto/token";
import { TokenSet } from "../../network/dto/token_set";
import { UserAccountDto } from "../../network/dto/user_account_dto";
import { UserCustomPrefsDto } from "../../network/dto/user_custom_prefs_dto";
import { LoggedInState } from "../logged_in_state";
import type { PrefsService } from "../prefs_service";
import { InterimUserService } from "./interim_user_service";

/**
 * One day ahead in milliseconds, so the tokens stay unexpired for the whole run.
 */
const FUTURE = Date.now() + 86_400_000;

/**
 * Only the refresh token's expiry varies. The access token stays valid, so the expired case shows
 * that the refresh token alone decides.
 */
function account(name: string, refreshExpiry = FUTURE): UserAccountDto {
  const user = new MyAuthUserDto({ id: "u1", name, avatar: null, role: 0, createdAt: 1, phone: null, email: null });
  const access = new Token({ token: "access-token", expiredAt: FUTURE });
  return new UserAccountDto(user, new TokenSet(access, new Token({ token: "refresh-token", expiredAt: refreshExpiry })));
}

/**
 * An Error in either argument makes that call reject; anything else is its answer.
 */
function service(stored: UserAccountDto | Error | undefined, prefs: Record<string, boolean> | Error = {}) {
  const store = {
    getCurrentAccount: async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  } as unknown as PrefsService;
  const api = {
    getCustomPrefs: async () => {
      if (prefs instanceof Error) throw prefs;
      return new UserCustomPrefsDto(prefs);
    },
  };
  return new InterimUserService(store, api, new AnalyticsFake());
}

describe("the signed-in state of the stored account", () => {
  it.each([
    ["no account", undefined, {}, LoggedInState.loggedOut],
    ["an unreadable store", new Error("locked"), {}, LoggedInState.loggedOut],
    ["an expired refresh token", account("Anna Koval", Date.now() - 1), {}, LoggedInState.loggedOut],
    ["a name still to fill in", account(""), {}, LoggedInState.fillProfile],
    ["a filled profile", account("Anna Koval"), {}, LoggedInState.loggedIn],
    ["the onboarding groups to show", account("Anna Koval"), { SHOW_ONBOARDING_SPACES: true }, LoggedInState.onboardingGroups],
    ["custom preferences out of reach", account("Anna Koval"), new Error("offline"), LoggedInState.loggedIn],
  ])("with %s is %s", async (_what, stored, prefs, state) => {
    const users = service(stored, prefs);
    // The first value is undefinedStart, and the onboarding case also passes through loggedIn
    // until the preferences answer, so a single read could come too early.
    await expect.poll(() => users.loggedInState).toBe(state);
    // The user is published before the state, so it can be read without waiting once the state has
    // arrived.
    expect(users.currentUser?.id).toBe(state === LoggedInState.loggedOut ? undefined : "u1");
  });

  it("logs out to the signed-out state, or to the start on an account switch", async () => {
    const users = service(account("Anna Koval"));
    await expect.poll(() => users.loggedInState).toBe(LoggedInState.loggedIn);
    users.logout({ accountSwitch: true });
    // Logging out publishes synchronously, so nothing is polled here.
    expect([users.loggedInState, users.currentUser]).toEqual([LoggedInState.undefinedStart, undefined]);
    users.logout();
    expect(users.loggedInState).toBe(LoggedInState.loggedOut);
  });
});
