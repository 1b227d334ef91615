/*
 * Reads the address book through the community contacts plugin and maps each entry to the app's
 * own contact shape.
 */
import { Contacts, type ContactsPlugin } from "@capacitor-community/contacts";
import type { ContactsPort } from "./contacts_port";
import type { DeviceContact } from "./device_contact";

/** Phones: the address book through the contacts plugin, names and numbers only. */
export class CapacitorContacts implements ContactsPort {
  constructor(private readonly plugin: Pick<ContactsPlugin, "getContacts"> = Contacts) {}

  async getContacts(): Promise<DeviceContact[]> {
    const { contacts } = await this.plugin.getContacts({ projection: { name: true, phones: true } });
    // No contact is dropped: a missing name becomes "" and missing phones an empty list. A null or
    // empty number yields an empty array, which `flatMap` removes.
    return contacts.map((c) => ({
      id: c.contactId,
      displayName: c.name?.display ?? "",
      phones: (c.phones ?? []).flatMap((p) => (p.number ? [p.number] : [])),
    }));
  }
}
