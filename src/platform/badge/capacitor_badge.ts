import { Badge, type BadgePlugin } from "@capawesome/capacitor-badge";
import type { BadgePort } from "./badge_port";

/** Phones: the icon badge plugin; a count of zero or less clears the badge. */
export class CapacitorBadge implements BadgePort {
  constructor(private readonly plugin: Pick<BadgePlugin, "isSupported" | "set" | "clear"> = Badge) {}

  async isSupported(): Promise<boolean> {
    return (await this.plugin.isSupported()).isSupported;
  }

  set(count: number): Promise<void> {
    return count > 0 ? this.plugin.set({ count }) : this.plugin.clear();
  }
}
