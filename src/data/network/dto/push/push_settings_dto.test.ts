/*
 * Checks how push preferences are read: what missing parts default to, how muting a space differs
 * from muting its chat, and that an unknown type fails the whole read.
 */
import { describe, expect, it } from "vitest";
import { PushSettingsDto } from "./push_settings_dto";

describe("PushSettingsDto", () => {
  it("reads an empty object as no restriction at all", () => {
    const s = PushSettingsDto.fromJson({});
    expect(s.globalOff).toEqual([]);
    expect(s.spaces).toEqual({});
  });

  it("reads a space entry without off as not muted, with an empty list", () => {
    const space = PushSettingsDto.fromJson({ spaces: { s1: {} } }).spaces["s1"];
    expect([space?.muted, space?.off, space?.chatMuted]).toEqual([false, [], false]);
  });

  it("mutes the chat, not the space, when chat messages are off", () => {
    const space = PushSettingsDto.fromJson({ spaces: { s1: { off: ["POST_NEW", "CHAT_SPACE_MSG"] } } }).spaces["s1"];
    // `muted` is a flag of its own and was not sent, so it stays false; `chatMuted` is worked out
    // from `off`.
    expect([space?.muted, space?.chatMuted]).toEqual([false, true]);
  });

  it.each([
    ["globalOff", { globalOff: ["POST_NEW", "GIF"] }, "PushSettingsDto.globalOff[1]"],
    ["a space's off", { spaces: { s1: { off: ["NEW_THING"] } } }, "PushSettingsDto.spaces.s1.off[0]"],
  ])("fails as a whole on an unknown type in %s", (_, json, field) => {
    // The path includes the list position: GIF comes second in `globalOff`, so the error points at
    // index 1.
    expect(() => PushSettingsDto.fromJson(json)).toThrow(`${field}: unsupported PushSettingsType "`);
  });

  it("prints its text form", () => {
    const s = PushSettingsDto.fromJson({ globalOff: ["POST_NEW"], spaces: { s1: { muted: true } } });
    // `off` is printed although the JSON lacked it, since reading fills in an empty list.
    expect(String(s)).toBe(
      "PushSettingsDto{globalOff: [PushSettingsType.POST_NEW], spaces: {s1: PushSpaceSettingsDto{muted: true, off: []}}}",
    );
  });
});
