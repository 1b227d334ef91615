/** Parameters of one analytics event, as the caller gave them. */
export type AnlEventData = Readonly<Record<string, unknown>>;

/** One analytics event: its name, parameters and the time it was taken. */
export class AnlEventDto {
  constructor(
    readonly type: string,
    readonly data: AnlEventData | null,
    readonly time: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { type: this.type, data: this.data, time: this.time };
  }
}
