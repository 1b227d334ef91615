/*
 * Checks the permissions port against three recording fakes, one for each plugin it uses: how
 * plugin states translate to the app's statuses, which plugin each permission goes to, and what is
 * sent to open the settings.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorPermissions } from "./capacitor_permissions";

/**
 * Check and request answer the same state here, so a test sees the translation and the routing,
 * not a user changing their mind in the dialog.
 */
const setUp = (state: string) => {
  const camera = new RecordingPluginFake().answer("checkPermissions", () => ({ photos: state })).answer("requestPermissions", () => ({ photos: state }));
  const contacts = new RecordingPluginFake().answer("checkPermissions", () => ({ contacts: state })).answer("requestPermissions", () => ({ contacts: state }));
  const settings = new RecordingPluginFake().answer("open", () => ({ status: true }));
  const permissions = new CapacitorPermissions({ camera: camera.as(), contacts: contacts.as(), settings: settings.as() });
  return { camera, contacts, settings, permissions };
};

describe("CapacitorPermissions", () => {
  it.each([
    ["granted", "granted"],
    ["limited", "limited"],
    ["denied", "permanentlyDenied"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
  ])("tells the plugins' %s as %s, for the photos and the contacts alike", async (state, status) => {
    const { permissions } = setUp(state);
    expect(await permissions.status("photos")).toBe(status);
    expect(await permissions.status("contacts")).toBe(status);
    expect(await permissions.request("contacts")).toBe(status);
  });

  // The exact call lists prove the routing: the camera fake sees one request, for photos only, and
  // the contacts fake sees its own request followed by the check that the rationale question
  // makes.
  it("asks each permission of its own plugin", async () => {
    const { camera, contacts, permissions } = setUp("prompt-with-rationale");
    await permissions.request("photos");
    await permissions.request("contacts");
    expect(await permissions.shouldShowRequestRationale("contacts")).toBe(true);
    expect(camera.calls).toEqual([{ method: "requestPermissions", args: [{ permissions: ["photos"] }] }]);
    expect(contacts.methods).toEqual(["requestPermissions", "checkPermissions"]);
  });

  it("opens the app's own page of the system settings", async () => {
    const { settings, permissions } = setUp("granted");
    expect(await permissions.openAppSettings()).toBe(true);
    // The plain strings are the values of the settings enums, so this pins what actually reaches
    // the plugin.
    expect(settings.argsOf("open")).toEqual([[{ optionAndroid: "application_details", optionIOS: "app" }]]);
  });
});
