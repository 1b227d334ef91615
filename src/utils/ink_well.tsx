import { type KeyboardEvent, useRef, useState } from "react";
import { cssColor } from "./color_extension";

const splashColor = 0x1f007aff;
const longPressMs = 500;

export interface InkWellOptions {
  readonly borderRadius?: number;
  readonly onLongPress?: () => void;
}

/**
 * A layer over the whole of its (positioned) parent that makes it tappable, with a short splash
 * while pressed. Laid over cards so the whole card answers a tap.
 */
export function inkWell(onTap: () => void, options: InkWellOptions = {}) {
  return <InkWellLayer onTap={onTap} borderRadius={options.borderRadius} onLongPress={options.onLongPress} />;
}

function InkWellLayer({ onTap, borderRadius, onLongPress }: { onTap: () => void } & InkWellOptions) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a press that became a long press must not also count as a tap
  const longPressed = useRef(false);

  const release = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setPressed(false);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      style={{
        position: "absolute",
        inset: 0,
        borderRadius,
        overflow: "hidden",
        cursor: "pointer",
        backgroundColor: pressed ? cssColor(splashColor) : "transparent",
        transition: "background-color 200ms",
        WebkitTapHighlightColor: "transparent",
      }}
      onPointerDown={() => {
        longPressed.current = false;
        setPressed(true);
        if (onLongPress !== undefined) {
          timer.current = setTimeout(() => {
            longPressed.current = true;
            release();
            onLongPress();
          }, longPressMs);
        }
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={() => {
        if (longPressed.current) longPressed.current = false;
        else onTap();
      }}
      onContextMenu={(event) => {
        if (onLongPress !== undefined) event.preventDefault();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    />
  );
}
