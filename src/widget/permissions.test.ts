/*
 * Runs the photo and contacts permission flows against in-memory ports, with both dialogs replaced
 * by scripted answers. Each case sets the system's status first, builds a context through
 * `screen`, and then checks the answer together with what was shown, requested or stored. The
 * flows start some work without awaiting it, so checks on stored values and opened settings wait
 * for a `tick`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DeviceOs } from "../platform/device/device_platform";
import { installMemoryMediaPorts } from "../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../platform/memory_media_ports";
import { MemoryPreferences } from "../platform/preferences/memory_preferences";
import type { PermissionStatus } from "../platform/permissions/permission_status";
import { type ConfirmDialogArgs, type PermissionContext, requestContactsPermissions, requestImagesPermissions } from "./permissions";

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let ports: MemoryMediaPorts;
beforeEach(() => {
  // New ports for each case, so statuses, requests and the count of opened settings start afresh.
  ports = installMemoryMediaPorts();
});

/** A screen whose user answers the dialogs as told; what was shown is kept. */
function screen(os: DeviceOs, answers: { confirm?: boolean; rationale?: boolean } = {}) {
  const confirms: ConfirmDialogArgs[] = [];
  const rationales: string[] = [];
  const preferences = new MemoryPreferences();
  const context: PermissionContext = {
    os,
    permissions: ports.permissions,
    preferences,
    async showConfirmDialog(args) {
      confirms.push(args);
      // `onConfirm` runs before the dialog's promise resolves, and only for a confirmed dialog.
      if (answers.confirm) args.onConfirm?.();
      return answers.confirm ?? false;
    },
    async showPermissionRationaleDialog(message) {
      rationales.push(message);
      // Undefined is passed through as it is, standing for a dialog closed without choosing an
      // answer.
      return answers.rationale;
    },
  };
  return { context, confirms, rationales, preferences };
}

describe("requestImagesPermissions", () => {
  it("answers true without a dialog when granted", async () => {
    ports.permissions.statuses.set("photos", "granted");
    const { context, confirms } = screen("ios");
    expect(await requestImagesPermissions(context)).toBe(true);
    expect(confirms).toEqual([]);
  });

  // Every status but granted takes the same path, limited included; the varying `confirm` shows
  // that the answer follows the dialog and not the status.
  it.each<[PermissionStatus, boolean]>([
    ["limited", true],
    ["denied", false],
    ["permanentlyDenied", true],
    ["restricted", false],
  ])("with %s access offers the settings; the answer is the user's choice (%s)", async (status, confirm) => {
    ports.permissions.statuses.set("photos", status);
    const { context, confirms } = screen("android", { confirm });
    expect(await requestImagesPermissions(context)).toBe(confirm);
    expect(confirms.map((c) => [c.title, c.actionText, c.isDestructive])).toEqual([
      ["Allow Zunado to access photos", "Allow in Settings", false],
    ]);
    // The flow does not wait for the settings page to open, so the count is read one task later.
    await tick();
    expect(ports.permissions.settingsOpened).toBe(confirm ? 1 : 0);
  });
});

describe("requestContactsPermissions", () => {
  it("on Android shows the rationale first; \"not now\" answers false and remembers the request", async () => {
    ports.permissions.statuses.set("contacts", "denied");
    const { context, rationales, preferences } = screen("android", { rationale: false });
    expect(await requestContactsPermissions(context)).toBe(false);
    expect(rationales).toHaveLength(1);
    expect(ports.permissions.requested).toEqual([]);
    // The flag is written without being awaited, and the answer can arrive before it is stored.
    await tick();
    expect(preferences.values.get("PERM_WAS_REQUESTED_2")).toBe("true");
  });

  it.each<[PermissionStatus, boolean]>([
    ["granted", true],
    ["denied", false],
  ])("on Android \"proceed\" lets the system ask; the user's %s there decides", async (after, answer) => {
    // The status stays denied up to the request; `requestAnswer` is what the system's own prompt
    // gives back, here granted or denied, and it alone decides the result.
    ports.permissions.statuses.set("contacts", "denied");
    ports.permissions.requestAnswer.set("contacts", after);
    const { context } = screen("android", { rationale: true });
    expect(await requestContactsPermissions(context)).toBe(answer);
    expect(ports.permissions.requested).toEqual(["contacts"]);
  });

  // Only an explicit true counts as accepted, so undefined ends like "not now": no system request,
  // yet the flag is stored.
  it("on Android a tap outside the rationale answers false without asking the system", async () => {
    ports.permissions.statuses.set("contacts", "denied");
    const { context, preferences } = screen("android", { rationale: undefined });
    expect(await requestContactsPermissions(context)).toBe(false);
    expect(ports.permissions.requested).toEqual([]);
    await tick();
    expect(preferences.values.get("PERM_WAS_REQUESTED_2")).toBe("true");
  });

  it("on Android shows the rationale again when the system asks for one", async () => {
    ports.permissions.statuses.set("contacts", "denied");
    ports.permissions.rationale.set("contacts", true);
    const { context, rationales, preferences } = screen("android", { rationale: false });
    // With the flag stored, the "never asked" reason is gone, and the rationale can only come from
    // the system's own flag set above.
    await preferences.set("PERM_WAS_REQUESTED_2", "true");
    await requestContactsPermissions(context);
    expect(rationales).toHaveLength(1);
  });

  // The system's flag is unset and the stored value is "true", so neither reason for a rationale
  // holds. The flow then skips the dialog and also the request, although the scripted user would
  // have accepted.
  it("on Android, once asked and without the system's rationale, answers false at once", async () => {
    ports.permissions.statuses.set("contacts", "denied");
    const { context, rationales, preferences } = screen("android", { rationale: true });
    await preferences.set("PERM_WAS_REQUESTED_2", "true");
    expect(await requestContactsPermissions(context)).toBe(false);
    expect([rationales, ports.permissions.requested]).toEqual([[], []]);
  });

  it("on iOS lets the system ask at once, without the rationale", async () => {
    ports.permissions.statuses.set("contacts", "denied");
    ports.permissions.requestAnswer.set("contacts", "granted");
    // A rationale answer of false would turn the result to false if the iOS path ever consulted
    // that dialog.
    const { context, rationales } = screen("ios", { rationale: false });
    expect(await requestContactsPermissions(context)).toBe(true);
    expect(rationales).toEqual([]);
  });

  // Both statuses are settled before the platform is looked at, so neither the accepted rationale
  // nor a system request comes into play.
  it.each<[PermissionStatus, boolean]>([
    ["granted", true],
    ["permanentlyDenied", false],
  ])("answers %s without any dialog", async (status, answer) => {
    ports.permissions.statuses.set("contacts", status);
    const { context, rationales } = screen("android", { rationale: true });
    expect(await requestContactsPermissions(context)).toBe(answer);
    expect([rationales, ports.permissions.requested]).toEqual([[], []]);
  });
});
