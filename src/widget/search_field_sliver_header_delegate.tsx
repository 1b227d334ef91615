import { activationKeys } from "./activation_keys";
import { IonRippleEffect } from "@ionic/react";
import { memo, type Ref, useEffect, useRef, useState } from "react";
import type { BehaviorSubject } from "rxjs";
import { LinearProgress } from "./linear_progress";
import { SearchTextField, type SearchTextFieldHandle } from "./search_text_field";
import type { TextEditingController } from "./text_editing_controller";
import { WidgetColors } from "./widget_styles";

export const SEARCH_HEADER_EXTENT = 43;

interface Props {
  /** The header's elevation, followed while it is shown. */
  readonly elevation: BehaviorSubject<number>;
  readonly initialQuery?: string;
  readonly onChanged?: (text: string) => void;
  /** When given, the field takes no input itself: a tap on it calls this. */
  readonly onTap?: () => void;
  readonly showProgress?: boolean;
  readonly autofocus?: boolean;
  readonly controller?: TextEditingController;
  readonly fieldHandle?: Ref<SearchTextFieldHandle>;
  /** Told whether the header is still visible (less than its height scrolled away). */
  readonly floatingVisibilityNotifier?: BehaviorSubject<boolean>;
  /** How the list holds it: scrolling away, pinned at the top, or floating back in on a scroll up. */
  readonly placement?: "scrolling" | "pinned" | "floating";
  readonly testId?: string;
}

/** The header counts as visible while less than its height is scrolled away. */
function isVisibleAt(shrinkOffset: number): boolean {
  return shrinkOffset < SEARCH_HEADER_EXTENT;
}

/** A floating header hides as the list scrolls down and comes back as soon as it scrolls up. */
function floatingShrink(previous: number, scrollDelta: number, scrolledPast: number): number {
  const next = Math.max(0, Math.min(SEARCH_HEADER_EXTENT, previous + scrollDelta));
  return Math.min(next, Math.max(0, scrolledPast));
}

/** Whether a new header must be drawn again: the controller and tap action alone do not count. */
function shouldRebuild(old: Props, next: Props): boolean {
  return !(
    (old.initialQuery ?? "") === (next.initialQuery ?? "") &&
    old.onChanged === next.onChanged &&
    (old.showProgress ?? false) === (next.showProgress ?? false) &&
    old.elevation === next.elevation &&
    (old.autofocus ?? false) === (next.autofocus ?? false)
  );
}

function Header({
  elevation,
  initialQuery = "",
  onChanged,
  onTap,
  showProgress = false,
  autofocus = false,
  controller,
  fieldHandle,
  floatingVisibilityNotifier,
  placement = "scrolling",
  testId,
}: Props) {
  const [lift, setLift] = useState(elevation.value);
  const [shrink, setShrink] = useState(0);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const sub = elevation.subscribe(setLift);
    return () => sub.unsubscribe();
  }, [elevation]);

  useEffect(() => {
    const start = sentinel.current;
    if (!start) return;
    let scroller: HTMLElement | undefined;
    let alive = true;
    let lastScroll = 0;
    let current = 0;
    let frame = 0;
    const onScroll = () => {
      if (!scroller) return;
      const top = scroller.scrollTop;
      const scrolledPast = scroller.getBoundingClientRect().top - start.getBoundingClientRect().top;
      current = placement === "floating" ? floatingShrink(current, top - lastScroll, scrolledPast) : Math.max(0, Math.min(SEARCH_HEADER_EXTENT, scrolledPast));
      lastScroll = top;
      setShrink(current);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const visible = isVisibleAt(current);
        if (floatingVisibilityNotifier && floatingVisibilityNotifier.value !== visible) floatingVisibilityNotifier.next(visible);
      });
    };
    // Styles are computed once the page is laid out, a frame after it mounts.
    const found = new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() => scrollerOf(start));
    void found.then((element) => {
      if (!alive || !element) return;
      scroller = element;
      lastScroll = element.scrollTop;
      element.addEventListener("scroll", onScroll, { passive: true });
      onScroll();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      scroller?.removeEventListener("scroll", onScroll);
    };
  }, [placement, floatingVisibilityNotifier]);

  const field = (
    <div className="search-header__field" style={onTap ? { pointerEvents: "none" } : undefined}>
      <SearchTextField initialQuery={initialQuery} onChanged={onChanged} autofocus={autofocus} controller={controller} handle={fieldHandle} />
      {showProgress ? (
        <div className="search-header__progress">
          <LinearProgress height={2} valueColor={WidgetColors.brand} backgroundColor="transparent" />
        </div>
      ) : null}
    </div>
  );

  return (
    <>
      <div ref={sentinel} className="search-header__sentinel" />
      <div
        className={`search-header search-header--${placement}`}
        data-testid={testId}
        data-shrink={shrink}
        style={{
          boxShadow: lift > 0 ? `0 ${lift / 2}px ${lift}px rgba(0, 0, 0, 0.2)` : "none",
          transform: placement === "floating" && shrink > 0 ? `translateY(${-shrink}px)` : undefined,
        }}
      >
        {onTap ? (
          <div className="search-header__tap ion-activatable" role="button" tabIndex={0} onKeyDown={activationKeys(onTap)} onClick={onTap}>
            {field}
            <IonRippleEffect />
          </div>
        ) : (
          field
        )}
      </div>
    </>
  );
}

/** The nearest scrolling box around an element: a scrolling parent, or an Ionic content's inner scroller. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === "ION-CONTENT") return (node as HTMLIonContentElement).getScrollElement();
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return undefined;
}

/** The search field as a header of a scrolling list, on a surface whose elevation follows a notifier. */
export const SearchFieldSliverHeaderDelegate = Object.assign(
  memo(Header, (old, next) => !shouldRebuild(old, next)),
  { isVisibleAt, floatingShrink, shouldRebuild },
);
