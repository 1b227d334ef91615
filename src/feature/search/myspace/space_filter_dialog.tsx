/*
 * Shows a dialog with one row for all spaces and one for each space, and returns the choice as a
 * promise. Tapping a row only changes the dialog's own `value`; the Apply button passes it to
 * `close`, which settles the promise. An empty id stands for all spaces throughout.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonRippleEffect } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { SearchSpaceInfo } from "../../../data/model/search_space_info";
import type { SearchSpaceInfoList } from "../../../data/model/search_space_info_list";
import { useS } from "../../../utils/intl/use_s";
import { dialogs } from "../../../widget/dialogs";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { SearchPicture } from "../shared/search_picture";
import "./my_space_search_page.css";

/**
 * Has to match the height at which the stylesheet draws a row, since the scroll position is
 * computed from it.
 */
const ROW_HEIGHT = 48;
/** Rows above this position are in view when the dialog opens. */
const LAST_ROW_IN_VIEW = 5;

/** The choice of the space to search in: all of them, or one; none when dismissed. */
export function showSpaceFilterDialog(spaces: SearchSpaceInfoList, selected: SearchSpaceInfo): Promise<SearchSpaceInfo | undefined> {
  return dialogs.showAlertDialog<SearchSpaceInfo>((close) => <SpaceFilterDialog spaces={spaces} selected={selected} onApply={close} />, {
    cornerRadius: 8,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    maxWidth: 520,
  });
}

/**
 * `picture` has two empty cases: `undefined` leaves the picture out, as in the row for all spaces,
 * while `null` still draws SearchPicture, for a space without an icon. The key handler gives the
 * row, a plain div, the same action from the keyboard as from a tap.
 */
function FilterRow({ id, title, picture, chosen, onChoose }: { id: string; title: string; picture?: string | null; chosen: boolean; onChoose: () => void }) {
  return (
    <div className="space-filter__row ion-activatable" role="radio" aria-checked={chosen} tabIndex={0} data-testid="space-filter-row" data-space-id={id} onClick={onChoose} onKeyDown={activationKeys(onChoose)}>
      {picture === undefined ? null : <SearchPicture url={picture} width={32} height={32} radius={8} />}
      <span className="search-label__text" style={{ ...WidgetStyles.brandBody, flex: 1 }}>
        {title}
      </span>
      <span className="space-filter__radio" style={{ borderColor: chosen ? WidgetColors.brand : WidgetColors.hint }}>
        {chosen ? <span style={{ background: WidgetColors.brand }} /> : null}
      </span>
      <IonRippleEffect />
    </div>
  );
}

function SpaceFilterDialog({ spaces, selected, onApply }: { spaces: SearchSpaceInfoList; selected: SearchSpaceInfo; onApply: (space: SearchSpaceInfo) => void }) {
  const texts = useS();
  // Sorted once on opening, so rows keep their places and the effect below does not run again on a
  // tap.
  const [sorted] = useState(() => spaces.asSortedList());
  const [value, setValue] = useState(selected);
  const list = useRef<HTMLDivElement>(null);
  const apply = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    apply.current?.focus();
    // The result is -1 when all spaces are selected or the selected one is not in the list; both
    // return early and leave the list at the top.
    const position = sorted.findIndex((it) => it.id === selected.id);
    if (position <= LAST_ROW_IN_VIEW) return;
    // The row for all spaces comes first and is not counted in `position`, so the selected row
    // lands one below the top: position 10 scrolls to 480, while its row starts at 528. The
    // cleanup cancels a scroll still waiting for its frame when the dialog closes.
    const frame = requestAnimationFrame(() => list.current?.scrollTo({ top: position * ROW_HEIGHT }));
    return () => cancelAnimationFrame(frame);
  }, [sorted, selected]);
  return (
    <div className="space-filter" data-testid="space-filter-dialog">
      <div className="space-filter__title" style={WidgetStyles.brandBodyBold}>
        {texts.searchSpaceFilterDialogTitle}
      </div>
      <div className="space-filter__divider" />
      <div className="space-filter__list" ref={list} role="radiogroup">
        <FilterRow id="" title={texts.searchSpaceFilterDialogItemAll} chosen={value.id === ""} onChoose={() => setValue(new SearchSpaceInfo("", "", null))} />
        {sorted.map((space) => (
          <FilterRow key={space.id} id={space.id} title={space.title} picture={space.iconUrl} chosen={value.id === space.id} onChoose={() => setValue(space)} />
        ))}
      </div>
      <button ref={apply} type="button" className="plain-button space-filter__apply" data-testid="space-filter-apply" style={WidgetStyles.brandBodyBold} onClick={() => onApply(value)}>
        {texts.apply}
      </button>
    </div>
  );
}
