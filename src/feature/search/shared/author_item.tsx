import { personOutline } from "ionicons/icons";
import { memo } from "react";
import type { SearchAuthor } from "../../../data/model/search_author";
import { SearchGroupedItem } from "./search_grouped_item";

/** A found author on a grey box, with the number of their posts. */
export const AuthorItem = memo(function AuthorItem({ author, showSpace, onTap }: { author: SearchAuthor; showSpace: boolean; onTap: (author: SearchAuthor) => void }) {
  return (
    <SearchGroupedItem
      kind="author"
      icon={personOutline}
      id={author.id}
      text={author.name}
      count={author.count}
      space={author.space}
      showSpace={showSpace}
      onTap={() => onTap(author)}
    />
  );
});
