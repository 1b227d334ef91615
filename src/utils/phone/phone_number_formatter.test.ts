import { describe, expect, it } from "vitest";
import { groupedPhone } from "./phone_number_formatter";

describe("groupedPhone", () => {
  it.each([
    ["+380501111111", "+380 50 111 11 11"],
    // The longest dial code wins: +1 and +1242 both start it.
    ["+12425551234", "+1242 55 512 34"],
    ["+48123456789", "+48 12 345 67 89"],
    // No known dial code: shown as stored.
    ["0501111111", "0501111111"],
  ])("shows %s as %s", (phone, shown) => {
    expect(groupedPhone(phone)).toBe(shown);
  });
});
