import { IonContent, IonPage } from "@ionic/react";
import { filter, firstValueFrom } from "rxjs";
import { useState } from "react";
import { ResourceState } from "../../data/model/resource";
import type { ChatContactDto } from "../../data/network/dto/chat/chat_contact_dto";
import { useDependencies } from "../../dependency_tree_context";
import { ContactServiceImpl } from "../../data/service/chat/contact_service_impl";
import { ResourceCacheDatabase } from "../../data/service/resource/resource_cache_database";
import { MemoryContacts } from "../../platform/contacts/memory_contacts";
import { MemoryPermissions } from "../../platform/permissions/memory_permissions";
import { PageRoute, type RouteSettings } from "../../utils/page_route";

// Development builds only: the phone-book upload made from a phone book of two entries, with the
// browser's own worker pool doing the hashing and the encryption; the body is shown, not sent.
export function PhoneBookTestPage() {
  const tree = useDependencies();
  const [body, setBody] = useState<string | undefined>(undefined);
  const [entries, setEntries] = useState<string>("");
  const [error, setError] = useState<string>("");

  const sync = async () => {
    // The two numbers differ in form: one has a country code, brackets and spaces, the other is
    // short and has neither.
    const contacts = new MemoryContacts();
    contacts.contacts = [
      { id: "c-1", displayName: "Bohdan", phones: ["+38 (050) 222-22-22"] },
      { id: "c-2", displayName: "Porter", phones: ["123-45-67"] },
    ];
    const permissions = new MemoryPermissions();
    // Must be set before the service is used, so that it finds access to contacts already granted.
    permissions.statuses.set("contacts", "granted");
    // Stays undefined unless the service calls the upload function below.
    let sent: string | undefined;
    // The contact list from the network is empty, and the database name carries the current time
    // in milliseconds, so a later press does not start from an earlier run's cache.
    const service = new ContactServiceImpl(
      { syncContacts: async (text: string) => void (sent = text), getContacts: async (): Promise<ChatContactDto[]> => [] },
      { ports: () => ({ contacts, permissions, workers: tree.ports.workers }), database: new ResourceCacheDatabase(`phone_book_test_${Date.now()}`) },
    );
    // Subscribes, skips loading states, takes the first other state and unsubscribes. Later states
    // are not seen.
    const phoneBook = await firstValueFrom(service.listenPhoneBookContacts().pipe(filter((r) => r.state !== ResourceState.loading)));
    if (phoneBook.state === ResourceState.error) setError(phoneBook.message ?? "failed");
    setEntries((phoneBook.data ?? []).map((e) => `${e.name} ${e.phone} ${e.phoneHash}`).join("\n"));
    // With nothing sent the body becomes an empty string, which still counts as defined. The body
    // element therefore appears at the end of the first run either way, and a test can wait for
    // it.
    setBody(sent ?? "");
  };

  return (
    <IonPage>
      <IonContent>
        <button type="button" data-testid="sync" onClick={() => void sync()}>
          sync
        </button>
        <pre data-testid="entries">{entries}</pre>
        {body !== undefined ? <pre data-testid="body">{body}</pre> : null}
        <pre data-testid="error">{error}</pre>
      </IonContent>
    </IonPage>
  );
}

PhoneBookTestPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <PhoneBookTestPage /> });
