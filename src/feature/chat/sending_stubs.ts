// The local stand-ins of messages being sent or edited: shown at once, never cached, replaced by the service's copy.
import type { Media } from "../../data/model/media/media";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { RefMessageInfo } from "../../data/network/dto/chat/ref_message_info";
import type { StickerDto } from "../../data/network/dto/chat/sticker_dto";
import { AuthorType } from "../../data/network/dto/post/author_type";
import { UserDto } from "../../data/network/dto/user/user_dto";

/** The quote of a stub: no media, the author by id, name and role only. */
function buildStubReplyTo(ref: RefMessageInfo | null | undefined): RefMessageInfo | null {
  if (ref === null || ref === undefined) return null;
  const a = ref.author;
  return new RefMessageInfo({
    id: ref.id,
    text: ref.text,
    media: [],
    author: a === null ? null : new UserDto({ id: a.id, name: a.name, avatar: null, role: a.role, blocked: false, createdAt: 0 }),
    authorType: ref.authorType,
    time: ref.time,
    blocked: ref.blocked,
    deleted: ref.deleted,
  });
}

function stub(o: {
  id: string;
  uuid: string;
  text: string;
  sticker?: StickerDto | null;
  media: readonly Media[];
  author: UserDto;
  time: number;
  editedAt: number;
  refMsg: RefMessageInfo | null;
  reaction?: ChatMessageDto["reaction"];
  webpage?: ChatMessageDto["webpage"];
  authorType: AuthorType;
}): ChatMessageDto {
  const message = new ChatMessageDto({
    id: o.id,
    uuid: o.uuid,
    text: o.text,
    sticker: o.sticker ?? null,
    media: [],
    author: o.author,
    time: o.time,
    editedAt: o.editedAt,
    refMsg: o.refMsg,
    reaction: o.reaction ?? null,
    webpage: o.webpage ?? null,
    authorType: o.authorType,
    abuseRate: 0,
    blocked: false,
    deleted: false,
  });
  // The row shows the media picked on the phone until the service's copy comes.
  message.computed.media = [...o.media];
  return message;
}

/** A new message of the user's: its id is the client uuid until the service's copy comes. */
function newStub(
  content: { text: string; sticker?: StickerDto; media: readonly Media[] },
  replyTo: RefMessageInfo | null | undefined,
  author: MyAuthUserDto,
  uuid: string,
  authorType: AuthorType | null | undefined,
): ChatMessageDto {
  return stub({
    ...content,
    id: uuid,
    uuid,
    author,
    time: Date.now(),
    editedAt: 0,
    refMsg: buildStubReplyTo(replyTo),
    authorType: authorType ?? AuthorType.USER,
  });
}

export function buildStubMessageForSending(
  text: string,
  media: readonly Media[],
  replyTo: RefMessageInfo | null | undefined,
  author: MyAuthUserDto,
  uuid: string,
  authorType: AuthorType | null | undefined,
): ChatMessageDto {
  return newStub({ text, media }, replyTo, author, uuid, authorType);
}

/** The sticker's emoji stands for it until its picture shows. */
export function buildStubMessageForSticker(
  sticker: StickerDto,
  replyTo: RefMessageInfo | null | undefined,
  author: MyAuthUserDto,
  uuid: string,
  authorType: AuthorType | null | undefined,
): ChatMessageDto {
  return newStub({ text: sticker.emoji, sticker, media: [] }, replyTo, author, uuid, authorType);
}

/** The edited message as it will look, under its own id. */
export function buildStubMessageForEditing(message: ChatMessageDto, text: string, media: readonly Media[]): ChatMessageDto {
  return stub({
    id: message.id,
    uuid: message.id,
    text,
    media,
    author: message.author,
    time: message.time,
    editedAt: Date.now(),
    refMsg: buildStubReplyTo(message.refMsg),
    reaction: message.computed.reactions,
    webpage: message.webpage,
    authorType: message.authorType,
  });
}
