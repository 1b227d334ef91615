/*
 * Checks the bounds, the default and the start value that the chooser's arguments work out. Most
 * cases pass a fixed `now`, so their results do not depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { DateTimeChooserArgs } from "./date_time_chooser_args";

/**
 * The texts carry no zone, so they are read as local time on both sides of a comparison.
 */
const at = (text: string) => new Date(text);

describe("DateTimeChooserArgs", () => {
  it("opened at 10:00:00 without value or minimum starts at 10:01 of the next day, from 10:01 today to 1,095 days later", () => {
    const args = new DateTimeChooserArgs(undefined, { now: at("2025-03-10T10:00:00.000") });
    expect(args.minDate).toEqual(at("2025-03-10T10:01:00.000"));
    expect(args.defaultDate).toEqual(at("2025-03-11T10:01:00.000"));
    // Compared as elapsed milliseconds, since a clock change within the window would shift the
    // wall-clock time of the maximum.
    expect(args.maxDate.getTime() - args.minDate.getTime()).toBe(1095 * 86_400_000);
    expect(args.initialTime).toEqual(args.defaultDate);
  });

  it("counts the default from the given minimum, not from now", () => {
    const min = at("2025-06-01T08:30:15.123");
    const args = new DateTimeChooserArgs(null, { minDate: min, now: at("2020-01-01T00:00:00") });
    // `toBe` asks for the very Date object passed in, not an equal copy.
    expect(args.minDate).toBe(min);
    expect(args.defaultDate.getTime() - min.getTime()).toBe(86_400_000);
  });

  it("keeps a current value within the bounds unchanged, to the millisecond", () => {
    const value = at("2025-03-20T17:45:33.987");
    const args = new DateTimeChooserArgs(value, { now: at("2025-03-10T10:00:00") });
    expect(args.initialTime).toEqual(value);
  });

  // With this `now` the window runs from 10:01 on 2025-03-10 to 2028-03-09, so 2030 lies beyond
  // it.
  it.each([
    ["before the minimum", "2025-03-10T09:00:00", (a: DateTimeChooserArgs) => a.minDate],
    ["after the maximum", "2030-01-01T00:00:00", (a: DateTimeChooserArgs) => a.maxDate],
  ])("moves a current value %s to that bound", (_, value, bound) => {
    const args = new DateTimeChooserArgs(at(value), { now: at("2025-03-10T10:00:00") });
    expect(args.initialTime).toEqual(bound(args));
  });

  it("cannot have its bounds set again", () => {
    const args = new DateTimeChooserArgs();
    expect(() => {
      (args as { minDate: Date }).minDate = new Date(0);
    }).toThrow();
  });
});
