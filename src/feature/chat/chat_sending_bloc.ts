import { Media, type PixelSize } from "../../data/model/media/media";
import type { SharedFile } from "../../data/model/sharing_params";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { RefMessageInfo } from "../../data/network/dto/chat/ref_message_info";
import type { StickerDto } from "../../data/network/dto/chat/sticker_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import type { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { RestClientError } from "../../data/network/exception/rest_client_error";
import { LocalFile } from "../../data/service/files/local_file";
import type { Result } from "../../utils/result";
import { ChatBlocActions as A } from "./chat_bloc_action";
import type { ChatBaseBlocArgs, ChatBaseBlocDeps, ChatEditRequest, ChatSendRequest, SharedImageSizeReader } from "./chat_base_bloc_deps";
import { ChatBlocCore } from "./chat_bloc_core";
import { messageWithReactions } from "./message_with_reactions";
import { buildStubMessageForEditing, buildStubMessageForSending, buildStubMessageForSticker } from "./sending_stubs";

/**
 * What a chat does when the user writes: the input's media, answering and editing, sending text,
 * media, stickers and GIFs as stubs shown at once, sending a failed one again, deleting and
 * reacting. Each kind of chat says where its requests go.
 */
export abstract class ChatSendingBloc extends ChatBlocCore {
  private reactionRequest: Promise<Result<void>> | undefined;
  /** What each stub not sent yet asks of the service, to send it again as it was. */
  private readonly stubRequests = new Map<string, { refMsgId: string | null; request: ChatSendRequest }>();
  /** The failed stub whose text, media and reply went back into the input. */
  private restored: { stub: ChatMessageDto; text: string; media: readonly Media[]; reply: RefMessageInfo | undefined } | undefined;
  private readonly imageSize: SharedImageSizeReader;

  constructor(deps: ChatBaseBlocDeps, args: ChatBaseBlocArgs) {
    super(deps, args);
    this.imageSize = args.imageSize;
    const image = args.sharedFiles?.find((f) => f.mimeType?.startsWith("image/") ?? false);
    if (image !== undefined) void this.loadSharedImage(image);
  }

  abstract sendMessage(refMsgId: string | null, uuid: string, request: ChatSendRequest): Promise<Result<ChatMessageDto>>;
  abstract editMessage(edit: ChatEditRequest): Promise<Result<ChatMessageDto>>;
  abstract requestDeleteMessage(message: ChatMessageDto): Promise<Result<void>>;

  /** A send or edit was refused with 403. */
  protected onWriteForbidden(): void {}

  private async loadSharedImage(file: SharedFile): Promise<void> {
    let size: PixelSize | null = null;
    try {
      size = await this.imageSize(file.path);
    } catch (error) {
      this.logger.e("Shared image size not read", { error });
    }
    if (size === null) {
      this.sendActionError();
      return;
    }
    this.onMediaSelected([Media.fromFile(new LocalFile(file.path), MediaType.image, { size })]);
  }

  // ---- the input: media, replies and editing

  private setEditText(text: string | null): void {
    this.sendAction(A.setEditing, text);
  }

  setReplyTo(message: ChatMessageDto | null): void {
    const st = this.st;
    if (message !== null && (message.deleted || message.blocked || st.isSending(message.id) || st.stubIds.has(message.id))) return;
    if (st.editingMessage !== undefined) this.setEditing(null);
    this.updateState((s) => s.copyWith({ replyTo: message === null ? undefined : RefMessageInfo.fromChatMessage(message) }));
    if (message !== null) this.sendAction(A.requestTextFieldFocus);
  }

  setEditing(message: ChatMessageDto | null, o: { addImageFromSource?: boolean; addTextFromSource?: boolean } = {}): void {
    this.updateState((s) => {
      const media =
        message === null ? { selectedMedia: [], mediaToRemove: [] } : (o.addImageFromSource ?? true) ? { selectedMedia: [...message.computed.media] } : {};
      return s.copyWith({ ...media, editingMessage: message ?? undefined, replyTo: undefined });
    });
    if (o.addTextFromSource ?? true) this.setEditText(message?.text ?? null);
  }

  /** A new pick replaces the selection; the uploaded media of an edited message are marked for removal. */
  onMediaSelected(list: readonly Media[]): void {
    this.updateState((s) => {
      const toRemove = [...s.mediaToRemove];
      for (const m of s.selectedMedia) if (m.isUploaded && !toRemove.includes(m)) toRemove.push(m);
      return s.copyWith({ mediaToRemove: toRemove, selectedMedia: [...list] });
    });
    this.sendAction(A.requestTextFieldFocus);
  }

  onMediaDeleted(media: Media): void {
    this.updateState((s) =>
      s.copyWith({
        mediaToRemove: s.mediaToRemove.includes(media) ? s.mediaToRemove : [...s.mediaToRemove, media],
        selectedMedia: s.selectedMedia.filter((m) => m !== media),
      }),
    );
    this.sendAction(A.requestTextFieldFocus);
  }

