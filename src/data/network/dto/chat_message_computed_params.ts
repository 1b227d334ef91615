import { Media } from "../../service/media/media";
import { EmojiTable } from "../../../platform/emoji_table";
import { recordValue } from "./record_value";
import { MediaType } from "./media_type";
import { ReactionsDto } from "./reactions_dto";
import type { ChatMessageDto } from "./chat_message_dto";

const MAX_EMOJI_LENGTH = 4;

function midnightOf(time: number): Date {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Values worked out from one chat message. */
export class ChatMessageComputedParams {
  /**
   * Pictures and videos; files and audio are left out. A message still being sent shows the
   * media picked on the phone here instead.
   */
  media: Media[];
  /** Midnight, local time, of the day the message was sent. */
  readonly day: Date;
  readonly blocked: boolean;
  /** The counters shown; the chat screen shows a reaction at once and puts the old value back on failure. */
  reactions: ReactionsDto;

  constructor(readonly message: ChatMessageDto) {
    this.media = message.media
      .filter((m) => m.type === MediaType.image || m.type === MediaType.video)
      .map((m) => Media.fromDto(m));
    this.day = midnightOf(message.time);
    this.blocked = message.blocked;
    this.reactions = message.reaction ?? ReactionsDto.fromJson({});
  }

  get isEmoji(): boolean {
    const m = this.message;
    return (
      m.sticker === null &&
      this.media.length === 0 &&
      m.text.length <= MAX_EMOJI_LENGTH &&
      EmojiTable.isOneEmoji(m.text.replaceAll("\uFE0F", ""))
    );
  }

  get isMedia(): boolean {
    return this.media.length > 0 && this.message.text === "";
  }

  get hasReactions(): boolean {
    const r = this.reactions;
    return r.likes + r.angry + r.excited + r.haha + r.sad + r.wow >= 1;
  }

  /** Whether `other` shows the same content, so its laid-out form can stay. */
  renderContentEquals(other: ChatMessageDto): boolean {
    const m = this.message;
    if (other === m) return true;
    return (
      m.text === other.text &&
      // Stickers have no value equality: only the same record counts.
      m.sticker === other.sticker &&
      m.time === other.time &&
      m.editedAt === other.editedAt &&
      recordValue.listEquals(this.media, other.computed.media) &&
      recordValue.equals(m.webpage, other.webpage)
    );
  }
}
