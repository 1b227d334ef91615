/*
 * Draws a round backdrop with one of five fixed glyphs on it, looked up by name. Glyph colours
 * come from CSS variables and stylesheet classes, so a theme change needs no new drawing. The
 * picture is hidden from assistive technology, so the text beside it has to carry the meaning.
 */
import type { ReactNode } from "react";
import "./state_picture.css";

export type StatePictureName = "generic" | "activity" | "chat" | "error" | "tags";

/**
 * The pictures of the empty and error blocks, drawn in the theme's colours so that each has its
 * dark twin.
 */
export function StatePicture({ name, size = 160 }: { name: StatePictureName; size?: number }) {
  // Only the outer width and height follow the size; glyph coordinates stay in the 160 by 160 view
  // box and scale with it.
  return (
    <svg className="state-picture" data-picture={name} width={size} height={size} viewBox="0 0 160 160" aria-hidden>
      <circle cx="80" cy="80" r="72" className="state-picture__backdrop" />
      {glyphs[name]}
    </svg>
  );
}

/**
 * The constant assertion keeps "round" a literal type, which the style property requires. Some
 * glyphs spread this and override the stroke afterwards.
 */
const line = { stroke: "var(--w-hint)", strokeWidth: 6, strokeLinecap: "round", fill: "none" } as const;
const accent = { fill: "var(--w-brand-light)" } as const;

/**
 * The record type makes a name without a glyph a compile error.
 */
const glyphs: Record<StatePictureName, ReactNode> = {
  generic: (
    <>
      <rect x="46" y="44" width="68" height="76" rx="10" className="state-picture__surface" />
      <path d="M60 66h40M60 82h40M60 98h24" style={line} />
      <circle cx="112" cy="112" r="14" style={accent} />
    </>
  ),
  activity: (
    <>
      <path d="M80 42c-16 0-26 12-26 28v18l-8 12h68l-8-12V70c0-16-10-28-26-28z" className="state-picture__surface" />
      <circle cx="80" cy="112" r="8" style={accent} />
    </>
  ),
  chat: (
    <>
      <path d="M40 52h62a10 10 0 0 1 10 10v34a10 10 0 0 1-10 10H64l-16 14v-14h-8a10 10 0 0 1-10-10V62a10 10 0 0 1 10-10z" className="state-picture__surface" />
      <circle cx="58" cy="79" r="5" style={accent} />
      <circle cx="72" cy="79" r="5" style={accent} />
      <circle cx="86" cy="79" r="5" style={accent} />
    </>
  ),
  tags: (
    <>
      <path d="M66 44l-10 72M98 44l-10 72M48 66h70M44 94h70" style={{ ...line, stroke: "var(--w-surface)", strokeWidth: 12 }} />
      <circle cx="112" cy="112" r="12" style={accent} />
    </>
  ),
  error: (
    <>
      <path d="M80 38l44 78H36z" className="state-picture__surface" />
      <path d="M80 66v24" style={{ ...line, stroke: "var(--w-brand)" }} />
      <circle cx="80" cy="102" r="4" className="state-picture__accent" />
    </>
  ),
};
