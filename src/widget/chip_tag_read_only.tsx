import { WidgetColors, WidgetStyles } from "./widget_styles";

/** A tag's short title on a small grey chip; an untitled tag shows an empty chip. */
export function ChipTagReadOnly({ tag }: { tag: { readonly shortTitle?: string | null } }) {
  return (
    <span className="chip-tag-read-only" style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>
      {tag.shortTitle ?? ""}
    </span>
  );
}
