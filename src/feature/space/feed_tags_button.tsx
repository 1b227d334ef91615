import { useS } from "../../utils/intl/use_s";
import type { ScreenState } from "./screen_state";
import { SpaceIconButton } from "./space_icon_button";

/** Opens the tags drawer; its dot says that the feed is filtered. */
export function FeedTagsButton({ state, onTap }: { state: ScreenState; onTap: () => void }) {
  const texts = useS();
  const active = state.feedFilter.tags.length > 0 || state.feedFilter.withoutTags;
  return <SpaceIconButton asset="assets/images/icons/ic_hash.svg" dot={active} label={texts.tagsChooserTitle} testId="tags" onTap={onTap} />;
}
