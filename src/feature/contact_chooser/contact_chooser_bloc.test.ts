/*
 * Runs the contact chooser's bloc with real services over a test session, following one user from
 * the first list through a phone-book refresh to two searches. The steps build on each other: the
 * refresh turns a plain chat into a contact entry, and the searches filter the list it leaves.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { UsersApi } from "../../data/network/api/users_api";
import { ContactServiceImpl } from "../../data/service/chat/contact_service_impl";
import { directChatServiceOf } from "../../data/service/chat/direct_chat_service_fixtures";
import { DraftServiceImpl } from "../../data/service/draft_service_impl";
import { ServiceTestSession } from "../../data/service/service_session_fixtures";
import type { MemoryContacts } from "../../platform/contacts/memory_contacts";
import type { MemoryPermissions } from "../../platform/permissions/memory_permissions";
import { ContactChooserBloc } from "./contact_chooser_bloc";
import type { ScreenState } from "./screen_state";

let session: ServiceTestSession;
const blocs: ContactChooserBloc[] = [];

beforeEach(async () => {
  session = await ServiceTestSession.start();
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its blocs, so none is disposed twice.
  // They go before the session closes, as they still listen to services that use its database.
  blocs.splice(0).forEach((b) => b.dispose());
  expect(await session.close()).toEqual([]);
});

/**
 * Waits for the first loaded state that meets the condition; if none comes, the test ends by
 * timeout.
 */
const settled = (bloc: ContactChooserBloc, what: (s: ScreenState) => boolean) => firstValueFrom(bloc.state.pipe(filter((s) => !s.isLoading && what(s))));
/**
 * One line per entry, such as "Bohdan Melnyk (contact) #topic-direct-ab", so a single comparison
 * covers order, contact and chat.
 */
const people = (s: ScreenState) => s.items.map((i) => `${i.user.name}${i.contact ? " (contact)" : ""}${i.topic ? ` #${i.topic.topicId}` : ""}`);

describe("ContactChooserBloc against the stand-in", () => {
  it("offers the contacts with their chats and the other active chats, newest first, and searches them", async () => {
    (session.ports.contacts as MemoryContacts).contacts = [{ id: "c-1", displayName: "Bohdan", phones: [PHONE_B] }];
    // Without this grant `onRefresh` returns before syncing, and no entry would become a contact.
    (session.ports.permissions as MemoryPermissions).statuses.set("contacts", "granted");
    const apis = await session.signIn(PHONE_A);
    const { chatApi, direct } = directChatServiceOf(apis, session.database);
    const olenaChat = await chatApi.createDirectChat("user-c");
    const contacts = new ContactServiceImpl(new UsersApi(apis.client), { ports: () => session.ports, database: session.database });
    const bloc = new ContactChooserBloc({ contactService: contacts, directChatService: direct, draftService: new DraftServiceImpl(session.database), ports: session.ports });
    blocs.push(bloc);

    // Before the phone book went up the service knows no contact of A's.
    expect(people(await settled(bloc, (s) => s.items.length === 2))).toEqual(["Bohdan Melnyk #topic-direct-ab", `Olena Shevchenko #${olenaChat.topicId}`]);
    await bloc.onRefresh();
    expect(people(await settled(bloc, (s) => s.items.some((i) => i.contact !== null)))).toEqual([
      "Bohdan Melnyk (contact) #topic-direct-ab",
      `Olena Shevchenko #${olenaChat.topicId}`,
    ]);

    // Trimmed and lowercased to "ole", which is found in "olena shevchenko".
    bloc.onSearchQueryChanged(" OLE");
    const found = await settled(bloc, (s) => s.isSearching);
    expect([people(found), found.noResults]).toEqual([[`Olena Shevchenko #${olenaChat.topicId}`], false]);
    bloc.onSearchQueryChanged("nobody");
    const none = await settled(bloc, (s) => s.items.length === 0);
    // `noResults` is true because the unfiltered list still has entries.
    expect([none.isSearching, none.noResults]).toEqual([true, true]);
  });
});
