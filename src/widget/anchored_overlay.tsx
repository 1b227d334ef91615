import { type ReactNode, useRef } from "react";
import { OverlayManager } from "./overlay_manager";

export interface AnchorPoint {
  readonly x: number;
  readonly y: number;
}

interface Props {
  readonly showOverlay: boolean;
  /** Builds the layer from the centre of the child, in screen coordinates, measured when the layer is built. */
  readonly overlayBuilder: (anchor: AnchorPoint) => ReactNode;
  readonly onHide: () => void;
  readonly hideOnTapOutside: boolean;
  readonly children: ReactNode;
}

/** Wraps a child and, while its flag is set, shows a layer placed relative to the child. */
export function AnchoredOverlay({ showOverlay, overlayBuilder, onHide, hideOnTapOutside, children }: Props) {
  const place = useRef<HTMLDivElement>(null);
  const builder = () => overlayBuilder(centreOf(place.current));
  return (
    <OverlayManager showOverlay={showOverlay} builder={builder} onHide={onHide} hideOnTapOutside={hideOnTapOutside}>
      <div ref={place} className="anchored-overlay">
        {children}
      </div>
    </OverlayManager>
  );
}

function centreOf(place: HTMLElement | null): AnchorPoint {
  // The wrapper has no box of its own; its child's box is the anchor.
  const box = (place?.firstElementChild ?? place)?.getBoundingClientRect();
  if (!box) return { x: 0, y: 0 };
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
