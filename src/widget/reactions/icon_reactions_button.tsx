import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionExt } from "../../data/network/dto/reaction/reaction_ext";
import { ReactionPicture } from "./reaction_picture";
import { ReactionsPickerButton } from "./reactions_picker_button";

interface Props {
  readonly reaction: Reaction;
  readonly iconSize: number;
  /** The space on every side of the picture. */
  readonly padding: number;
  readonly onChanged: (reaction: Reaction) => void;
  /** The picker opens at the start of the screen, else in its middle. */
  readonly alignLeft: boolean;
}

/** The reaction's picture alone, greyed while the user has none. */
export function IconReactionsButton({ reaction, iconSize, padding, onChanged, alignLeft }: Props) {
  return (
    <ReactionsPickerButton
      reaction={reaction}
      onChanged={onChanged}
      placement={alignLeft ? "start" : "middle"}
      className="icon-reactions-button"
      style={{ padding }}
      label={ReactionExt.name(reaction)}
    >
      <ReactionPicture reaction={reaction} size={iconSize} tint={reaction === "NONE" ? "var(--w-text-secondary)" : undefined} />
    </ReactionsPickerButton>
  );
}
