import type { PreferencesPort } from "./preferences_port";
import { MemoryKeyValueStore } from "../memory_key_value_store";

/** Test stand-in. `failWith` makes every call fail, as a broken store would. */
export class MemoryPreferences extends MemoryKeyValueStore implements PreferencesPort {
  constructor(initial: Record<string, string> = {}) {
    super(new Map(Object.entries(initial)));
  }
}
