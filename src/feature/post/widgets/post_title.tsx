/*
 * Builds the title element of a post in one of two layouts, chosen by content type. Both pass the
 * title through SpanFormatted and report link taps to the caller's onLinkTap. They share one text
 * style, which the note enlarges and may recolour.
 */
import type { CSSProperties } from "react";
import type { Post } from "../../../data/model/post";
import { PostContentType } from "../../../data/network/dto/post/post_content_type";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";
import { NOTE_TEXT_COLOR, noteBackground } from "./note_color";
import "./post_title.css";

const cardH2: CSSProperties = { fontSize: 22, fontWeight: 700, letterSpacing: -0.045, lineHeight: 1.05, color: "var(--w-text)" };

/** A post's title, linkified and selectable; a note is a coloured card of the title. */
export function postTitle(post: Post, onLinkTap: (link: string) => void) {
  if (post.contentType === PostContentType.NOTE) {
    // Can be undefined, and then the text keeps the normal theme colour, since the note colour is
    // meant for a coloured background.
    const background = noteBackground(post.style);
    const center = post.style.center;
    // The minimum height is two thirds of the viewport width, for example 260px on a 390px screen;
    // longer titles make the card grow.
    return (
      <div
        className="post-title post-title--note"
        style={{
          minHeight: "66.667vw",
          background,
          display: "flex",
          alignItems: "center",
          justifyContent: center ? "center" : "flex-start",
          padding: 16,
          boxSizing: "border-box",
          textAlign: center ? "center" : "left",
        }}
      >
        <SpanFormatted
          text={post.title}
          style={{ ...cardH2, fontSize: 24, color: background !== undefined ? NOTE_TEXT_COLOR : cardH2.color }}
          selectable
          onLinkTap={onLinkTap}
        />
      </div>
    );
  }
  return (
    <div className="post-title post-title--plain">
      <SpanFormatted text={post.title} style={cardH2} selectable onLinkTap={onLinkTap} />
    </div>
  );
}
