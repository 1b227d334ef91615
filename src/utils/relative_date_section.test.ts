import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DateAware, dateSectionBuilder, divideBySections, type RelativeDateSection } from "./relative_date_section";

function at(year: number, month: number, day: number, hour = 12): Date {
  return new Date(year, month - 1, day, hour);
}

function item(dateTime: Date): DateAware {
  return { dateTime, dateSection: "none", section: "none" };
}

// Thursday 16 May 2024, afternoon
const now = at(2024, 5, 16, 15);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});

afterEach(() => vi.useRealTimers());

describe("dateSectionBuilder", () => {
  it.each<[Date, RelativeDateSection]>([
    [at(2024, 5, 16, 16), "custom"],
    [at(2024, 5, 16, 0), "today"],
    [at(2024, 5, 15, 23), "yesterday"],
    [at(2024, 5, 15, 0), "yesterday"],
    // Monday and Tuesday of this week
    [at(2024, 5, 13), "thisWeek"],
    [at(2024, 5, 14), "thisWeek"],
    // Sunday before: its weekday 7 is not before Thursday's 4
    [at(2024, 5, 12), "thisMonth"],
    [at(2024, 5, 9), "thisMonth"],
    [at(2024, 5, 1), "thisMonth"],
    [at(2024, 4, 30), "earlier"],
    [at(2023, 5, 16), "earlier"],
  ])("puts %s in %s", (time, section) => {
    const entry = item(time);
    expect(dateSectionBuilder(entry, { params: at(2024, 5, 16, 15) })).toBe(section);
  });

  it("counts everything after the seen time as unread", () => {
    expect(dateSectionBuilder(item(at(2024, 5, 10)), { params: at(2024, 5, 9) })).toBe("custom");
  });
});

describe("divideBySections", () => {
  it("shows one header above each run of equal sections", () => {
    const items = [
      ...Array.from({ length: 5 }, (_, i) => item(at(2024, 5, 16, 14 - i))),
      item(at(2024, 5, 15, 20)),
      item(at(2024, 5, 15, 8)),
    ];
    const divided = divideBySections(items, dateSectionBuilder, { params: now });
    expect(divided.map((it) => it.section)).toEqual(["today", "none", "none", "none", "none", "yesterday", "none"]);
    // The given items are left as they were.
    expect(items.map((it) => it.section)).toEqual(Array(7).fill("none"));
  });

  it("starts a new run whenever the section changes", () => {
    const items = [at(2024, 5, 16, 16), at(2024, 5, 16, 10), at(2024, 5, 16, 16), at(2024, 4, 2), at(2023, 1, 1)].map(
      item,
    );
    const divided = divideBySections(items, dateSectionBuilder, { params: now });
    expect(divided.map((it) => it.section)).toEqual(["custom", "today", "custom", "earlier", "none"]);
    expect(divided.map((it) => it.dateSection)).toEqual(["custom", "today", "custom", "earlier", "earlier"]);
  });
});
