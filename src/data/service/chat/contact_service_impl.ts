import { combineLatest, map, type Observable } from "rxjs";
import type { Ports } from "../../../platform/platform_ports";
import { Logger } from "../../../utils/logger";
import { generateMd5, last, numbersOnly } from "../../../utils/string_extension";
import { buildSettings } from "../../config/build_settings";
import { ChatTopic } from "../../model/chat_topic";
import { type Resource, ResourceState } from "../../model/resource";
import type { UsersApi } from "../../network/api/users_api";
import { ChatContactDto } from "../../network/dto/chat/chat_contact_dto";
import { PhoneBookContact } from "../../network/dto/user/phone_book_contact";
import { PhoneBookContactHash } from "../../network/dto/user/phone_book_contact_hash";
import { CacheStores } from "../resource/cache_stores";
import { listReader } from "../resource/list_reader";
import type { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { StreamRepository } from "../resource/stream_repository";
import type { ContactService } from "./contact_service";

const log = new Logger("ContactService");

const CONTACTS_KEY = "";
const PHONE_BOOK_KEY = "phone_book";
/** The service matches numbers on their last 10 digits; shorter ones cannot match. */
const MATCHED_DIGITS = 10;

export interface ContactServiceOptions {
  /** The phone book, the permission to read it and the workers that hash and encrypt it. */
  ports: () => Pick<Ports, "contacts" | "permissions" | "workers">;
  /** The AES key shared with the service; the build's when not named (named undefined: none). */
  syncKey?: string | undefined;
  database?: ResourceCacheDatabase;
}

/**
 * Matches the phone book: every number of at least 10 digits is reduced to the MD5 of its last
 * 10, the list of names and hashes goes up encrypted (at most every 6 hours), and the service's
 * matches are joined to the entries. Without the contacts permission the phone book is empty.
 */
export class ContactServiceImpl implements ContactService {
  private readonly contacts: StreamRepository<ChatContactDto[]>;
  private readonly phoneBook: StreamRepository<PhoneBookContact[]>;
  private readonly ports: () => Pick<Ports, "contacts" | "permissions" | "workers">;
  private readonly syncKey: string | undefined;

  constructor(
    private readonly usersApi: Pick<UsersApi, "getContacts" | "syncContacts">,
    options: ContactServiceOptions,
  ) {
    this.ports = options.ports;
    this.syncKey = "syncKey" in options ? options.syncKey : buildSettings.contactsSyncKey;
    this.contacts = new StreamRepository({
      ...CacheStores.chatContacts,
      reader: listReader(ChatContactDto.fromJson),
      fetcher: () => this.usersApi.getContacts(),
      database: options.database,
    });
    this.phoneBook = new StreamRepository({
      ...CacheStores.phoneBook,
      reader: listReader(PhoneBookContact.fromJson),
      fetcher: () => this.syncPhoneBook(),
      database: options.database,
    });
  }

  listenContacts(): Observable<Resource<ChatContactDto[]>> {
    return this.contacts.stream(CONTACTS_KEY, { forceReload: false });
  }

  listenPhoneBookContacts(options: { forceReload?: boolean; allowEmptyLoading?: boolean } = {}): Observable<Resource<PhoneBookContact[]>> {
    const { forceReload = false, allowEmptyLoading = false } = options;
    return this.phoneBook.stream(PHONE_BOOK_KEY, { forceReload, allowEmptyLoading });
  }

  listenChatStubs(): Observable<Resource<ChatTopic[]>> {
    return combineLatest([this.listenContacts(), this.listenPhoneBookContacts()]).pipe(
      map(([contacts, phoneBook]) =>
        contacts.map((list) =>
          list?.map((c) => ChatTopic.forUser(c.user, phoneBook.data?.find((entry) => entry.user?.id === c.user.id) ?? null)),
        ),
      ),
    );
  }

  async invalidate(): Promise<void> {
    await this.contacts.invalidateAll();
    await this.phoneBook.invalidateAll();
  }

  clearCache(): Promise<void> {
    return this.contacts.clear();
  }

  /** The fetch of the phone book: upload it, then join the service's fresh matches to it. */
  private async syncPhoneBook(): Promise<PhoneBookContact[]> {
    const ports = this.ports();
    if ((await ports.permissions.status("contacts")) !== "granted") {
      log.d("No contacts permission: empty phone book");
      return [];
    }
    const phoneBook = await this.loadPhoneBook();
    const hashes = phoneBook.map((entry) => new PhoneBookContactHash(entry.name, entry.phoneHash).toJson());
    if (this.syncKey === undefined) throw new Error("No phone-book key in this build (VITE_CONTACTS_SYNC_KEY)");
    const body = await ports.workers.run("encryptJson", hashes, this.syncKey);
    await this.usersApi.syncContacts(body);
    const matches = await this.contacts.load(CONTACTS_KEY, { forceReload: true });
    if (matches.state === ResourceState.error) throw matches.error ?? new Error(matches.message);
    const found = matches.data;
    if (found === undefined || found === null) return phoneBook;
    return phoneBook.map((entry) => {
      const match = found.find((c) => entry.matches(c));
      return match === undefined ? entry : entry.copy({ user: match.user });
    });
  }

  /** One entry per usable number, in the address book's order, sorted by name code unit by code unit. */
  private async loadPhoneBook(): Promise<PhoneBookContact[]> {
    const entries: PhoneBookContact[] = [];
    for (const contact of await this.ports().contacts.getContacts()) {
      for (const number of contact.phones) {
        const digits = numbersOnly(number);
        if (digits.length < MATCHED_DIGITS) continue;
        const phoneHash = await generateMd5(this.ports().workers, last(digits));
        entries.push(new PhoneBookContact({ id: contact.id, name: contact.displayName, phone: digits, phoneHash, user: null }));
      }
    }
    log.d(`Phone book of ${entries.length} numbers`);
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
