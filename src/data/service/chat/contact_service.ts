import type { Observable } from "rxjs";
import type { Resource } from "../../model/resource";
import type { PhoneBookContact } from "../../network/dto/user/phone_book_contact";

/** The phone book of the device, matched against the service's users. */
export interface ContactService {
  listenPhoneBookContacts(options?: { forceReload?: boolean; allowEmptyLoading?: boolean }): Observable<Resource<PhoneBookContact[]>>;
}
