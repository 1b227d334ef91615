import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { AuthorType } from "../post/author_type";
import { stickerDtoSchema } from "./sticker_dto";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { userDtoSchema } from "../user/user_dto";
import { refMessageInfoSchema } from "./ref_message_info";
import { reactionsDtoSchema, ReactionsDto } from "../reaction/reactions_dto";
import { webPageDtoSchema } from "../link/web_page_dto";
import { Media } from "../../../model/media/media";
import { EmojiTable } from "../../../../platform/emoji/emoji_table";
import { MediaType } from "../media/media_type";

const shape = {
  id: wire.text(),
  // Never none: a message without text has the empty one.
  text: wire.optText(""),
  sticker: wire.opt(stickerDtoSchema),
  media: wire.optList(mediaEntityDtoSchema),
  author: userDtoSchema,
  time: wire.optTime(),
  abuseRate: wire.optInt(),
  blocked: wire.optFlag(),
  deleted: wire.optFlag(),
  editedAt: wire.optTime(),
  refMsg: wire.opt(refMessageInfoSchema),
  reaction: wire.opt(reactionsDtoSchema),
  webpage: wire.opt(webPageDtoSchema),
  authorType: wire.enumOptional(AuthorType, { default: AuthorType.USER, fallback: AuthorType.USER }),
  uuid: wire.optText(),
};

export type ChatMessageDtoFields = WireFields<typeof shape>;

export const chatMessageDtoSchema = wire.record(shape, (f) => new ChatMessageDto(f));

export interface ChatMessageDto extends Readonly<ChatMessageDtoFields> {}

/** One message of a direct or space chat. */
export class ChatMessageDto extends ComputedParamsMixin<ChatMessageComputedParams> {
  constructor(f: ChatMessageDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatMessageDto {
    return wire.read("ChatMessageDto", chatMessageDtoSchema, json);
  }

  protected createComputedParams(): ChatMessageComputedParams {
    return new ChatMessageComputedParams(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      sticker: wire.writeOpt(this.sticker),
      media: wire.writeList(this.media),
      author: this.author.toJson(),
      time: this.time,
      abuseRate: this.abuseRate,
      blocked: this.blocked,
      deleted: this.deleted,
      editedAt: this.editedAt,
      refMsg: wire.writeOpt(this.refMsg),
      reaction: wire.writeOpt(this.reaction),
      webpage: wire.writeOpt(this.webpage),
      authorType: this.authorType,
      uuid: this.uuid,
    };
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id;
  }

  hashCode(): number {
    return recordValue.hash(this.id);
  }

  override toString(): string {
    return recordValue.textForm("ChatMessageDto", [
      ["id", this.id],
      ["uuid", this.uuid],
      ["text", this.text],
      ["media", this.media],
      ["author", this.author],
      ["authorType", AuthorType.text(this.authorType)],
      ["time", this.time],
      ["webpage", this.webpage],
    ]);
  }
}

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
  /** The counters shown; a chat shows a reaction at once on a copy of the message, before the service has it. */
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
