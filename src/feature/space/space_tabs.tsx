/*
 * Draws the tab row without owning the selection: a tap only reports its index through onSelect,
 * and the row changes once the caller passes a new current. The unread counters come live from the
 * bloc's countersSubject, everything else from the state handed in. The button at the end follows
 * the tab: the tag filter on a feed that has posts, the mute switch on a chat whose space is not
 * anonymous.
 */
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { FeedTagsButton } from "./feed_tags_button";
import type { ScreenState } from "./screen_state";
import type { SpaceBloc } from "./space_bloc";
import { SpaceIconButton } from "./space_icon_button";
import { SpaceTab } from "./space_tab";

/** The feed and chat tabs with their unread counters, and the tab's own button at the end. */
export function SpaceTabs({ bloc, state, current, onSelect, onTagsTap }: { bloc: SpaceBloc; state: ScreenState; current: number; onSelect: (index: number) => void; onTagsTap: () => void }) {
  const texts = useS();
  // Starts from the subject's present value; while there are no counters, both tabs count as 0 and
  // show no number.
  const [counters] = useBlocState(bloc.countersSubject, (value) => value, bloc.countersSubject.value);
  // The assertion checks nothing at run time, so render this only once state.space is set: the
  // reads of space.posts and space.accessType below depend on it.
  const space = state.space!;
  return (
    <div className="space-page__tabs">
      <div role="tablist" className="space-page__tablist">
        <Tab title={texts.spaceTabFeed} counter={counters?.postsCounter ?? 0} selected={current === SpaceTab.feed} onTap={() => onSelect(SpaceTab.feed)} />
        <Tab title={texts.spaceTabChat} counter={counters?.chatCounter ?? 0} selected={current === SpaceTab.chat} onTap={() => onSelect(SpaceTab.chat)} />
      </div>
      {current === SpaceTab.feed && space.posts > 0 ? <FeedTagsButton state={state} onTap={onTagsTap} /> : null}
      {current === SpaceTab.chat && space.accessType !== SpaceAccessType.ANONYMOUS ? (
        <SpaceIconButton
          asset={state.chatMuted ? "assets/images/icons/ic_bell_off.svg" : "assets/images/icons/ic_bell.svg"}
          color={state.chatMuted ? "var(--w-brand)" : undefined}
          label={state.chatMuted ? texts.spaceDetailsMenuUnmute : texts.spaceDetailsMenuMute}
          testId="chat-mute"
          onTap={() => bloc.switchChatMuted()}
        />
      ) : null}
    </div>
  );
}

/**
 * The number is hidden below 1 and capped at three digits: 0 shows nothing, 99 shows "99", 100
 * shows "99+".
 */
function Tab({ title, counter, selected, onTap }: { title: string; counter: number; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="plain-button space-page__tab brand-body-bold" onClick={onTap}>
      {title}
      {counter >= 1 ? <span className="space-page__tab-counter brand-small">{counter >= 100 ? "99+" : counter}</span> : null}
    </button>
  );
}
