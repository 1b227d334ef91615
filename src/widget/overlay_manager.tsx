import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

interface Props {
  readonly showOverlay: boolean;
  readonly builder: () => ReactNode;
  /** Called every time the layer is taken down, also when the owner cleared the flag. */
  readonly onHide: () => void;
  /** A touch outside the layer's content takes the layer down (and reaches nothing below). */
  readonly hideOnTapOutside: boolean;
  readonly children?: ReactNode;
}

// A tap's click arrives after its touch-down; the one that took the layer down must not also
// press what lay under the barrier.
const SWALLOW_CLICK_MS = 700;

/**
 * Shows a layer above the whole screen while its flag is set. The layer follows the flag one frame
 * late; while the flag stays set the layer stays as it was built.
 */
export function OverlayManager({ showOverlay, children, ...rest }: Props) {
  const [layer, setLayer] = useState<ReactNode | undefined>(undefined);
  const shown = useRef(false);
  const latest = useRef({ showOverlay, ...rest });
  latest.current = { showOverlay, ...rest };

  const hideOverlay = () => {
    shown.current = false;
    setLayer(undefined);
    latest.current.onHide();
  };
  const showLayer = () => {
    shown.current = true;
    setLayer(latest.current.builder());
  };

  useEffect(() => {
    // a layer that already follows its flag waits for no frame: every card of a list mounts one
    if (shown.current === showOverlay) return;
    const frame = requestAnimationFrame(() => {
      const want = latest.current.showOverlay;
      if (shown.current && !want) hideOverlay();
      else if (!shown.current && want) showLayer();
    });
    return () => cancelAnimationFrame(frame);
  }, [showOverlay]);

  useEffect(
    () => () => {
      if (shown.current) {
        shown.current = false;
        latest.current.onHide();
      }
    },
    [],
  );

  const onBarrierDown = (event: PointerEvent) => {
    event.preventDefault();
    if (!shown.current) return;
    hideOverlay();
    swallowNextClick();
  };

  // looked up only for a layer shown: every card of a list holds one of these
  const target = layer === undefined || typeof document === "undefined" ? undefined : (document.querySelector("ion-app") ?? document.body);
  return (
    <>
      {children}
      {layer !== undefined && target
        ? createPortal(
            <div className="overlay-layer" data-testid="overlay-layer">
              {rest.hideOnTapOutside ? <div className="overlay-layer__barrier" data-testid="overlay-barrier" onPointerDown={onBarrierDown} /> : null}
              {layer}
            </div>,
            target,
          )
        : null}
    </>
  );
}

function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener("click", swallow, true);
  };
  const timer = setTimeout(stop, SWALLOW_CLICK_MS);
  document.addEventListener("click", swallow, true);
}
