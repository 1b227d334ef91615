/*
 * Shows the current reaction as coloured text and leaves opening the picker and reporting a choice
 * to `ReactionsPickerButton`, to which it hands `reaction` and `onChanged` unchanged.
 */
import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionExt } from "../../data/network/dto/reaction/reaction_ext";
import { ReactionsPickerButton } from "./reactions_picker_button";
import "./text_reactions_button.css";

interface Props {
  /**
   * "NONE" stands for no reaction: it gets the secondary text colour, and its name is still drawn.
   */
  readonly reaction: Reaction;
  readonly onChanged: (reaction: Reaction) => void;
}

/** The reaction's name alone, red while a reaction is set; the picker centres on it. */
export function TextReactionsButton({ reaction, onChanged }: Props) {
  return (
    <ReactionsPickerButton reaction={reaction} onChanged={onChanged} placement="button" className="text-reactions-button">
      <span className="brand-small one-line" style={{ color: reaction === "NONE" ? "var(--w-text-secondary)" : "var(--w-brand)" }}>
        {ReactionExt.name(reaction)}
      </span>
    </ReactionsPickerButton>
  );
}
