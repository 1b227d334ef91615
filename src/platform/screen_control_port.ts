/** The orientations a page lets the screen take. */
export type PreferredOrientation = "portrait" | "landscape";

/** The phone's screen: which ways it may turn, its system bars, and keeping it awake. */
export interface ScreenControlPort {
  setPreferredOrientation(orientation: PreferredOrientation): Promise<void>;
  /** The status and navigation bars. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /** Keeps the screen from dimming and locking while on. */
  setWakeLock(on: boolean): Promise<void>;
}
