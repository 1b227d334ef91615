/*
 * Holds a scheme version and two maps from a name to a time. A record comes either from JSON
 * through the schema or from `fresh`, which starts an empty one. The maps are read-only by type
 * alone, so the object is not frozen.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = { schemeVersion: wire.int(), actions: wire.map(wire.time()), notifications: wire.map(wire.time()) };

export type TriggersDtoFields = WireFields<typeof shape>;

export const triggersDtoSchema = wire.record(shape, (f) => new TriggersDto(f));

/** A user's onboarding-reminder record: when each action was last done and each reminder set. */
export class TriggersDto {
  readonly schemeVersion: number;
  readonly actions: Readonly<Record<string, number>>;
  readonly notifications: Readonly<Record<string, number>>;

  constructor(f: TriggersDtoFields) {
    this.schemeVersion = f.schemeVersion;
    this.actions = f.actions;
    this.notifications = f.notifications;
  }

  static fresh(): TriggersDto {
    // Builds new maps on each call, so two fresh records share none.
    return new TriggersDto({ schemeVersion: 1, actions: {}, notifications: {} });
  }

  static fromJson(json: unknown): TriggersDto {
    return wire.read("TriggersDto", triggersDtoSchema, json);
  }

  toJson(): JsonObject {
    // The maps are copied, so editing the written object leaves this record alone.
    return { schemeVersion: this.schemeVersion, actions: { ...this.actions }, notifications: { ...this.notifications } };
  }
}
