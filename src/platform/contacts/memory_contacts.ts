import type { ContactsPort } from "./contacts_port";
import type { DeviceContact } from "./device_contact";

/** Test stand-in: the address book is `contacts`; every read is counted. */
export class MemoryContacts implements ContactsPort {
  contacts: DeviceContact[] = [];
  reads = 0;

  async getContacts(): Promise<DeviceContact[]> {
    this.reads++;
    return [...this.contacts];
  }
}
