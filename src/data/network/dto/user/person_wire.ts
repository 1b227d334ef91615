import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  id: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  role: wire.optInt(),
  blocked: wire.optFlag(),
};

export type PersonFields = WireFields<typeof shape>;

/**
 * The fields that open every record of a person (a user, a profile, an activity's author), read
 * and written in one place; each record's own fields follow them.
 */
export const personWire = {
  shape,

  toJson(f: Readonly<PersonFields>): JsonObject {
    return { id: f.id, name: f.name, avatar: f.avatar, role: f.role, blocked: f.blocked };
  },
};
