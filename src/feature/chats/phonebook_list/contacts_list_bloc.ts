import { BehaviorSubject, combineLatest, map, type Subscription } from "rxjs";
import type { PhoneBookContact } from "../../../data/network/dto/user/phone_book_contact";
import type { UserDto } from "../../../data/network/dto/user/user_dto";
import type { ContactService } from "../../../data/service/chat/contact_service";
import type { DirectChatService } from "../../../data/service/chat/direct_chat_service";
import type { PermissionsPort } from "../../../platform/permissions/permissions_port";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { contactsPermissionGranted } from "../../../widget/contacts_permission_granted";
import { processedSearchQuery } from "../../../utils/processed_search_query";
import { ScreenState } from "./screen_state";
import type { ContactsListAction } from "./contacts_list_action";

const log = new Logger("ContactsListBloc");

/** The entries whose name (any case) or digits hold the query; all for an empty one. */
export function filteredContacts(contacts: readonly PhoneBookContact[], query: string): PhoneBookContact[] {
  return contacts.filter((c) => query === "" || c.name.toLowerCase().includes(query) || c.phone.includes(query));
}

/** The services and the port the "New chat" page works with; the dependency tree is one. */
export interface ContactsListDeps {
  readonly contactService: Pick<ContactService, "listenPhoneBookContacts">;
  readonly directChatService: Pick<DirectChatService, "createDirectChat" | "invalidate">;
  /** Read when asked: a refresh rereads the permission. */
  readonly ports: { readonly permissions: Pick<PermissionsPort, "status"> };
}

/**
 * The "New chat" page: the phone book, one entry per usable number, those of app users marked.
 * Without the contacts permission at start nothing is loaded; a refresh only rereads the permission.
 */
export class ContactsListBloc extends BlocBaseWithState<ScreenState, ContactsListAction> {
  private readonly query = new BehaviorSubject<string>("");
  private subscription: Subscription | undefined;

  constructor(private readonly deps: ContactsListDeps) {
    super();
    this.setState(ScreenState.initial);
    void this.start();
  }

  private get state_(): ScreenState {
    return this.currentState!;
  }

  private async start(): Promise<void> {
    const granted = await contactsPermissionGranted(this.deps.ports.permissions);
    if (this.isDisposed) return;
    if (!granted) {
      this.setState(this.state_.copyWith({ hasPermission: false, isLoading: false }));
      return;
    }
    this.subscription = combineLatest([
      // An empty list stands in while the first read runs and when it fails.
      this.deps.contactService.listenPhoneBookContacts({ allowEmptyLoading: true }).pipe(map((r) => r.data ?? [])),
      processedSearchQuery(this.query),
    ]).subscribe(([contacts, query]) => this.setState(this.state_.copyWith({ contacts: filteredContacts(contacts, query), query, isLoading: false })));
  }

  onSearchQueryChanged(text: string): void {
    this.query.next(text.trim().toLowerCase());
  }

  /** Rereads the permission only; the list starts when the page is opened again. */
  async onRefresh(): Promise<void> {
    const granted = await contactsPermissionGranted(this.deps.ports.permissions);
    if (granted !== this.state_.hasPermission) this.setState(this.state_.copyWith({ hasPermission: granted }));
  }

  async createConversation(user: UserDto): Promise<void> {
    const result = await this.deps.directChatService.createDirectChat(user.id);
    log.d(`Created chat for open: ${result.data ?? ""}`);
    if (!result.isSuccess || result.data === undefined) {
      log.e(`Chat with ${user.id} not created`, { error: result.error });
      this.sendActionError(result.error);
      return;
    }
    this.deps.directChatService.invalidate().catch((error: unknown) => log.e("Conversations not reloaded", { error }));
    this.sendAction("actionOpenChat", result.data);
  }


  override dispose(): void {
    this.subscription?.unsubscribe();
    this.query.complete();
    super.dispose();
  }
}
