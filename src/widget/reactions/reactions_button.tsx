/*
 * Draws a reaction's picture beside its name and leaves the presses to the shared picker button,
 * which turns a tap or a choice in the picker into a call of `onChanged`. The owner holds the
 * reaction: the picture and the name change only once it passes the new value back in.
 */
import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionExt } from "../../data/network/dto/reaction/reaction_ext";
import { ReactionPicture } from "./reaction_picture";
import { ReactionsPickerButton } from "./reactions_picker_button";

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Props {
  /** `NONE` without a reaction. */
  readonly reaction: Reaction;
  /**
   * In pixels; written out below in the CSS order of top, right, bottom, left.
   */
  readonly padding: Insets;
  readonly onChanged: (reaction: Reaction) => void;
}

/** The reaction's picture and name; greyed while the user has none. */
export function ReactionsButton({ reaction, padding, onChanged }: Props) {
  const none = reaction === "NONE";
  return (
    <ReactionsPickerButton
      reaction={reaction}
      onChanged={onChanged}
      placement="start"
      className="reactions-button"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`, gap: 6, minWidth: 0 }}
    >
      <ReactionPicture reaction={reaction} size={24} tint={none ? "var(--w-text-secondary)" : undefined} />
      <span className="brand-card-p one-line reactions-button__label" style={{ color: none ? "var(--w-text-secondary)" : "var(--w-text)" }}>
        {ReactionExt.name(reaction)}
      </span>
    </ReactionsPickerButton>
  );
}