  // ---- sending

  /** Whether sending can go out now: not while loading, nor before the chat is known. */
  private get maySend(): boolean {
    return !this.st.isLoading && this.chatTopicId !== undefined && !this.released;
  }

  onSendMessage(): void {
    if (!this.maySend || !this.canPublish()) return;
    if (this.st.editingMessage !== undefined) void this.editCurrent();
    else void this.sendCurrent();
  }

  private async sendCurrent(): Promise<void> {
    const st = this.st;
    const text = this.inputText.value.trim();
    const media = st.selectedMedia;
    const reply = st.replyTo;
    if (text === "" && media.length === 0) return;
    this.logger.d(`Send message "${text}"`);
    // The input still holds what a failed stub held: this send takes its place.
    const superseded = this.restoredInInput();
    if (superseded !== undefined) this.forgetUnsent(superseded);
    const uuid = crypto.randomUUID();
    const stub = buildStubMessageForSending(text, media, reply, st.myUser, uuid, st.authorType);
    this.setEditText(null);
    this.showStub(stub);
    const result = await this.requestStub(stub, reply?.id ?? null, { text, mediaSelected: media });
    if (result === undefined) return;
    const restored = [...media];
    this.updateState((s) => s.copyWith({ selectedMedia: restored, replyTo: reply }));
    this.setEditText(text);
    this.restored = { stub, text, media: restored, reply };
    this.handleMessageError(result.error);
  }

  /** The stub goes into the list marked sending, the reply and the media leave the input, and the list goes to the newest message. */
  private showStub(stub: ChatMessageDto): void {
    this.updateState((s) => s.setStub(stub).copyWith({ replyTo: undefined, selectedMedia: [] }).setSending(stub.id, true));
    this.sendAction(A.scrollToTop);
  }

  /** Sends a stub; a failure marks it not sent and is answered, unless its copy came over the live stream meanwhile. */
  private async requestStub(stub: ChatMessageDto, refMsgId: string | null, request: ChatSendRequest): Promise<Result<ChatMessageDto> | undefined> {
    this.stubRequests.set(stub.id, { refMsgId, request });
    this.updateState((s) => s.setFailed(stub.id, false).setSending(stub.id, true));
    const result = await this.sendMessage(refMsgId, stub.uuid!, request);
    if (result.isSuccess && result.data !== undefined) {
      this.handleMessageSent(stub, result.data);
      return undefined;
    }
    if (!this.st.stubIds.has(stub.id)) {
      this.stubRequests.delete(stub.id);
      this.logger.e("Message answer failed after its copy came", { error: result.error });
      this.updateState((s) => s.setSending(stub.id, false));
      return undefined;
    }
    this.updateState((s) => s.setSending(stub.id, false).setFailed(stub.id, true));
    return result;
  }

  /** Sends a stub that failed again, as it was; the input lets go of its copy of it. */
  async resendMessage(stub: ChatMessageDto): Promise<void> {
    const asked = this.stubRequests.get(stub.id);
    if (!this.st.isFailed(stub.id) || asked === undefined || this.chatTopicId === undefined || this.released) return;
    this.logger.d(`Send again "${stub.text}"`);
    if (this.restoredInInput() === stub) {
      this.updateState((s) => s.copyWith({ selectedMedia: [], replyTo: undefined }));
      this.setEditText(null);
    }
    if (this.restored?.stub === stub) this.restored = undefined;
    const result = await this.requestStub(stub, asked.refMsgId, asked.request);
    if (result !== undefined) this.handleMessageError(result.error);
  }

  /** Takes a stub that failed off the list; what went back into the input stays there. */
  removeUnsentMessage(stub: ChatMessageDto): void {
    if (!this.st.isFailed(stub.id)) return;
    this.forgetUnsent(stub);
  }

  private forgetUnsent(stub: ChatMessageDto): void {
    this.updateState((s) => s.removeMessages([stub.id]));
    this.stubRequests.delete(stub.id);
    if (this.restored?.stub === stub) this.restored = undefined;
  }

  /** The failed stub whose text, media and reply the input holds unchanged. */
  private restoredInInput(): ChatMessageDto | undefined {
    const r = this.restored;
    const st = this.st;
    if (r === undefined || !st.isFailed(r.stub.id)) return undefined;
    const sameMedia = st.selectedMedia.length === r.media.length && st.selectedMedia.every((m, i) => m === r.media[i]);
    return this.inputText.value.trim() === r.text && sameMedia && st.replyTo?.id === r.reply?.id ? r.stub : undefined;
  }

  /** The answer and the live copy may come in either order; the live copy wins in both. */
  private handleMessageSent(stub: ChatMessageDto, sent: ChatMessageDto, o: { editing?: boolean } = {}): void {
    this.stubRequests.delete(stub.id);
    if (!(o.editing ?? false) && this.st.getMessage(sent.id) !== undefined) {
      this.updateState();
      return;
    }
    this.addMessage(sent, (s) => s.setSending(stub.id, false).removeMessageByUuid(stub));
  }

