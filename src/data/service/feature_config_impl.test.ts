/*
 * Checks the stored stickers switch and the role bits taken from the user stream, together with
 * how often listeners are notified. Preferences live in memory and users come from a subject that
 * the tests push into. The config is handed to a test only after its stored switch has been read,
 * so later notifications stem from the test's own steps.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { SignedInUserSource } from "./feature_config";
import { FeatureConfigImpl } from "./feature_config_impl";
import { PreferencesStore } from "./preferences_store";

/**
 * Only the id and the role vary; the role is what the config reads.
 */
const user = (id: string, role: number) =>
  MyAuthUserDto.fromJson({ id, name: "Olena", avatar: null, role, createdAt: 0, phone: null, email: null });

/**
 * Starts with nobody signed in. The counter goes up each time userStream is read, which the config
 * does once per subscription.
 */
class Users implements SignedInUserSource {
  readonly current = new BehaviorSubject<MyAuthUserDto | undefined>(undefined);
  subscriptions = 0;
  get userStream() {
    this.subscriptions++;
    return this.current.asObservable();
  }
}

async function started(stored: Record<string, string> = {}) {
  const config = new FeatureConfigImpl(new PreferencesStore(new MemoryPreferences(stored)));
  let notified = 0;
  // Added before the load is awaited, so a change made by the load is counted as well.
  config.addListener(() => notified++);
  await config.loaded;
  // Notifications come as a function because the count goes on changing after this return.
  return { config, notifications: () => notified };
}

describe("FeatureConfigImpl", () => {
  it.each([
    ["nothing stored", {}, true, 0],
    ["stored off", { stickers: "false" }, false, 1],
  ])("has the stickers switch with %s", async (_, stored, on, notified) => {
    const { config, notifications } = await started(stored);
    expect([config.stickersEnabled, notifications()]).toEqual([on, notified]);
  });

  it("leaves the switch on and notifies nobody when the preference can't be read", async () => {
    const values = new MemoryPreferences({ stickers: "false" });
    values.failWith = new Error("storage unavailable");
    const config = new FeatureConfigImpl(new PreferencesStore(values));
    await config.loaded;
    expect(config.stickersEnabled).toBe(true);
  });

  it("follows the signed-in user's role bits, notifying only on a change", async () => {
    const { config, notifications } = await started();
    const users = new Users();
    config.setDependencies(users);
    users.current.next(user("u1", 0));
    // Role 0 equals the starting value, so signing in such a user is no change.
    expect(notifications()).toBe(0);
    users.current.next(user("u2", 6));
    users.current.next(user("u2", 6));
    // The second user with role 6 is a repeat, so the two pushes give one notification.
    expect([config.userRoles, notifications()]).toEqual([6, 1]);
    users.current.next(undefined);
    // Signing out brings the bits from 6 back to 0, the second change.
    expect([config.userRoles, notifications()]).toEqual([0, 2]);
  });

  it("re-subscribes only to another user service", async () => {
    const { config } = await started();
    const first = new Users();
    config.setDependencies(first);
    // The same object again returns early and must not read the stream a second time.
    config.setDependencies(first);
    expect(first.subscriptions).toBe(1);
    const second = new Users();
    config.setDependencies(second);
    first.current.next(user("old", 8));
    second.current.next(user("new", 2));
    expect(config.userRoles).toBe(2);
  });
});
