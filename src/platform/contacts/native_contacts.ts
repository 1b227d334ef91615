import { registerPlugin, type PermissionState } from "@capacitor/core";
import type { ContactsPort } from "./contacts_port";
import type { DeviceContact } from "./device_contact";

/** Our native plugin over the platform's address book (Contacts on iOS, the contacts provider on Android). */
interface PhoneBookPlugin {
  getContacts(options: { phones: true; photos: false }): Promise<{ contacts: { id: string; displayName?: string | null; phones?: string[] }[] }>;
  checkPermissions(): Promise<{ contacts: PermissionState }>;
  requestPermissions(): Promise<{ contacts: PermissionState }>;
}

const plugin = registerPlugin<PhoneBookPlugin>("PhoneBook");

/** Phones: the device's contacts through the app's own plugin, which also holds their permission. */
export class NativeContacts implements ContactsPort {
  async getContacts(): Promise<DeviceContact[]> {
    const { contacts } = await plugin.getContacts({ phones: true, photos: false });
    return contacts.map((c) => ({ id: c.id, displayName: c.displayName ?? "", phones: c.phones ?? [] }));
  }

  static async permission(): Promise<PermissionState> {
    return (await plugin.checkPermissions()).contacts;
  }

  static async requestPermission(): Promise<PermissionState> {
    return (await plugin.requestPermissions()).contacts;
  }
}
