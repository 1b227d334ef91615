import { lazyInstance } from "../../../utils/lazy_instance";
import type { ChatSocket } from "./chat_socket";
import type { SpaceChatService } from "./space_chat_service";

type Args<K extends keyof SpaceChatService> = SpaceChatService[K] extends (...a: infer A) => unknown ? A : never;

/** The space chats' sending service whose code loads with its first use; the socket is the app's one. */
export class LazySpaceChatService implements SpaceChatService {
  private readonly service: () => Promise<SpaceChatService>;

  constructor(
    readonly chatSocket: ChatSocket,
    load: () => Promise<SpaceChatService>,
  ) {
    this.service = lazyInstance(load);
  }

  async sendMessage(...a: Args<"sendMessage">) {
    return (await this.service()).sendMessage(...a);
  }

  async editMessage(...a: Args<"editMessage">) {
    return (await this.service()).editMessage(...a);
  }

  async deleteMessage(...a: Args<"deleteMessage">) {
    return (await this.service()).deleteMessage(...a);
  }
}
