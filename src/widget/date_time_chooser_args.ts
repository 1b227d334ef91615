const MIN_DELAY_MS = 60_000;
const WINDOW_MS = 94_608_000_000; // 1,095 days
const DEFAULT_DELAY_MS = 86_400_000; // one day

/**
 * The current value and the bounds of one opening of the date and time chooser, fixed when it is
 * made. The steps are elapsed time, not calendar days, so a change of daylight-saving time moves
 * the wall-clock time of the later bounds.
 */
export class DateTimeChooserArgs {
  readonly publishingTime: Date | undefined;
  readonly minDate: Date;
  readonly maxDate: Date;
  readonly defaultDate: Date;

  constructor(publishingTime?: Date | null, o: { minDate?: Date | null; now?: Date } = {}) {
    this.publishingTime = publishingTime ?? undefined;
    this.minDate = o.minDate ?? new Date((o.now ?? new Date()).getTime() + MIN_DELAY_MS);
    this.maxDate = new Date(this.minDate.getTime() + WINDOW_MS);
    this.defaultDate = new Date(this.minDate.getTime() + DEFAULT_DELAY_MS);
    Object.freeze(this);
  }

  /** Where the wheels start: the current value, else the default, kept within the bounds. */
  get initialTime(): Date {
    const wanted = (this.publishingTime ?? this.defaultDate).getTime();
    return new Date(Math.min(Math.max(wanted, this.minDate.getTime()), this.maxDate.getTime()));
  }

  /** A time the user turned the wheels to, kept within the bounds. */
  clamp(time: Date): Date {
    return new Date(Math.min(Math.max(time.getTime(), this.minDate.getTime()), this.maxDate.getTime()));
  }
}
