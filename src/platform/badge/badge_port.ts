/** The number on the app's icon. */
export interface BadgePort {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
}
