import { createElement, type HTMLAttributes } from "react";

interface Picture {
  svg: Record<string, string>;
  shapes: ReadonlyArray<{ tag: string; props: Record<string, string> }>;
}

const pictures = new Map<string, Picture>();

/** "stroke-linecap" → "strokeLinecap", "class" → "className"; data attributes stay. */
function propName(attribute: string): string {
  if (attribute === "class") return "className";
  return attribute.startsWith("data-") ? attribute : attribute.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
}

function attributesOf(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, , value] of text.matchAll(/([\w:-]+)=(['"])(.*?)\2/g)) if (!name!.includes(":") && name !== "xmlns") props[propName(name!)] = value!;
  return props;
}

/**
 * The shapes of an icon set's data address ("data:image/svg+xml;utf8,<svg …>…</svg>"): the set's
 * pictures are one svg element of flat shapes, read once per icon by a pattern instead of a parser.
 */
function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const svg = icon.slice(icon.indexOf(",") + 1);
    const open = /^<svg([^>]*)>/.exec(svg);
    picture = {
      svg: open === null ? {} : attributesOf(open[1]!),
      shapes: [...svg.matchAll(/<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g)].map(([, tag, attributes]) => ({ tag: tag!, props: attributesOf(attributes!) })),
    };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * An icon of the icon set drawn inline in a plain element, sized and coloured by its text like the
 * toolkit's icon, without the toolkit's element (its own document tree and style sheet, a parse of
 * the picture at mount); for screens drawn at start and rows drawn many times.
 */
export function InlineIcon({ icon, className, ...rest }: { icon: string } & Omit<HTMLAttributes<HTMLSpanElement>, "children" | "dangerouslySetInnerHTML">) {
  const picture = pictureOf(icon);
  return (
    <span aria-hidden="true" {...rest} className={className === undefined ? "inline-icon" : `inline-icon ${className}`}>
      <svg {...picture.svg}>
        {picture.shapes.map(({ tag, props }, i) => createElement(tag, { key: i, ...props }))}
      </svg>
    </span>
  );
}
