import type { SpaceTag } from "../../../data/model/space_tag";
import { useS } from "../../../utils/intl/use_s";

/** A tag's chip; taps ripple whether or not there is `onTap`. */
export function Tag({ tag, onTap }: { tag: SpaceTag; onTap?: (tag: SpaceTag) => void }) {
  const S = useS();
  return (
    <button
      type="button"
      className="tag-chip brand-extra-small"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.(tag);
      }}
    >
      {tag.title ? tag.title : S.withoutTag}
    </button>
  );
}
