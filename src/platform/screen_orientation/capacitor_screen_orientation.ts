/*
 * Turns a list of allowed orientations into one plugin call: `lockOf` picks the lock, and no lock
 * means unlock.
 */
import { type OrientationLockType, ScreenOrientation, type ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { ScreenOrientationName, ScreenOrientationPort } from "./screen_orientation_port";

/** Phones: the orientation plugin locks to the one way allowed, both landscapes together, or unlocks for all. */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, "lock" | "unlock"> = ScreenOrientation) {}

  /**
   * The set makes order and duplicates in the list irrelevant.
   */
  allow(orientations: readonly ScreenOrientationName[]): Promise<void> {
    const lock = lockOf(new Set(orientations));
    return lock === undefined ? this.plugin.unlock() : this.plugin.lock({ orientation: lock });
  }
}

/**
 * Undefined stands for every set without a lock of its own: the empty one, and portrait together
 * with a landscape.
 */
function lockOf(allowed: ReadonlySet<ScreenOrientationName>): OrientationLockType | undefined {
  const portrait = allowed.has("portrait-primary");
  const primary = allowed.has("landscape-primary");
  const secondary = allowed.has("landscape-secondary");
  if (portrait && !primary && !secondary) return "portrait-primary";
  // Must come before the single landscapes: with both allowed, the next test would match too and
  // lock to the primary one.
  if (!portrait && primary && secondary) return "landscape";
  if (!portrait && primary) return "landscape-primary";
  if (!portrait && secondary) return "landscape-secondary";
  return undefined;
}
