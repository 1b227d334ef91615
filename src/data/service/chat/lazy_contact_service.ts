/*
 * Forwards to the contacts' service once its code is loaded: streams wait for the load inside the
 * observable, the other calls await it.
 */
import { defer, switchMap } from "rxjs";
import { lazyInstance } from "../../../utils/lazy_instance";
import type { ContactService } from "./contact_service";

/** The chat contacts' service whose code loads with its first use, not with the app. */
export class LazyContactService implements ContactService {
  private readonly service: () => Promise<ContactService>;

  constructor(load: () => Promise<ContactService>) {
    this.service = lazyInstance(load);
  }

  listenContacts() {
    // The defer puts the load off until someone subscribes; merely asking for the stream loads
    // nothing. A failed load arrives as the stream's error.
    return defer(this.service).pipe(switchMap((s) => s.listenContacts()));
  }

  listenPhoneBookContacts(...a: Parameters<ContactService["listenPhoneBookContacts"]>) {
    return defer(this.service).pipe(switchMap((s) => s.listenPhoneBookContacts(...a)));
  }

  listenChatStubs() {
    return defer(this.service).pipe(switchMap((s) => s.listenChatStubs()));
  }

  async invalidate() {
    return (await this.service()).invalidate();
  }

  async clearCache() {
    return (await this.service()).clearCache();
  }
}
