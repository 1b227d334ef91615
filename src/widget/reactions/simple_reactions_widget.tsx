import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionExt } from "../../data/network/dto/reaction/reaction_ext";
import { ReactionPicture } from "./reaction_picture";
import { ReactionsLogic } from "./reactions_logic";
import "./simple_reactions_widget.css";

interface Props {
  readonly reaction: Reaction;
  readonly onChanged: (reaction: Reaction) => void;
  /** In a menu the reactions are its checkable items. */
  readonly inMenu?: boolean;
}

/** A plain row of the six reactions; the current one is highlighted and a tap on it takes it away. */
export function SimpleReactionsWidget({ reaction, onChanged, inMenu = false }: Props) {
  return (
    <div className="simple-reactions-widget">
      {ReactionsLogic.kinds.map((kind) => (
        <button
          key={kind}
          type="button"
          className="plain-button simple-reactions-widget__cell"
          data-reaction={kind}
          data-selected={kind === reaction}
          aria-label={ReactionExt.name(kind)}
          role={inMenu ? "menuitemcheckbox" : undefined}
          aria-checked={inMenu ? kind === reaction : undefined}
          aria-pressed={inMenu ? undefined : kind === reaction}
          style={{ width: 44, height: 44, borderRadius: 8, background: kind === reaction ? "var(--w-pill)" : undefined }}
          onClick={() => onChanged(ReactionsLogic.rowTapped(reaction, kind))}
        >
          <ReactionPicture reaction={kind} size={28} />
        </button>
      ))}
    </div>
  );
}
