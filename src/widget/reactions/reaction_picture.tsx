import type { CSSProperties } from "react";
import { Reaction } from "../../data/network/dto/reaction/reaction";

const svg = (body: string) => ({ __html: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'>${body}</svg>` });

const THUMB = "M9 14h3v10H9zM13.5 14l3.5-6c1.4 0 2.2 1 2 2.4l-.6 3.1h4.4c1.3 0 2.2 1.2 1.9 2.4l-1.6 6.3c-.3 1-1.1 1.8-2.2 1.8h-7.4z";
const FACE = (fill: string) => `<circle cx='16' cy='16' r='15' fill='${fill}'/>`;
const EYES = "<circle cx='11' cy='13' r='2' fill='#4a2b0f'/><circle cx='21' cy='13' r='2' fill='#4a2b0f'/>";

/** The packaged pictures, by asset name; the outline of none takes the colour of its text. */
const PICTURES: Readonly<Record<Reaction, { __html: string }>> = {
  LIKE: svg(`${FACE("#2f7cf6")}<path d='${THUMB}' fill='#fff'/>`),
  EXCITED: svg(
    `${FACE("#ffcc33")}<path d='M11 9l1.2 2.6 2.8.3-2.1 1.9.6 2.8-2.5-1.5-2.5 1.5.6-2.8-2.1-1.9 2.8-.3zM21 9l1.2 2.6 2.8.3-2.1 1.9.6 2.8-2.5-1.5-2.5 1.5.6-2.8-2.1-1.9 2.8-.3z' fill='#f0503c'/><path d='M9 19h14c0 4-3 7-7 7s-7-3-7-7z' fill='#4a2b0f'/>`,
  ),
  HAHA: svg(
    `${FACE("#ffcc33")}<path d='M8 13l4-2-4-2M24 13l-4-2 4-2' stroke='#4a2b0f' stroke-width='1.6' fill='none' stroke-linecap='round'/><path d='M8 17h16c0 5-3.6 8-8 8s-8-3-8-8z' fill='#4a2b0f'/><path d='M11 22c1.5 1.6 3 2.3 5 2.3s3.5-.7 5-2.3' fill='#f0503c'/>`,
  ),
  WOW: svg(`${FACE("#ffcc33")}${EYES}<ellipse cx='16' cy='22' rx='3.5' ry='4.5' fill='#4a2b0f'/>`),
  SAD: svg(
    `${FACE("#ffcc33")}${EYES}<path d='M11 24c1.2-2.4 3-3.5 5-3.5s3.8 1.1 5 3.5' stroke='#4a2b0f' stroke-width='1.8' fill='none' stroke-linecap='round'/><path d='M23 16c1.2 2 2 3.2 2 4.2a2 2 0 0 1-4 0c0-1 .8-2.2 2-4.2z' fill='#4aa3f0'/>`,
  ),
  ANGRY: svg(
    `${FACE("#f5742f")}<path d='M8 10l6 3M24 10l-6 3' stroke='#4a2b0f' stroke-width='1.8' stroke-linecap='round'/><circle cx='11.5' cy='15' r='1.8' fill='#4a2b0f'/><circle cx='20.5' cy='15' r='1.8' fill='#4a2b0f'/><path d='M11 24c1.2-2 3-3 5-3s3.8 1 5 3' stroke='#4a2b0f' stroke-width='1.8' fill='none' stroke-linecap='round'/>`,
  ),
  NONE: svg(`<path d='${THUMB}' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linejoin='round'/>`),
};

interface Props {
  readonly reaction: Reaction;
  readonly size: number;
  /** Drawn in this one colour instead of its own. */
  readonly tint?: string;
  readonly style?: CSSProperties;
}

/**
 * The picture of a reaction; "assets/images/reactions/" + its name in lower case + ".png" names it.
 * Drawn inline: as an image each picture made the first card that showed it build a picture
 * document of its own in its style pass.
 */
export function ReactionPicture({ reaction, size, tint, style }: Props) {
  const box: CSSProperties = { width: size, height: size, ...style };
  return (
    <span
      className="reaction-picture"
      data-asset={ReactionPicture.asset(reaction)}
      data-tinted={tint === undefined ? undefined : true}
      aria-hidden
      style={tint === undefined ? box : { ...box, color: tint }}
      dangerouslySetInnerHTML={PICTURES[reaction]}
    />
  );
}

ReactionPicture.asset = (reaction: Reaction): string => `assets/images/reactions/${reaction.toLowerCase()}.png`;
