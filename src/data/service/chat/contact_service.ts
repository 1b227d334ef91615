import type { Observable } from "rxjs";
import type { ChatTopic } from "../../model/chat_topic";
import type { Resource } from "../../model/resource";
import type { PhoneBookContact } from "../../network/dto/user/phone_book_contact";
import type { ChatContactDto } from "../../network/dto/chat/chat_contact_dto";
import type { CacheOwner } from "../cache_owner";

/**
 * The people of the phone's address book who use the service, found without sending their numbers
 * in the clear: the service's matches, the phone book joined to them, and a chat stub per match.
 * Clearing drops the matches only: the phone book belongs to the device.
 */
export interface ContactService extends CacheOwner {
  listenContacts(): Observable<Resource<ChatContactDto[]>>;
  listenPhoneBookContacts(options?: { forceReload?: boolean; allowEmptyLoading?: boolean }): Observable<Resource<PhoneBookContact[]>>;
  /** A conversation stub for each matched user, with the phone-book entry of that user. */
  listenChatStubs(): Observable<Resource<ChatTopic[]>>;
  /** Reloads the opened matches, then the opened phone book. */
  invalidate(): Promise<void>;
}
