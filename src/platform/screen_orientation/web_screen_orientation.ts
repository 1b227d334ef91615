import type { ScreenOrientationName, ScreenOrientationPort } from "./screen_orientation_port";

/**
 * Browser build: a page may lock the orientation only in full screen, which the app never is, so
 * the request is kept and nothing is locked.
 */
export class WebScreenOrientation implements ScreenOrientationPort {
  allowed: readonly ScreenOrientationName[] = [];

  async allow(orientations: readonly ScreenOrientationName[]): Promise<void> {
    this.allowed = orientations;
  }
}
