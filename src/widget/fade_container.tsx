import { type ReactNode, useEffect, useRef, useState } from "react";

interface Props {
  readonly visible: boolean;
  readonly children: ReactNode;
  /** The axis along which the space grows and shrinks. */
  readonly horizontal?: boolean;
  /** Called once a hide has ended (not when a new show interrupts it), before the child leaves. */
  readonly onHidden?: () => void;
  readonly durationMs?: number;
  readonly curve?: string;
}

const EXPAND_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * Shows or hides its child with a fade while the space it takes grows or shrinks, so that
 * neighbours slide into the freed space; a hidden child leaves the tree once the fade has ended.
 */
export function FadeContainer({ visible, children, horizontal = false, onHidden, durationMs = 250, curve = "linear" }: Props) {
  const [childVisible, setChildVisible] = useState(visible);
  const [shown, setShown] = useState(visible);
  const first = useRef(true);
  const hiddenCallback = useRef(onHidden);
  hiddenCallback.current = onHidden;

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (visible) {
      setChildVisible(true);
      // One frame at the old size first, so the growth is animated.
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const timer = setTimeout(() => {
      hiddenCallback.current?.();
      setChildVisible(false);
    }, durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs]);

  const track = shown ? "1fr" : "0fr";
  return (
    <div
      className="fade-container"
      data-visible={shown}
      style={{
        display: "grid",
        ...(horizontal ? { gridTemplateColumns: track } : { gridTemplateRows: track }),
        transition: `${horizontal ? "grid-template-columns" : "grid-template-rows"} ${durationMs}ms ${EXPAND_CURVE}`,
      }}
    >
      <div
        style={{
          overflow: "hidden",
          display: "flex",
          flexDirection: horizontal ? "row" : "column",
          justifyContent: "flex-end",
          ...(horizontal ? { minWidth: 0 } : { minHeight: 0 }),
          opacity: shown ? 1 : 0,
          transition: `opacity ${durationMs}ms ${curve}`,
        }}
      >
        {childVisible ? children : null}
      </div>
    </div>
  );
}
