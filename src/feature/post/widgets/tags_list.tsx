import { useMemo } from "react";
import type { SpaceTag } from "../../../data/model/space_tag";
import { Tag } from "./tag";
import { TagCounter } from "../../../widget/tag_counter";

/** A post's tags as chips; with `trimTo` the first few and a counter of the rest. Untitled tags take no part. */
export function TagsList({ tags, trimTo = 0, onTap }: { tags: readonly SpaceTag[]; trimTo?: number; onTap?: (tag: SpaceTag) => void }) {
  const titled = useMemo(() => tags.filter((t) => t.title !== null && t.title !== ""), [tags]);
  if (titled.length === 0) return <span className="tags-list tags-list--empty" />;
  const trimmed = trimTo > 0 && trimTo < titled.length;
  const shown = trimmed ? titled.slice(0, trimTo) : titled;
  return (
    <div className="tags-list">
      {shown.map((tag) => (
        <Tag key={tag.id} tag={tag} onTap={onTap} />
      ))}
      {trimmed ? <TagCounter count={titled.length - trimTo} /> : null}
    </div>
  );
}
