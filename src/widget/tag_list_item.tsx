/*
 * Draws a pressable row with an icon, a title and an optional count, and offers a shortcut that
 * fills the row from a space's tag. The row holds no selection state: the caller passes it in, and
 * it decides the icon, the highlight's scale and the text weight.
 */
import type { SpaceTag } from "../data/model/space_tag";
import { AppIcon } from "./app_icon";
import { usePress } from "./use_press";
import "./tag_list_item.css";

export interface TagListItemProps {
  title: string;
  count: number;
  /**
   * Drawn only while the row is not selected; a selected row shows the check mark instead.
   */
  icon: string;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  /**
   * Decides alone whether the number appears, so a count of 0 is still drawn as "0".
   */
  showCount: boolean;
}

/** A tag row of the tags drawer and the tag manager. */
export function TagListItem({ title, count, icon, selected, onTap, onLongPress, showCount }: TagListItemProps) {
  const press = usePress(onTap, onLongPress);
  return (
    <div role="button" tabIndex={0} className="tag-list-item" data-selected={selected} {...press}>
      <span className="tag-list-item__highlight" style={{ transform: selected ? "scale(1)" : "scale(0)" }} />
      {selected ? <AppIcon asset="assets/images/icons/ic_success.svg" color="#52B02B" /> : <AppIcon asset={icon} color="var(--w-hint)" />}
      <span className={`one-line ${selected ? "brand-body-bold" : "brand-body"} tag-list-item__title`}>
        {title}
      </span>
      {showCount ? (
        <span className="brand-body" style={{ color: "var(--w-hint)", fontVariantNumeric: "tabular-nums", fontWeight: selected ? 600 : 400 }}>
          {count}
        </span>
      ) : null}
    </div>
  );
}

/** The row of one tag of a space. */
TagListItem.tag = function TagListItemOfTag({
  tag,
  selected,
  onTap,
  onLongPress,
}: {
  tag: SpaceTag;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // A tag without a title gives an empty one, and the count is shown for each tag.
  return (
    <TagListItem title={tag.title ?? ""} count={tag.count} icon="assets/images/icons/ic_hash.svg" selected={selected} onTap={onTap} onLongPress={onLongPress} showCount />
  );
};
