import type { ScreenControlPort } from "../../../platform/screen_control/screen_control_port";
import { Logger } from "../../../utils/logger";

const log = new Logger("WakeLock");

/** The screen stays awake while any video view holds it: the last one leaving lets it sleep. */
export class CountedWakeLock {
  private holders = 0;

  constructor(private readonly screen: () => ScreenControlPort) {}

  get isHeld(): boolean {
    return this.holders > 0;
  }

  acquire(): void {
    this.holders++;
    if (this.holders === 1) this.set(true);
  }

  release(): void {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders === 0) this.set(false);
  }

  private set(on: boolean): void {
    this.screen()
      .setWakeLock(on)
      .catch((error: unknown) => log.e(`Wake lock not ${on ? "taken" : "released"}`, { error }));
  }
}
