import { BehaviorSubject, catchError, combineLatest, filter, firstValueFrom, map, type Observable, of, type Subscription } from "rxjs";
import type { ChatTopic } from "../../data/model/chat_topic";
import { type Resource, ResourceState } from "../../data/model/resource";
import type { ChatContactDto } from "../../data/network/dto/chat/chat_contact_dto";
import type { ChatDraftItemDto } from "../../data/network/dto/chat/chat_draft_item_dto";
import { ChatTopicStatus } from "../../data/network/dto/chat/chat_topic_status";
import type { ContactService } from "../../data/service/chat/contact_service";
import type { DirectChatService } from "../../data/service/chat/direct_chat_service";
import type { DraftService } from "../../data/service/draft_service";
import type { PermissionsPort } from "../../platform/permissions/permissions_port";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { contactsPermissionGranted } from "../../widget/contacts_permission_granted";
import { processedSearchQuery } from "../../utils/processed_search_query";
import { ContactItem } from "./contact_item";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

const log = new Logger("ContactChooserBloc");

/** Loading states are skipped; a state without data counts as an empty list. */
function dataOf<T>(stream: Observable<Resource<T[]>>): Observable<T[]> {
  return stream.pipe(
    filter((r) => r.state !== ResourceState.loading),
    map((r) => r.data ?? []),
  );
}

const timeOf = (item: ContactItem): number => item.topic?.lastMessageViewModel.time ?? 0;

/** Newest first; equal times by the name, code unit by code unit (capitals first). */
function compareItems(a: ContactItem, b: ContactItem): number {
  const byTime = timeOf(b) - timeOf(a);
  if (byTime !== 0) return byTime;
  return a.user.name < b.user.name ? -1 : a.user.name > b.user.name ? 1 : 0;
}

/** The contacts who use the app, each with their chat, then the other active chats. */
export function contactItems(contacts: readonly ChatContactDto[], conversations: readonly ChatTopic[], drafts: readonly ChatDraftItemDto[]): ContactItem[] {
  const contactIds = new Set<string>();
  const items = contacts.map((contact) => {
    const topic = conversations.find((t) => t.user.id === contact.user.id) ?? null;
    if (topic !== null) topic.draft = drafts.find((d) => d.chatTopicId === topic.topicId)?.messageDraft ?? null;
    contactIds.add(contact.user.id);
    return new ContactItem(contact, topic, contact.user);
  });
  for (const topic of conversations) {
    if (topic.status === ChatTopicStatus.ACTIVE && !contactIds.has(topic.user.id)) items.push(new ContactItem(null, topic, topic.user));
  }
  return items.sort(compareItems);
}

/** The services and the port the contact chooser works with; the dependency tree is one. */
export interface ContactChooserDeps {
  readonly contactService: Pick<ContactService, "listenContacts" | "listenPhoneBookContacts">;
  readonly directChatService: Pick<DirectChatService, "listenConversations">;
  readonly draftService: Pick<DraftService, "listenChatDrafts">;
  /** Read when asked: the permission may change while the page is open. */
  readonly ports: { readonly permissions: Pick<PermissionsPort, "status"> };
}

/**
 * The contact chooser: one chat partner to share into, from the contacts who use the app and the
 * active direct chats, searchable by name. It starts with the page's first listener.
 */
export class ContactChooserBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private readonly query = new BehaviorSubject<string>("");
  private subscription: Subscription | undefined;

  constructor(private readonly deps: ContactChooserDeps) {
    super();
    this.setState(ScreenState.initial);
  }

  protected override doOnStateListen(): void {
    this.ensureSubscribed();
  }

  private ensureSubscribed(): void {
    if (this.subscription !== undefined) return;
    const entries = combineLatest([
      dataOf(this.deps.contactService.listenContacts()),
      dataOf(this.deps.directChatService.listenConversations()),
      this.deps.draftService.listenChatDrafts().pipe(
        catchError((error: unknown) => {
          log.e("Chat drafts not read", { error });
          return of<ChatDraftItemDto[]>([]);
        }),
      ),
    ]).pipe(map(([contacts, conversations, drafts]) => contactItems(contacts, conversations, drafts)));
    this.subscription = combineLatest([processedSearchQuery(this.query), entries]).subscribe(([query, all]) => {
      const items = query === "" ? all : all.filter((it) => it.user.name.toLowerCase().includes(query));
      this.setState(new ScreenState({ items, isSearching: query !== "", noResults: all.length > 0 && items.length === 0, isLoading: false }));
    });
  }

  onSearchQueryChanged(text: string): void {
    this.query.next(text.trim().toLowerCase());
  }

  /** With the permission, a new phone-book sync, which ends by reloading the contacts. */
  async onRefresh(): Promise<void> {
    if (!(await contactsPermissionGranted(this.deps.ports.permissions))) return;
    const synced = await firstValueFrom(this.deps.contactService.listenPhoneBookContacts({ forceReload: true }).pipe(filter((r) => r.state !== ResourceState.loading)));
    if (synced.state === ResourceState.error) log.e("Phone book not synced", { error: synced.error });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.query.complete();
    super.dispose();
  }
}
