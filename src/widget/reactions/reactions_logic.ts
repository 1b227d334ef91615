import { Reaction } from "../../data/network/dto/reaction/reaction";
import { REACTION_COUNTER, type ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { S } from "../../generated/l10n/s";

/** A reaction other than none. */
export type ReactionKind = Exclude<Reaction, "NONE">;

const KINDS: readonly ReactionKind[] = [Reaction.LIKE, Reaction.EXCITED, Reaction.HAHA, Reaction.WOW, Reaction.SAD, Reaction.ANGRY];

/** Where a reaction picker opens: by the start of the screen, centred on the button, or centred on the screen. */
export type PickerPlacement = "start" | "button" | "middle";

export interface PickerPosition {
  readonly position: { x: number; y: number };
  readonly translation: { x: number; y: number };
}

export interface CounterSummary {
  /** The icons of the kinds present, in the picker's order, with their distance from the strip's left edge. */
  readonly icons: readonly { reaction: ReactionKind; left: number }[];
  readonly stripWidth: number;
  readonly text: string;
}

const PICKER_RISE = 72;
const PICKER_START_X = 32;

/** What the reaction buttons, the picker and the counter decide, apart from how they look. */
export const ReactionsLogic = {
  /** The six kinds in the order the picker, the row and the counter show them. */
  kinds: KINDS,

  /** A plain tap on a button: a like without a reaction, else the reaction taken away. */
  tapped(current: Reaction): Reaction {
    return current === Reaction.NONE ? Reaction.LIKE : Reaction.NONE;
  },

  /** A choice in the picker: the new reaction, or nothing when it is the one already set. */
  picked(current: Reaction, chosen: ReactionKind): Reaction | null {
    return chosen === current ? null : chosen;
  },

  /** A tap in the plain row: the tapped reaction, or none when it is the current one. */
  rowTapped(current: Reaction, tapped: ReactionKind): Reaction {
    return tapped === current ? Reaction.NONE : tapped;
  },

  count(reactions: ReactionsDto, kind: ReactionKind): number {
    return reactions[REACTION_COUNTER[kind]];
  },

  total(reactions: ReactionsDto | null | undefined): number {
    if (reactions === null || reactions === undefined) return 0;
    return KINDS.reduce((sum, kind) => sum + ReactionsLogic.count(reactions, kind), 0);
  },

  /**
   * The counter's icon strip and text. Each icon covers a sixth of the one before; with the
   * "me" label the text names the user apart from the others.
   */
  summary(reactions: ReactionsDto, iconSize: number, hasMeLabel: boolean): CounterSummary {
    const present = KINDS.filter((kind) => ReactionsLogic.count(reactions, kind) > 0);
    const step = iconSize - iconSize / 6;
    const total = ReactionsLogic.total(reactions);
    // A total below 2 with an own reaction is a record out of step; a bare number is the honest text.
    const text = hasMeLabel && reactions.fromMe !== Reaction.NONE && total >= 2 ? S.current.reactionsCounter(total - 1) : String(total);
    return {
      icons: present.map((reaction, n) => ({ reaction, left: n * step })),
      stripWidth: present.length * iconSize,
      text,
    };
  },

  /** Where the picker goes for a button whose centre is `anchor`: its vertical middle 72 above it. */
  pickerPosition(placement: PickerPlacement, anchor: { x: number; y: number }, screenWidth: number): PickerPosition {
    const y = anchor.y - PICKER_RISE;
    switch (placement) {
      case "start":
        return { position: { x: PICKER_START_X, y }, translation: { x: 0, y: -0.5 } };
      case "button":
        return { position: { x: anchor.x, y }, translation: { x: -0.5, y: -0.5 } };
      case "middle":
        return { position: { x: screenWidth / 2, y }, translation: { x: -0.5, y: -0.5 } };
    }
  },
} as const;
