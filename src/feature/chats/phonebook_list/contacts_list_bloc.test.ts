/*
 * Runs the contacts list's bloc with real services over a test session that has its own phone
 * book, permissions and database. Each test signs in as the same user, opens a bloc and waits for
 * the state it needs, since the list fills in steps. Together they cover number clean-up and
 * search, a start without the permission, and opening a chat.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { UsersApi } from "../../../data/network/api/users_api";
import { ContactServiceImpl } from "../../../data/service/chat/contact_service_impl";
import { directChatServiceOf } from "../../../data/service/chat/direct_chat_service_fixtures";
import { ServiceTestSession } from "../../../data/service/service_session_fixtures";
import type { MemoryContacts } from "../../../platform/contacts/memory_contacts";
import type { MemoryPermissions } from "../../../platform/permissions/memory_permissions";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { ContactsListBloc } from "./contacts_list_bloc";
import type { ScreenState } from "./screen_state";

let session: ServiceTestSession;
const blocs: ContactsListBloc[] = [];

beforeEach(async () => {
  session = await ServiceTestSession.start();
  // Porter is placed before Bohdan to prove the sorting by name, and "123-45" is there to be
  // dropped as unusable.
  (session.ports.contacts as MemoryContacts).contacts = [
    { id: "c-2", displayName: "Porter", phones: ["+1 (212) 555-0147", "123-45"] },
    { id: "c-1", displayName: "Bohdan", phones: [PHONE_B, "+48 601 234 567 0"] },
  ];
});

afterEach(async () => {
  // Blocs go first, so that none still listens to the services when the session closes; the
  // session must then report an empty list.
  blocs.splice(0).forEach((b) => b.dispose());
  expect(await session.close()).toEqual([]);
});

async function pageOfA(permission: "granted" | "denied") {
  // Set before the bloc is made: its constructor starts the load and reads the permission there.
  (session.ports.permissions as MemoryPermissions).statuses.set("contacts", permission);
  const apis = await session.signIn(PHONE_A);
  const { direct } = directChatServiceOf(apis, session.database);
  const bloc = new ContactsListBloc({ contactService: new ContactServiceImpl(new UsersApi(apis.client), { ports: () => session.ports, database: session.database }), directChatService: direct, ports: session.ports });
  blocs.push(bloc);
  const actions: ActionEvent[] = [];
  bloc.actions.subscribe((a) => actions.push(a));
  return { bloc, actions };
}

/**
 * The extra condition matters because a state that has finished loading may still be an earlier
 * one, such as the empty list shown during the first read.
 */
const settled = (bloc: ContactsListBloc, what: (s: ScreenState) => boolean) => firstValueFrom(bloc.state.pipe(filter((s) => !s.isLoading && what(s))));
const entries = (s: ScreenState) => s.contacts.map((c) => `${c.name} ${c.phone}${c.user ? ` @${c.user.id}` : ""}`);

describe("ContactsListBloc against the stand-in", () => {
  it("lists every usable number by name, marks the app users and searches names and digits", async () => {
    const { bloc } = await pageOfA("granted");
    const all = await settled(bloc, (s) => s.contacts.some((c) => c.user !== null));
    // A number is reduced to its digits: "+48 601 234 567 0" becomes 486012345670. Bohdan has two
    // entries, one per number, and only the number known to the app carries a user.
    expect(entries(all)).toEqual(["Bohdan 380502222222 @user-b", "Bohdan 486012345670", "Porter 12125550147"]);

    // The spaces are trimmed before matching; 12125550147 contains 555 and Bohdan's two numbers do
    // not.
    bloc.onSearchQueryChanged(" 555 ");
    expect(entries(await settled(bloc, (s) => s.query === "555"))).toEqual(["Porter 12125550147"]);
    bloc.onSearchQueryChanged("BOH");
    // The query is kept in lower case, and a name match brings both of Bohdan's entries.
    expect((await settled(bloc, (s) => s.query === "boh")).contacts.length).toBe(2);
    // The phone holds digits only: a plus sign matches nothing.
    bloc.onSearchQueryChanged("+380");
    expect((await settled(bloc, (s) => s.query === "+380")).contacts).toEqual([]);
  });

  it("without the permission loads nothing; a refresh after granting it only clears the banner", async () => {
    const { bloc } = await pageOfA("denied");
    const denied = await settled(bloc, (s) => !s.hasPermission);
    expect(denied.contacts).toEqual([]);
    (session.ports.permissions as MemoryPermissions).statuses.set("contacts", "granted");
    await bloc.onRefresh();
    // The bloc ended its start without subscribing to the phone book, so the list stays empty even
    // though the permission is now there.
    expect([bloc.currentState!.hasPermission, bloc.currentState!.contacts.length]).toEqual([true, 0]);
  });

  it("opens the chat with an app user", async () => {
    const { bloc, actions } = await pageOfA("granted");
    const all = await settled(bloc, (s) => s.contacts.some((c) => c.user !== null));
    // The first entry is Bohdan's with the app user, as the order checked in the first test shows.
    await bloc.createConversation(all.contacts[0].user!);
    await new Promise((r) => setTimeout(r, 20));
    expect(actions.map((a) => a.action)).toEqual(["actionOpenChat"]);
    expect((actions[0].payload as { topicId: string }).topicId).toBe("topic-direct-ab");
  });
});
