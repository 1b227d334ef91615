import type { ReactNode } from "react";

interface Props {
  /** Where the child's top-left corner goes, in screen coordinates. */
  readonly position: { x: number; y: number };
  /** The shift from there in fractions of the child's own size: (0, −0.5) moves it up by half its height. */
  readonly translation: { x: number; y: number };
  readonly children: ReactNode;
}

/** Places a child of an overlay layer at a point, shifted by a fraction of its own size. */
export function AlignedOverlayEntry({ position, translation, children }: Props) {
  return (
    <div
      className="aligned-overlay-entry"
      style={{ left: position.x, top: position.y, transform: `translate(${translation.x * 100}%, ${translation.y * 100}%)` }}
    >
      {children}
    </div>
  );
}
