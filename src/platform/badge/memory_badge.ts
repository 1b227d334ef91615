import type { BadgePort } from "./badge_port";

/** Stand-in: keeps the number it was given. */
export class MemoryBadge implements BadgePort {
  supported = true;
  count: number | undefined;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async set(count: number): Promise<void> {
    this.count = count;
  }
}
