import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from "react";
import { BrandedProgressIndicator } from "./branded_progress_indicator";
import "./pull_to_refresh.css";

const TRIGGER_PX = 64;

/** Starts a refresh from code, as a pull would. */
export interface PullToRefreshHandle {
  /** Shows the spinning indicator and runs the refresh; a refresh already running is not started again. */
  show(): Promise<void>;
}

interface Props {
  /** The indicator spins until the answer settles. */
  onRefresh: () => Promise<void>;
  /** The list's scroller: a pull counts only while it is at its top. */
  scrollerAt: () => HTMLElement | null;
  ref?: Ref<PullToRefreshHandle>;
  children: ReactNode;
}

/** Pull-to-refresh over a virtualised list, which owns its own scroller. */
export function PullToRefresh({ onRefresh, scrollerAt, ref, children }: Props) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (value: number) => {
    pullRef.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<void> | undefined>(undefined);

  const refresh = (): Promise<void> => {
    if (running.current !== undefined) return running.current;
    setRefreshing(true);
    const done = onRefresh().finally(() => {
      running.current = undefined;
      setRefreshing(false);
    });
    running.current = done;
    return done;
  };
  useImperativeHandle(ref, () => ({ show: refresh }));

  const onTouchStart = (e: React.TouchEvent) => {
    const scroller = scrollerAt();
    start.current = running.current !== undefined || (scroller !== null && scroller.scrollTop > 0) ? undefined : e.touches[0].clientY;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(e.touches[0].clientY - start.current, TRIGGER_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    void refresh();
  };

  return (
    <div className="pull-to-refresh pull-to-refresh__frame" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {refreshing || pull > 0 ? (
        <div className="refresh-indicator" data-testid="refresh-indicator" style={{ height: refreshing ? 40 : pull / 2 }}>
          {refreshing ? <BrandedProgressIndicator /> : null}
        </div>
      ) : null}
      {children}
    </div>
  );
}
