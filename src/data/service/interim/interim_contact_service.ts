import { type Observable, of } from "rxjs";
import { Resource } from "../../model/resource";
import type { PhoneBookContact } from "../../network/dto/user/phone_book_contact";
import type { ContactService } from "../chat/contact_service";

/** Stands in for the contact service until the chat is built: the browser has no phone book, so nothing matches. */
export class InterimContactService implements ContactService {
  listenPhoneBookContacts(): Observable<Resource<PhoneBookContact[]>> {
    return of(Resource.success<PhoneBookContact[]>([]));
  }
}
