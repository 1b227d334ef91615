/** The phone's screen beyond its orientation: the system bars, and keeping it awake. */
export interface ScreenControlPort {
  /** The status and navigation bars. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /** Keeps the screen from dimming and locking while on. */
  setWakeLock(on: boolean): Promise<void>;
}
