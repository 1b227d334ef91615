import type { DeviceContact } from "./device_contact";

/** The phone's address book. Asking for the permission is the permissions port's. */
export interface ContactsPort {
  /** Every contact with its phone numbers, without photos; fails without the permission. */
  getContacts(): Promise<DeviceContact[]>;
}
