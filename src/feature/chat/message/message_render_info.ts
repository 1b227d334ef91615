import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import type { ChatItem } from "../chat_item";
import { type MessageTextPart, messageTextParts } from "./message_text_parts";

/** Lays text out: the browser's canvas in the app, a fixed-width fake in tests. */
export interface TextMeasurer {
  /** Text wrapped to `maxWidth`, at `fontSize` px times the text scale. */
  measure(text: string, o: { maxWidth: number; fontSize: number }): { width: number; lastLineWidth: number; lineCount: number };
}

/** The body size of message text and of the time label. */
export const MESSAGE_TEXT_SIZE = 16;
export const MESSAGE_LABEL_SIZE = 10;

export interface MessageRenderInputs {
  message: ChatMessageDto;
  item: Pick<ChatItem, "isGroupTop" | "isGroupBottom">;
  /** A space chat. */
  isGroup: boolean;
  isMine: boolean;
  screenWidth: number;
  /** The time label's text. */
  labelText: string;
  measurer: TextMeasurer;
}

/**
 * A message bubble's geometry, worked out once per message and row: its parts, widths, sharp
 * corners, the text with its links and where the time label goes.
 */
export class MessageRenderInfo {
  readonly isMine: boolean;
  readonly hasMedia: boolean;
  readonly hasText: boolean;
  readonly stickerSize: number;
  readonly aspectRatio: number;
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly maxTextWidth: number;
  readonly minImageWidthWithText: number;
  readonly showAuthorName: boolean;
  readonly showWebpage: boolean;
  readonly sharpCornerTop: boolean;
  readonly sharpCornerBottom: boolean;
  readonly textParts: readonly MessageTextPart[];
  /** The label fits on the text's last line. */
  readonly labelFitsInline: boolean;
  /** Extra room right of the text so that the label fits beside its last line. */
  readonly labelInlineWidth: number;

  constructor(i: MessageRenderInputs) {
    const m = i.message;
    const w = i.screenWidth;
    const media = m.computed.media;
    const noSticker = m.sticker === null;
    this.isMine = i.isMine;
    this.hasMedia = noSticker && media.length > 0;
    this.hasText = noSticker && m.text !== "";
    this.stickerSize = Math.min(w / 2, 200);
    if (media.length >= 2) this.aspectRatio = 1;
    else if (media.length === 0) this.aspectRatio = 2;
    else this.aspectRatio = media[0].size.width === 0 || media[0].size.height === 0 ? 1 : media[0].size.width / media[0].size.height;
    const reserved = i.isGroup ? (i.isMine ? 76 : 120) : 72;
    const available = w - reserved;
    this.minImageWidthWithText = w / 1.7;
    this.minWidth = this.hasMedia && this.hasText ? Math.min(available, w / 1.7) : Math.min(available, 80);
    this.maxWidth = Math.min(available, Math.max(300 * this.aspectRatio, this.minWidth));
    this.maxTextWidth = this.maxWidth - 16;
    const quotes = m.refMsg !== null;
    this.showAuthorName = i.isGroup && !i.isMine && i.item.isGroupTop && (quotes || (media.length === 0 && noSticker));
    this.showWebpage = m.webpage !== null && media.length === 0;
    this.sharpCornerTop = !i.item.isGroupTop && (!this.hasMedia || quotes);
    this.sharpCornerBottom = !i.item.isGroupBottom && (!this.hasMedia || this.hasText);
    this.textParts = this.hasText ? messageTextParts(m.text) : [];
    let fits = false;
    let inline = 0;
    if (this.hasText && !this.showWebpage) {
      const text = i.measurer.measure(m.text, { maxWidth: this.maxTextWidth, fontSize: MESSAGE_TEXT_SIZE });
      const label = MessageRenderInfo.labelWidth(i.labelText, i.measurer, !i.isGroup && i.isMine);
      if (text.lastLineWidth + label + 1 <= this.maxTextWidth) {
        fits = true;
        const fullWidth = text.lineCount > 1 && Math.ceil(text.width) >= this.maxTextWidth - 1;
        if (!fullWidth) inline = label + 1;
      }
    }
    this.labelFitsInline = fits;
    this.labelInlineWidth = inline;
  }

  /** The label's width beside text; one's own direct message leaves room for its check mark. */
  static labelWidth(text: string, measurer: TextMeasurer, withMark: boolean): number {
    const width = measurer.measure(text, { maxWidth: Number.POSITIVE_INFINITY, fontSize: MESSAGE_LABEL_SIZE }).width;
    return Math.ceil(width) + (withMark ? 32 : 16);
  }
}
