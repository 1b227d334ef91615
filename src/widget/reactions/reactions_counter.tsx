/*
 * Draws a strip of overlapping reaction pictures followed by a text. `ReactionsLogic.summary`
 * decides which kinds appear, how far each stands from the left and what the text says; the
 * component places the pictures absolutely in a box of the computed width. It keeps no state of
 * its own.
 */
import type { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { ReactionPicture } from "./reaction_picture";
import { ReactionsLogic } from "./reactions_logic";
import "./reactions_counter.css";

interface Props {
  readonly reactions: ReactionsDto;
  readonly iconSize?: number;
  readonly counterPadding?: number;
  /**
   * Above 0 the counter gets a rounded background and a shadow: 2 casts it 2px down with a blur of
   * 4px.
   */
  readonly elevation?: number;
  /**
   * When false the text is the bare total, such as "4" instead of "You and 3 others".
   */
  readonly hasMeLabel?: boolean;
}

/** The overlapping icons of the reactions present and their total; its owner gives it a tap. */
export function ReactionsCounter({ reactions, iconSize = 16, counterPadding = 8, elevation = 0, hasMeLabel = true }: Props) {
  const summary = ReactionsLogic.summary(reactions, iconSize, hasMeLabel);
  const raised = elevation > 0;
  return (
    <span
      className="reactions-counter"
      data-testid="reactions-counter"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: counterPadding,
        ...(raised
          ? { padding: "0 4px", borderRadius: iconSize, background: "var(--w-surface)", boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` }
          : {}),
      }}
    >
      <span className="reactions-counter__icons" style={{ position: "relative", display: "inline-block", width: summary.stripWidth, height: iconSize, flex: "none" }}>
        {summary.icons.map(({ reaction, left }) => (
          <ReactionPicture key={reaction} reaction={reaction} size={iconSize} style={{ position: "absolute", top: 0, left }} />
        ))}
      </span>
      <span className="brand-small reactions-counter__text">
        {summary.text}
      </span>
    </span>
  );
}
