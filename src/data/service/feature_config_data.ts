/** The app's feature switches. */
export class FeatureConfigData {
  /** Switches are on until the stored values are read. */
  constructor(readonly stickers: boolean = true) {}

  equals(other: unknown): boolean {
    return other instanceof FeatureConfigData && other.stickers === this.stickers;
  }
}
