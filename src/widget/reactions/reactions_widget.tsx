/*
 * Draws one button for each kind of reaction and turns a tap into a decision by
 * `ReactionsLogic.picked`, which gets both the current reaction and the tapped one. The component
 * keeps no state: the current reaction comes in as a prop, and a new one leaves through
 * `onChanged`. `onClose` follows on every tap.
 */
import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionExt } from "../../data/network/dto/reaction/reaction_ext";
import { ReactionPicture } from "./reaction_picture";
import { ReactionsLogic } from "./reactions_logic";

interface Props {
  readonly reaction: Reaction;
  readonly onChanged: (reaction: Reaction) => void;
  readonly onClose: () => void;
}

const GROW_MS = 200;
/**
 * Base of the staggered pop: the first picture (index 0) runs for 500 × 0.5 = 250 ms, the sixth
 * (index 5) for the full 500 ms.
 */
const POP_MS = 500;

/** The picker the reaction buttons open on a long press: the six pictures, arriving one after another. */
export function ReactionsWidget({ reaction, onChanged, onClose }: Props) {
  return (
    <div className="reactions-widget" data-testid="reactions-picker" style={{ animationDuration: `${GROW_MS}ms` }}>
      <div className="reactions-widget__row">
        {ReactionsLogic.kinds.map((kind, i) => (
          <button
            key={kind}
            type="button"
            className="reactions-widget__item"
            data-reaction={kind}
            aria-label={ReactionExt.name(kind)}
            // The n-th picture takes the first 50 % + n × 10 % of the timeline.
            style={{ animationDuration: `${POP_MS * (0.5 + i / 10)}ms` }}
            onClick={() => {
              // A null result means there is nothing to report, so `onChanged` is skipped, yet the
              // picker still closes.
              const next = ReactionsLogic.picked(reaction, kind);
              if (next !== null) onChanged(next);
              onClose();
            }}
          >
            <ReactionPicture reaction={kind} size={32} />
          </button>
        ))}
      </div>
    </div>
  );
}