  private handleMessageError(error: unknown): void {
    if (error instanceof RestClientError && error.status === 403) {
      this.logger.e("Writing refused", { error });
      this.sendAction(A.showBlockedError);
      this.onWriteForbidden();
    } else {
      this.logger.e("Message not sent", { error });
      this.sendActionError();
    }
    this.updateState();
  }

  private async editCurrent(): Promise<void> {
    const st = this.st;
    const m = st.editingMessage;
    if (m === undefined) return;
    const text = this.inputText.value.trim();
    const media = st.selectedMedia;
    const toRemove = st.mediaToRemove;
    if (text === m.text && !media.some((x) => !x.isUploaded) && toRemove.length === 0) {
      this.setEditing(null);
      return;
    }
    this.logger.d(`Edit message ${m.id}: "${text}"`);
    const stub = buildStubMessageForEditing(m, text, media);
    this.setState(st.setMessage(stub).setSending(m.id, true));
    this.setEditing(null);
    const result = await this.editMessage({ mediaSelected: media, mediaToRemove: toRemove, messageId: m.id, refMsgId: stub.refMsg?.id ?? null, text });
    if (!result.isSuccess || result.data === undefined) {
      this.updateState((s) => s.setSending(m.id, false).setMessage(m).copyWith({ selectedMedia: [...media], mediaToRemove: [...toRemove] }));
      this.setEditing(m, { addImageFromSource: false, addTextFromSource: false });
      this.setEditText(text);
      this.handleMessageError(result.error);
      return;
    }
    this.handleMessageSent(stub, result.data, { editing: true });
  }

  onStickerSelected(sticker: StickerDto): void {
    if (this.st.editingMessage !== undefined || !this.maySend) return;
    const st = this.st;
    const stub = buildStubMessageForSticker(sticker, st.replyTo, st.myUser, crypto.randomUUID(), st.authorType);
    void this.sendStub(stub, st.replyTo, { stickerId: sticker.id });
  }

  onGifSelected(url: string, size: PixelSize): void {
    if (this.st.editingMessage !== undefined || !this.maySend) return;
    const st = this.st;
    const gif = Media.fromUrl(url, MediaType.image, { size, mimeType: "image/gif" });
    const stub = buildStubMessageForSending("", [gif], st.replyTo, st.myUser, crypto.randomUUID(), st.authorType);
    void this.sendStub(stub, st.replyTo, { mediaSelected: [gif] });
  }

  /** A sticker or GIF: the input's text stays as it is. */
  private async sendStub(stub: ChatMessageDto, reply: RefMessageInfo | undefined, request: ChatSendRequest): Promise<void> {
    this.showStub(stub);
    const result = await this.requestStub(stub, reply?.id ?? null, request);
    if (result === undefined) return;
    this.updateState((s) => s.copyWith({ replyTo: reply }));
    this.handleMessageError(result.error);
  }

  async deleteMessage(message: ChatMessageDto): Promise<void> {
    if (this.st.replyTo?.id === message.id) this.setReplyTo(null);
    if (this.st.editingMessage?.id === message.id) this.setEditing(null);
    const result = await this.requestDeleteMessage(message);
    if (!result.isSuccess) {
      this.logger.e("Message not deleted", { error: result.error });
      this.sendActionError();
      return;
    }
    this.removeMessages([message.id]);
  }

  // ---- reactions

  /** One reaction request at a time for the whole chat; taps meanwhile are ignored. */
  onLike(message: ChatMessageDto, reaction: Reaction, onChanged: () => void): void {
    const topicId = this.chatTopicId;
    const st = this.st;
    if (this.reactionRequest !== undefined || st.isSending(message.id) || st.stubIds.has(message.id) || topicId === undefined) return;
    const old = (st.getMessage(message.id) ?? message).computed.reactions;
    this.showReactions(message.id, old.copyWithMyReaction(reaction));
    onChanged();
    const request =
      reaction === Reaction.NONE
        ? this.baseChatService.removeReaction(message.id, topicId)
        : this.baseChatService.setReaction(message.id, reaction, topicId);
    this.reactionRequest = request;
    void request.then((result) => {
      this.reactionRequest = undefined;
      if (result.isSuccess) return;
      this.logger.e("Reaction not sent", { error: result.error });
      this.showReactions(message.id, old);
      onChanged();
      this.sendActionError();
    });
  }

  /** The counters the message's row shows; the cache keeps the service's. */
  private showReactions(messageId: string, shown: ReactionsDto): void {
    const stored = this.st.getMessage(messageId);
    if (stored !== undefined) this.updateState((s) => s.setMessage(messageWithReactions(stored, { shown })));
  }
}
