import type { HTMLAttributes } from "react";

const markup = new Map<string, string>();

/** The picture of an icon set's data address ("data:image/svg+xml;utf8,<svg …>"). */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = icon.slice(icon.indexOf(",") + 1);
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * An icon of the icon set drawn as it is, inline in a plain element sized and coloured by its
 * text like the toolkit's icon, without the toolkit's element (its own document tree, style sheet
 * and parse of the picture at mount); for screens drawn at start and rows drawn many times.
 */
export function InlineIcon({ icon, className, ...rest }: { icon: string } & Omit<HTMLAttributes<HTMLSpanElement>, "children" | "dangerouslySetInnerHTML">) {
  return <span aria-hidden="true" {...rest} className={className === undefined ? "inline-icon" : `inline-icon ${className}`} dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />;
}
