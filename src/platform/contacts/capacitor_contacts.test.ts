/*
 * Feeds the contacts class a canned plugin answer and checks the mapped entries, the exact options
 * sent, and that a plugin failure reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorContacts } from "./capacitor_contacts";

describe("CapacitorContacts", () => {
  it("asks for names and numbers only and keeps the numbers as written", async () => {
    // One answer covers the fallbacks: a null number is dropped from the list, and a contact
    // without name and phones still appears, with an empty name and no numbers.
    const plugin = new RecordingPluginFake().answer("getContacts", () => ({
      contacts: [
        { contactId: "1", name: { display: "Anna Koval" }, phones: [{ type: "mobile", number: "+380 50 111 11 11" }, { type: "home", number: null }] },
        { contactId: "2" },
      ],
    }));
    expect(await new CapacitorContacts(plugin.as()).getContacts()).toEqual([
      { id: "1", displayName: "Anna Koval", phones: ["+380 50 111 11 11"] },
      { id: "2", displayName: "", phones: [] },
    ]);
    expect(plugin.calls).toEqual([{ method: "getContacts", args: [{ projection: { name: true, phones: true } }] }]);
  });

  it("fails without the permission", async () => {
    const plugin = new RecordingPluginFake().fail("getContacts", new Error("Permission is required"));
    await expect(new CapacitorContacts(plugin.as()).getContacts()).rejects.toThrow("Permission is required");
  });
});
