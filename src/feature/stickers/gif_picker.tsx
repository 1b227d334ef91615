/*
 * Shows GIFs from the bloc in columns of roughly even height, under a search field. Typed text
 * goes to the bloc, whose next state brings a new array of GIFs, and that array is dealt out to
 * the columns again. Errors arrive apart from the state, as actions, and leave the grid as it is.
 */
import { useMemo } from "react";
import type { GifResult } from "../../data/model/gif_result";
import { SizeInt } from "../../data/model/media/size_int";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { SearchTextField } from "../../widget/search_text_field";
import type { GifPickerBloc } from "./gif_picker_bloc";
import "./gif_picker.css";

const COLUMNS = 3;

/** Each GIF goes to the column that is shortest so far. */
function staggered(gifs: readonly GifResult[]): GifResult[][] {
  // The factory makes a separate array for each column; filling with one array would put every GIF
  // in all three.
  const columns: GifResult[][] = Array.from({ length: COLUMNS }, () => []);
  const heights = new Array<number>(COLUMNS).fill(0);
  for (const gif of gifs) {
    // On a tie the leftmost column wins, so the first three GIFs fill the columns from left to
    // right.
    const i = heights.indexOf(Math.min(...heights));
    columns[i].push(gif);
    // Height in units of the column's width, so the ratio must be above zero. Ratios 1, 2, 0.5 and
    // 1 give heights of 1, 0.5 and 2, and the fourth GIF goes to the second column, making it 1.5.
    heights[i] += 1 / gif.aspectRatio;
  }
  return columns;
}

/** The GIF tab: a search field over a three-column grid; a tap hands the GIF's address and size on. */
export function GifPicker({ bloc, onGifSelected }: { bloc: GifPickerBloc; onGifSelected: (url: string, size: SizeInt) => void }) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Dealt out again only when the array itself is replaced, not when just the loading flag
  // changes.
  const columns = useMemo(() => staggered(state?.gifs ?? []), [state?.gifs]);
  // Placed in both branches below, so that an error during the first load is shown too.
  const handler = <ActionHandler stream={actions} handler={(e) => e.action === "error" && PageErrorHandler.showGenericError()} />;
  // The spinner takes over only while there is nothing to show. A later search keeps the old grid,
  // and with it the field being typed in.
  if (state === undefined || (state.isLoading && state.gifs.length === 0)) {
    return (
      <div className="gif-picker gif-picker--loading" data-testid="gif-picker">
        {handler}
        <BrandedProgressIndicator />
      </div>
    );
  }
  // The index is part of each cell's key because one address may occur twice in a column. A GIF
  // without dimensions is handed on with a size of 0 by 0.
  return (
    <div
      className="gif-picker gif-picker__scroller"
      data-testid="gif-picker"
      onTouchMove={() => {
        // Dragging over the grid takes the focus from the search field, which also puts away an
        // on-screen keyboard.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {handler}
      <SearchTextField initialQuery="" hint={`${texts.searchQueryHint} Tenor`} onChanged={(text) => bloc.onSearchChanged(text)} testId="gif-search" />
      <div className="gif-picker__grid">
        {columns.map((column, c) => (
          <div key={c} className="gif-picker__column">
            {column.map((gif, i) => (
              <button
                key={`${gif.url}#${i}`}
                type="button"
                className="plain-button gif-cell"
                data-testid="gif-cell"
                aria-label={texts.gif}
                style={{
                  display: "block",
                  width: "100%",
                  aspectRatio: String(gif.aspectRatio),
                  padding: 0,
                  background: gif.preview === null ? "var(--w-pill)" : `var(--w-pill) center / cover no-repeat url("${gif.preview}")`,
                }}
                onClick={() => onGifSelected(gif.url, new SizeInt(gif.dims?.width ?? 0, gif.dims?.height ?? 0))}
              >
                <img src={gif.url} alt="" loading="lazy" draggable={false} className="gif-picker__picture" />
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
