import type { ScreenControlPort } from "./screen_control_port";

/** Test stand-in: the latest of each setting, and every call in order. */
export class MemoryScreenControl implements ScreenControlPort {
  systemBarsVisible = true;
  wakeLock = false;
  readonly calls: string[] = [];

  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.systemBarsVisible = visible;
    this.calls.push(`bars:${visible}`);
  }

  async setWakeLock(on: boolean): Promise<void> {
    this.wakeLock = on;
    this.calls.push(`wakeLock:${on}`);
  }
}
