export type ScreenOrientationName = "portrait-primary" | "landscape-primary" | "landscape-secondary";

/** Which ways the screen may turn. */
export interface ScreenOrientationPort {
  allow(orientations: readonly ScreenOrientationName[]): Promise<void>;
}
