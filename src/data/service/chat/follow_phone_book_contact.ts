import type { Subscription } from "rxjs";
import type { PhoneBookContact } from "../../network/dto/user/phone_book_contact";
import type { PermissionsPort } from "../../../platform/permissions/permissions_port";
import { Logger } from "../../../utils/logger";
import type { ContactService } from "./contact_service";

const log = new Logger("PhoneBookContact");

/**
 * Follows the phone-book entry matched to the user, when the contacts permission is already
 * granted (it is never asked for); `onContact` hears each new match. Answers the subscription,
 * or none when the phone book is not read (no permission, or `stopped` meanwhile).
 */
export async function followPhoneBookContact(
  permissions: Pick<PermissionsPort, "status">,
  contactService: Pick<ContactService, "listenPhoneBookContacts">,
  userId: string,
  stopped: () => boolean,
  onContact: (contact: PhoneBookContact) => void,
): Promise<Subscription | undefined> {
  let granted: boolean;
  try {
    granted = (await permissions.status("contacts")) === "granted";
  } catch (error) {
    log.e("Contacts permission not read", { error });
    return undefined;
  }
  if (!granted || stopped()) return undefined;
  let known: PhoneBookContact | undefined;
  return contactService.listenPhoneBookContacts().subscribe((resource) => {
    const contact = resource.data?.find((it) => it.user?.id === userId);
    if (contact === undefined || (known !== undefined && known.equals(contact))) return;
    known = contact;
    onContact(contact);
  });
}
