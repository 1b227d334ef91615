/*
 * Checks what a version change does to the push registration and the stored version, using
 * recording doubles for both. Each test starts one migration from a stored and an installed
 * version, awaits it, then compares the recorded calls and writes.
 */
import { describe, expect, it } from "vitest";
import { FakeDevicePlatform } from "../../platform/device/device_platform_fake";
import { DeviceServices } from "../../utils/device_services";
import { type PushRegistration, VersionMigrationService } from "./version_migration_service";

/**
 * Keeps a list of writes besides the current value, so a test can tell that nothing was written
 * from the same version being written again.
 */
class Prefs {
  writes: string[] = [];
  constructor(public version: string | undefined) {}
  async getAppVersion(): Promise<string | undefined> {
    return this.version;
  }
  async setAppVersion(version: string): Promise<void> {
    this.writes.push(version);
    this.version = version;
  }
}

class Push implements PushRegistration {
  calls: string[] = [];
  failure: Error | undefined;
  async revokeToken(): Promise<void> {
    // Recorded before the failure is thrown, so a failed revocation still counts as a call.
    this.calls.push("revoke");
    if (this.failure) throw this.failure;
  }
  registerDevice(): void {
    this.calls.push("register");
  }
}

async function migrate(stored: string | undefined, installed: string, opts: { simulator?: boolean; failure?: Error } = {}) {
  const platform = new FakeDevicePlatform(opts.simulator ? "ios" : "android");
  platform.virtual = opts.simulator ?? false;
  const prefs = new Prefs(stored);
  const push = new Push();
  push.failure = opts.failure;
  const service = new VersionMigrationService({ version: async () => installed }, new DeviceServices(platform));
  const run = service.migrate(prefs, push);
  // The migration's promise travels inside an object, since an async function that returned it
  // directly would wait for it, and a test couldn't get hold of the rejection separately from the
  // doubles.
  return { run, prefs, push };
}

describe("version migration", () => {
  // The update from 1.2.0 to 1.10.0 needs a numeric comparison: as text, "1.10.0" sorts before
  // "1.2.0" and would pass for a downgrade. A pre-release ranks below its release, so 2.0.0-beta.1
  // to 2.0.0 is an update.
  it.each([
    ["a first start", undefined, "1.2.0"],
    ["an update", "1.2.0", "1.10.0"],
    ["a release after its pre-release", "2.0.0-beta.1", "2.0.0"],
  ])("renews the push registration after %s and stores the version", async (_what, stored, installed) => {
    const { run, prefs, push } = await migrate(stored, installed);
    await run;
    // The order matters: the old token is revoked before the device registers again.
    expect(push.calls).toEqual(["revoke", "register"]);
    expect(prefs.writes).toEqual([installed]);
  });

  // For 1.3.0 against 1.2.9 the minor number decides, although the patch 9 is greater than 0. With
  // no write, 1.3.0 stays stored.
  it.each([
    ["the same version", "1.2.0", "1.2.0"],
    ["a downgrade", "1.3.0", "1.2.9"],
  ])("does nothing for %s", async (_what, stored, installed) => {
    const { run, prefs, push } = await migrate(stored, installed);
    await run;
    expect(push.calls).toEqual([]);
    expect(prefs.writes).toEqual([]);
  });

  it("on an iOS simulator only stores the new version", async () => {
    const { run, prefs, push } = await migrate("1.0.0", "1.1.0", { simulator: true });
    await run;
    expect(push.calls).toEqual([]);
    expect(prefs.writes).toEqual(["1.1.0"]);
  });

  it("keeps the stored version when the revocation fails, so the next start tries again", async () => {
    const { run, prefs } = await migrate("1.0.0", "1.1.0", { failure: new Error("offline") });
    await expect(run).rejects.toThrow("offline");
    // An empty list shows that the version is written only after the revocation succeeds; 1.0.0
    // remains, and the next start sees an update again.
    expect(prefs.writes).toEqual([]);
  });
});
