import { createCipheriv, createHash } from "node:crypto";
import { filter, firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SeenRequest } from "../../../../standin/seen_request";
import { PHONE_A } from "../../../../standin/standin_session";
import type { MemoryContacts } from "../../../platform/contacts/memory_contacts";
import type { MemoryPermissions } from "../../../platform/permissions/memory_permissions";
import { memoryPorts } from "../../../platform/memory_ports";
import { PlatformPorts } from "../../../platform/platform_ports";
import { buildSettings } from "../../config/build_settings";
import { type Resource, ResourceState } from "../../model/resource";
import { UsersApi } from "../../network/api/users_api";
import { ChatContactDto } from "../../network/dto/chat/chat_contact_dto";
import { UserDto } from "../../network/dto/user/user_dto";
import { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { ServiceTestSession } from "../service_session_fixtures";
import { ContactServiceImpl } from "./contact_service_impl";

const md5 = (digits: string) => createHash("md5").update(digits).digest("hex");
/**
 * Takes the first outcome that is not loading, success or error, so a failed sync arrives as a
 * resource to inspect rather than as a rejected promise.
 */
const settled = <T>(stream: Observable<Resource<T>>) => firstValueFrom(stream.pipe(filter((r) => r.state !== ResourceState.loading)));

/** What the service must receive for a JSON text: the Base64 of its AES-128-ECB (PKCS7) cipher. */
function expectedBody(json: string, key = buildSettings.contactsSyncKey!): string {
  // ECB takes no initialisation vector, hence the null, and AES-128 needs a key of exactly 16
  // bytes.
  const cipher = createCipheriv("aes-128-ecb", Buffer.from(key, "utf8"), null);
  return Buffer.concat([cipher.update(json, "utf8"), cipher.final()]).toString("base64");
}

describe("ContactService against the stand-in", () => {
  let session: ServiceTestSession;
  const seen: SeenRequest[] = [];

  beforeEach(async () => {
    seen.length = 0;
    session = await ServiceTestSession.start({ onRequest: (r) => seen.push(r) });
  });

  afterEach(async () => {
    expect(await session.close()).toEqual([]);
  });

  async function service(granted: boolean): Promise<{ contacts: ContactServiceImpl; book: MemoryContacts }> {
    const book = session.ports.contacts as MemoryContacts;
    // Bohdan's number has 12 digits, 380502222222, and is hashed on its last ten, 0502222222.
    // Porter's has 7, below the minimum of ten, so it yields neither an entry nor a hash.
    book.contacts = [
      { id: "c-1", displayName: "Bohdan", phones: ["+38 (050) 222-22-22"] },
      { id: "c-2", displayName: "Porter", phones: ["123-45-67"] },
    ];
    if (granted) (session.ports.permissions as MemoryPermissions).statuses.set("contacts", "granted");
    const { client } = await session.signIn(PHONE_A);
    // No syncKey is named, so the service takes the build's key, the one expectedBody defaults to.
    return { contacts: new ContactServiceImpl(new UsersApi(client), { ports: () => session.ports, database: session.database }), book };
  }

  it("uploads the phone book encrypted and joins the one match to its entry", async () => {
    const { contacts } = await service(true);
    const phoneBook = await settled(contacts.listenPhoneBookContacts());

    const sync = seen.filter((r) => r.path === "/feed/v1/users/sync");
    expect(sync).toHaveLength(1);
    // Ciphertexts can be compared because ECB gives the same bytes for the same text and key; this
    // also pins the order of name and hash in the JSON.
    expect(sync[0].body).toBe(expectedBody(`[{"name":"Bohdan","hash":"${md5("0502222222")}"}]`));
    expect(phoneBook.data?.map((e) => [e.id, e.name, e.phone, e.phoneHash, e.user?.id ?? null])).toEqual([
      ["c-1", "Bohdan", "380502222222", md5("0502222222"), "user-b"],
    ]);
    // A stub finds its phone-book entry by user id, so this relies on the join having put user-b
    // on c-1.
    const stubs = await settled(contacts.listenChatStubs());
    expect(stubs.data?.map((t) => [t.topicId, t.user.id, t.contact?.id])).toEqual([[null, "user-b", "c-1"]]);
  });

  it("uploads nothing and reads no contacts without the permission", async () => {
    const { contacts, book } = await service(false);
    const phoneBook = await settled(contacts.listenPhoneBookContacts());
    expect(phoneBook.data).toEqual([]);
    // The permission is checked before the address book is touched, so a refusal leaves the read
    // count at 0.
    expect(book.reads).toBe(0);
    expect(seen.filter((r) => r.path === "/feed/v1/users/sync")).toEqual([]);
  });
});

/** The service's side, scripted: the matches it answers and the bodies it got. */
class FakeUsersApi {
  matches: ChatContactDto[] = [];
  readonly bodies: string[] = [];

  async getContacts(): Promise<ChatContactDto[]> {
    return this.matches;
  }

  async syncContacts(body: string): Promise<void> {
    this.bodies.push(body);
  }
}

/**
 * Numbers the database names, contacts_1, contacts_2 and so on; a phone book stored by an earlier
 * test could otherwise be served without a sync.
 */
let databases = 0;

describe("ContactService phone book", () => {
  let ports: ReturnType<typeof memoryPorts>;
  let api: FakeUsersApi;
  let database: ResourceCacheDatabase;

  beforeEach(() => {
    ports = memoryPorts();
    PlatformPorts.install(ports);
    (ports.permissions as MemoryPermissions).statuses.set("contacts", "granted");
    api = new FakeUsersApi();
    database = new ResourceCacheDatabase(`contacts_${++databases}`);
  });

  afterEach(() => database.close());

  const book = () => ports.contacts as MemoryContacts;
  // The rest tuple tells contacts() from contacts(undefined). The first leaves syncKey out of the
  // options, so the build's key applies; the second passes the property with an undefined value,
  // which the service's "in" check reads as having no key.
  const contacts = (...syncKey: [string | undefined] | []) => new ContactServiceImpl(api, { ports: () => ports, database, ...(syncKey.length > 0 ? { syncKey: syncKey[0] } : {}) });

  it("keeps the digits of each usable number and hashes the last 10 of them, sorted by name code unit", async () => {
    book().contacts = [
      { id: "1", displayName: "anna", phones: ["+380 50 111-11-11", "050 111 11 11", "050111111"] },
      { id: "2", displayName: "Bob", phones: ["(063) 444-55-66"] },
      { id: "3", displayName: "Empty", phones: ["", "n/a"] },
    ];
    const phoneBook = (await settled(contacts().listenPhoneBookContacts())).data!;
    // Bob precedes anna because "B" (66) is a lower code unit than "a" (97). Anna's first two
    // numbers share a hash yet stay separate entries in address-book order, since the sort is
    // stable; her third has 9 digits and drops out.
    expect(phoneBook.map((e) => [e.name, e.phone, e.phoneHash])).toEqual([
      ["Bob", "0634445566", md5("0634445566")],
      ["anna", "380501111111", md5("0501111111")],
      ["anna", "0501111111", md5("0501111111")],
    ]);
  });

  it("joins a match whose hash comes in upper case", async () => {
    book().contacts = [{ id: "1", displayName: "Bohdan", phones: ["0502222222"] }];
    const bohdan = new UserDto({ id: "user-b", name: "Bohdan Melnyk", avatar: null, role: 0, blocked: false, createdAt: 0 });
    api.matches = [new ChatContactDto(md5("0502222222").toUpperCase(), bohdan)];
    const [entry] = (await settled(contacts().listenPhoneBookContacts())).data!;
    expect(entry.user?.id).toBe("user-b");
  });

  it("encrypts with the key the build is given", async () => {
    book().contacts = [{ id: "1", displayName: "Zoe", phones: ["0671234567"] }];
    await settled(contacts("0123456789abcdef").listenPhoneBookContacts());
    expect(api.bodies).toEqual([expectedBody(`[{"name":"Zoe","hash":"${md5("0671234567")}"}]`, "0123456789abcdef")]);
  });

  it("uploads nothing from a build without a key, and says so", async () => {
    book().contacts = [{ id: "1", displayName: "Zoe", phones: ["0671234567"] }];
    const failed = await settled(contacts(undefined).listenPhoneBookContacts());
    expect(failed.state).toBe(ResourceState.error);
    // The missing key is noticed after the phone book is read but before encryption, so the error
    // comes with no upload.
    expect(String(failed.error)).toContain("VITE_CONTACTS_SYNC_KEY");
    expect(api.bodies).toEqual([]);
  });

  it("keeps the phone book when the matches are cleared, and syncs again only when forced", async () => {
    book().contacts = [{ id: "1", displayName: "Zoe", phones: ["0671234567"] }];
    const service = contacts();
    await settled(service.listenPhoneBookContacts());
    await service.clearCache();
    // A new service over the same database has to answer from the store, which shows that clearing
    // the matches left the phone book there.
    const again = await settled(contacts().listenPhoneBookContacts());
    expect(again.data).toHaveLength(1);
    expect(api.bodies).toHaveLength(1);
    await settled(service.listenPhoneBookContacts({ forceReload: true }));
    expect(api.bodies).toHaveLength(2);
  });

  it("fails the sync when the phone book cannot be read, keeping what was stored", async () => {
    book().contacts = [{ id: "1", displayName: "Zoe", phones: ["0671234567"] }];
    await settled(contacts().listenPhoneBookContacts());
    book().getContacts = async () => Promise.reject(new Error("address book locked"));
    const failed = await settled(contacts().listenPhoneBookContacts({ forceReload: true }));
    expect(failed.state).toBe(ResourceState.error);
    // The error resource still carries the entry stored by the first sync.
    expect(failed.data).toHaveLength(1);
  });
});
