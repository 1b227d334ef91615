import type { ContactsPort } from "./contacts_port";
import type { DeviceContact } from "./device_contact";

/** Browser build: there is no phone book to read (the permission counts as permanently denied). */
export class WebContacts implements ContactsPort {
  async getContacts(): Promise<DeviceContact[]> {
    return [];
  }
}
