import { pricetagOutline } from "ionicons/icons";
import { memo } from "react";
import type { SearchTag } from "../../../data/model/search_tag";
import { SearchGroupedItem } from "./search_grouped_item";

/** A found tag in a thin grey frame, with the number of its posts. */
export const SearchTagItem = memo(function SearchTagItem({ tag, showSpace, onTap }: { tag: SearchTag; showSpace: boolean; onTap: (tag: SearchTag) => void }) {
  return (
    <SearchGroupedItem kind="tag" icon={pricetagOutline} id={tag.id} text={tag.title} count={tag.count} space={tag.space} showSpace={showSpace} onTap={() => onTap(tag)} />
  );
});
