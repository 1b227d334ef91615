/*
 * Shows a panel over a scrim, with its ticks held in local state as a TagsDrawerSelection that
 * each tap replaces. Nothing reaches the page while the drawer is open: the effect's cleanup
 * passes the latest filter to onApply on unmount. Apply, a tap on the scrim and a swipe therefore
 * only call onClose, and the page must answer by removing the drawer.
 */
import { useEffect, useRef, useState } from "react";
import type { SpaceTag } from "../../data/model/space_tag";
import { EmptyState } from "../../widget/empty_state";
import { useS } from "../../utils/intl/use_s";
import type { FeedFilter } from "./feed_filter";
import { TagsDrawerSelection } from "./tags_drawer_selection";
import { TagListItem } from "../../widget/tag_list_item";
import "./tags_drawer.css";

const SWIPE_CLOSE_PX = 60;

interface Props {
  tags: readonly SpaceTag[];
  selected: readonly SpaceTag[];
  onApply: (filter: FeedFilter) => void;
  withoutTags: boolean;
  /** Asks the page to close the drawer; the filter is handed back when the drawer goes. */
  onClose: () => void;
}

/**
 * The end-side panel that filters the feed by tag. Whatever closes it (Apply, Reset, a tap
 * outside, a swipe, the tag icon again), the ticked tags are handed back as it goes.
 */
export function TagsDrawer({ tags, selected, onApply, withoutTags, onClose }: Props) {
  const texts = useS();
  // The initializer runs on mount only, so new tags, selected or withoutTags props do not
  // overwrite the ticks or reorder the rows while the drawer is open.
  const [selection, setSelection] = useState(() => TagsDrawerSelection.open(tags, selected, withoutTags));
  // The unmount cleanup is created on the first render and would otherwise see that render's
  // selection and onApply for good. These refs, rewritten on each render, let it reach the current
  // ones.
  const latest = useRef(selection);
  latest.current = selection;
  const apply = useRef(onApply);
  apply.current = onApply;
  // The empty dependency list ties the cleanup to unmount; depending on the selection would apply
  // the filter after each tick.
  useEffect(() => () => apply.current(latest.current.filter), []);

  const swipeFrom = useRef<number | undefined>(undefined);
  const drawerTags = selection.drawerTags;
  return (
    <div className="tags-drawer__scrim" data-testid="tags-drawer-scrim" style={{ position: "fixed", inset: 0, zIndex: 20, background: "rgba(0,0,0,0.32)" }} onClick={onClose}>
      <aside
        className="tags-drawer"
        data-testid="tags-drawer"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          width: "min(calc(100vw - 60px), 360px)",
          display: "flex",
          flexDirection: "column",
          background: "var(--w-surface)",
          paddingTop: "var(--ion-safe-area-top, 0px)",
          paddingBottom: "var(--ion-safe-area-bottom, 0px)",
        }}
        onClick={(e) => e.stopPropagation()}
        onTouchStart={(e) => (swipeFrom.current = e.touches[0].clientX)}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          // Forgetting the start keeps a later touch end from being measured against an old touch.
          swipeFrom.current = undefined;
          // Only a move to the right, towards the panel's own edge, closes it, and it must exceed
          // the limit: from 200 to 261 closes, from 200 to 260 does not.
          if (from !== undefined && e.changedTouches[0].clientX - from > SWIPE_CLOSE_PX) onClose();
        }}
      >
        <header className="brand-h4 tags-drawer__title">
          {texts.tagsChooserTitle}
        </header>
        <div className="tags-drawer__list">
          {drawerTags.length === 0 ? (
            <div className="tags-drawer__loading">
              <EmptyState isEmpty image="tags" title={texts.emptyStateTagsTitle} subtitle={texts.emptyStateTagsSubtitle} />
            </div>
          ) : (
            <>
              <TagListItem
                title={texts.noTagsFilterTitle}
                count={0}
                icon="assets/images/icons/ic_info.svg"
                selected={selection.noTagsFilterSelected}
                showCount={false}
                onTap={() => setSelection((s) => s.noTagsChecked())}
              />
              {drawerTags.map((tag) => (
                <TagListItem.tag key={tag.id} tag={tag} selected={selection.isSelected(tag)} onTap={() => setSelection((s) => s.tagChecked(tag))} />
              ))}
            </>
          )}
        </div>
        {selection.showsButtons ? (
          <div className="tags-drawer__buttons">
            <DrawerButton
              text={texts.reset}
              color="var(--w-hint)"
              onTap={() => {
                const cleared = selection.cleared();
                // onClose may unmount the drawer before another render copies the cleared
                // selection into the ref. Without this direct write the cleanup could hand back
                // the old ticks instead of the empty filter.
                latest.current = cleared;
                setSelection(cleared);
                onClose();
              }}
            />
            <DrawerButton text={texts.apply} color="var(--w-brand)" onTap={onClose} />
          </div>
        ) : null}
      </aside>
    </div>
  );
}

/**
 * The color tints both text and border, and flex 1 gives Reset and Apply equal width.
 */
function DrawerButton({ text, onTap, color }: { text: string; onTap: () => void; color: string }) {
  return (
    <button type="button" className="plain-button brand-body-bold" style={{ flex: 1, border: `1px solid ${color}`, borderRadius: 8, color, padding: "10px 0" }} onClick={onTap}>
      {text}
    </button>
  );
}
