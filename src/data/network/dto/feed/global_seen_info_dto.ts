/*
 * Reads the seen counters from JSON, converts them to the model and writes them back. Everything
 * at the top level may be missing: the badge then reads as false, the numbers as 0 and the spaces
 * as an empty list. An entry in that list is stricter, and one without a spaceId fails the whole
 * answer.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { spaceSeenInfoDtoSchema } from "../space/space_seen_info_dto";
import { GlobalSeenInfo } from "../../../model/global_seen_info";

const shape = {
  exploreBadge: wire.optFlag(),
  globalNew: wire.optInt(),
  globalSeenAt: wire.optTime(),
  chatUnreadCount: wire.optInt(),
  spaces: wire.optList(spaceSeenInfoDtoSchema),
};

export type GlobalSeenInfoDtoFields = WireFields<typeof shape>;

export const globalSeenInfoDtoSchema = wire.record(shape, (f) => new GlobalSeenInfoDto(f));

export interface GlobalSeenInfoDto extends Readonly<GlobalSeenInfoDtoFields> {}

/** The user's global seen counters and those of each space. */
export class GlobalSeenInfoDto {
  constructor(f: GlobalSeenInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): GlobalSeenInfoDto {
    return wire.read("GlobalSeenInfoDto", globalSeenInfoDtoSchema, json);
  }

  toModel(): GlobalSeenInfo {
    return new GlobalSeenInfo({
      exploreBadge: this.exploreBadge,
      globalNew: this.globalNew,
      globalSeenAt: this.globalSeenAt,
      chatUnreadCount: this.chatUnreadCount,
      spaces: this.spaces.map((s) => s.toModel()),
    });
  }

  toJson(): JsonObject {
    return {
      exploreBadge: this.exploreBadge,
      globalNew: this.globalNew,
      globalSeenAt: this.globalSeenAt,
      chatUnreadCount: this.chatUnreadCount,
      spaces: wire.writeList(this.spaces),
    };
  }
}
