/** The section of a dated list item (the global activity list). */
export type RelativeDateSection = "custom" | "today" | "yesterday" | "thisWeek" | "thisMonth" | "earlier" | "none";

/** A list item with a date: its own section and the section shown above it, both "none" at first. */
export interface DateAware {
  readonly dateTime: Date;
  readonly dateSection: RelativeDateSection;
  readonly section: RelativeDateSection;
}

export type DateSectionBuilder<T extends DateAware> = (item: T, options: { params: Date }) => RelativeDateSection;

/**
 * The item's own section. `params` is the time up to which the user has seen the list: anything
 * later is unread ("custom").
 */
export function dateSectionBuilder(item: DateAware, options: { params: Date }): RelativeDateSection {
  return sectionOf(item.dateTime, options.params);
}

/**
 * The items with their sections: the first of each run of equal sections has its header, every
 * other one none. An item whose sections stay is kept; another is a copy of its kind.
 */
export function divideBySections<T extends DateAware>(items: readonly T[], builder: DateSectionBuilder<T>, options: { params: Date }): T[] {
  let runName: RelativeDateSection | undefined;
  return items.map((item) => {
    const dateSection = builder(item, options);
    const section = dateSection === runName ? "none" : dateSection;
    runName = dateSection;
    if (item.dateSection === dateSection && item.section === section) return item;
    return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, { dateSection, section });
  });
}

function sectionOf(time: Date, seenUntil: Date): RelativeDateSection {
  if (time.getTime() > seenUntil.getTime()) return "custom";
  const now = new Date();
  // calendar days, so that a day of 23 or 25 hours (a clock change) still counts as one
  const daysApart = dayNumber(now) - dayNumber(time);
  if (daysApart === 0) return "today";
  if (daysApart === 1) return "yesterday";
  if (time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth()) {
    return weekday(time) < weekday(now) && daysApart < 8 ? "thisWeek" : "thisMonth";
  }
  return "earlier";
}

function dayNumber(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / 86_400_000;
}

/** Monday 1 to Sunday 7. */
function weekday(time: Date): number {
  return time.getDay() === 0 ? 7 : time.getDay();
}
