import type { ContactsPort } from "./contacts/contacts_port";
import { MemoryContacts } from "./contacts/memory_contacts";
import { MemoryPermissions } from "./permissions/memory_permissions";
import type { PermissionsPort } from "./permissions/permissions_port";

/**
 * Development builds in a browser: a phone book the browser test hands in before the page loads
 * (`window.zunadoStandinLaunch.phoneBook`) and the permissions around it, reachable later as
 * `window.zunadoStandin.contacts` and `.permissions`. Photos count as granted, as the browser's
 * file input needs none; without a phone book the contacts count as permanently denied.
 */
export function standinPhoneBookPorts(target: Window = window): { contacts: ContactsPort; permissions: PermissionsPort } {
  const launch = target.zunadoStandinLaunch?.phoneBook;
  const contacts = new MemoryContacts();
  contacts.contacts = [...(launch?.contacts ?? [])];
  const permissions = new MemoryPermissions();
  permissions.statuses.set("photos", "granted");
  permissions.statuses.set("contacts", launch?.permission ?? (launch === undefined ? "permanentlyDenied" : "granted"));
  if (target.zunadoStandin !== undefined) Object.assign(target.zunadoStandin, { contacts, permissions });
  return { contacts, permissions };
}
