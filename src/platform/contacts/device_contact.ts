/** One entry of the phone's address book, with its numbers as written there. */
export interface DeviceContact {
  readonly id: string;
  readonly displayName: string;
  readonly phones: readonly string[];
}
