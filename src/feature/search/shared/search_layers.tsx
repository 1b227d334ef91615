import { type ReactNode, useLayoutEffect, useRef } from "react";
import { EmptyQueryState } from "./empty_query_state";
import { EmptyResultState } from "./empty_result_state";
import { LoadingBar } from "./loading_bar";
import "./search_items.css";

/** Load more this close to the end of the list. */
const LOAD_MORE_BEFORE_END = 400;

interface Props {
  readonly isEmpty: boolean;
  readonly isQueryEmpty: boolean;
  readonly isLoading: boolean;
  /** Shown under the loading bar when nothing loads. */
  readonly idleTop?: ReactNode;
  /** The rows, between 8 pixels of space above and 32 below. */
  readonly children: ReactNode;
  readonly testId: string;
  readonly onNearEnd?: () => void;
  /** Keeps the list's scroll position while the view is away. */
  readonly scrollPositions?: Map<string, number>;
}

/**
 * A search's three layers: the empty state, the scrolling results, and the loading bar at the
 * top. Dragging the list hides the keyboard.
 */
export function SearchLayers({ isEmpty, isQueryEmpty, isLoading, idleTop, children, testId, onNearEnd, scrollPositions }: Props) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const saved = scrollPositions?.get(testId);
    if (saved !== undefined && list.current !== null) list.current.scrollTop = saved;
  }, [scrollPositions, testId]);
  const onScroll = (element: HTMLDivElement) => {
    scrollPositions?.set(testId, element.scrollTop);
    const extent = element.scrollHeight - element.clientHeight;
    if (onNearEnd !== undefined && element.scrollTop >= extent - LOAD_MORE_BEFORE_END && element.scrollTop <= extent) onNearEnd();
  };
  return (
    <div className="search-layers">
      {isEmpty ? <div className="search-layers__empty">{isQueryEmpty ? <EmptyQueryState /> : <EmptyResultState />}</div> : null}
      <div
        ref={list}
        className="search-results"
        data-testid={testId}
        onScroll={(e) => onScroll(e.currentTarget)}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <div className="search-layers__gap" />
        {children}
        <div className="search-layers__end" />
      </div>
      <div className="search-layers__top">{isLoading ? <LoadingBar /> : (idleTop ?? null)}</div>
    </div>
  );
}
