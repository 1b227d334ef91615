import { type CSSProperties, type ReactNode, type SyntheticEvent, useState } from "react";
import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { AlignedOverlayEntry } from "../aligned_overlay_entry";
import { AnchoredOverlay } from "../anchored_overlay";
import { useLongPress } from "../use_long_press";
import { type PickerPlacement, ReactionsLogic } from "./reactions_logic";
import { ReactionsWidget } from "./reactions_widget";

interface Props {
  readonly reaction: Reaction;
  readonly onChanged: (reaction: Reaction) => void;
  readonly placement: PickerPlacement;
  readonly className: string;
  readonly style?: CSSProperties;
  /** For a button without a text of its own. */
  readonly label?: string;
  readonly children: ReactNode;
}

// The button sits inside tappable cards; its presses, and those of the picker portalled out of
// it, are its own.
const keep = (event: SyntheticEvent) => event.stopPropagation();

/** What the three reaction buttons share: a tap toggles a like, a long press opens the picker above. */
export function ReactionsPickerButton({ reaction, onChanged, placement, className, style, label, children }: Props) {
  const [pickerShown, setPickerShown] = useState(false);
  const press = useLongPress(
    () => onChanged(ReactionsLogic.tapped(reaction)),
    () => setPickerShown(true),
  );
  return (
    <span className="reactions-picker-button" onPointerDown={keep} onTouchStart={keep} onClick={keep} onContextMenu={keep}>
      <AnchoredOverlay
        showOverlay={pickerShown}
        hideOnTapOutside
        onHide={() => setPickerShown(false)}
        overlayBuilder={(anchor) => {
          const { position, translation } = ReactionsLogic.pickerPosition(placement, anchor, window.innerWidth);
          return (
            <AlignedOverlayEntry position={position} translation={translation}>
              <ReactionsWidget reaction={reaction} onChanged={onChanged} onClose={() => setPickerShown(false)} />
            </AlignedOverlayEntry>
          );
        }}
      >
        <button type="button" className={`plain-button ${className}`} data-reaction={reaction} aria-label={label} style={style} {...press}>
          {children}
        </button>
      </AnchoredOverlay>
    </span>
  );
}
