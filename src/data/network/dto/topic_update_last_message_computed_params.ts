import { Media } from "../../service/media/media";
import type { TopicUpdateLastMessageDto } from "./topic_update_last_message_dto";

/** Values worked out from a counter's last message. */
export class TopicUpdateLastMessageComputedParams {
  /** Every entry, any type, in order. */
  readonly media: readonly Media[];

  constructor(readonly message: TopicUpdateLastMessageDto) {
    this.media = message.media.map((m) => Media.fromDto(m));
  }
}
