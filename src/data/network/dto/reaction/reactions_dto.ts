import { wire, WireFieldsValue, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { Reaction } from "./reaction";

const shape = {
  // A missing reaction is none; one the app does not know yet counts as a like.
  fromMe: wire.enumOptional(Reaction, { default: Reaction.NONE, fallback: Reaction.LIKE }),
  likes: wire.optInt(),
  angry: wire.optInt(),
  excited: wire.optInt(),
  haha: wire.optInt(),
  sad: wire.optInt(),
  wow: wire.optInt(),
};

export type ReactionsDtoFields = WireFields<typeof shape>;

export const reactionsDtoSchema = wire.record(shape, (f) => new ReactionsDto(f));

/** A reaction's counter among the fields. */
export type ReactionCounter = Exclude<keyof ReactionsDtoFields, "fromMe">;

/** The counter each reaction adds to; none for `NONE`. */
export const REACTION_COUNTER: Readonly<{ [R in Reaction]: R extends typeof Reaction.NONE ? null : ReactionCounter }> = {
  LIKE: "likes",
  EXCITED: "excited",
  HAHA: "haha",
  WOW: "wow",
  SAD: "sad",
  ANGRY: "angry",
  NONE: null,
};

export interface ReactionsDto extends Readonly<ReactionsDtoFields> {}

/** The reaction counters of a post, comment or chat message, with the signed-in user's own reaction. */
export class ReactionsDto extends WireFieldsValue<ReactionsDtoFields> {
  constructor(f: ReactionsDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ReactionsDto {
    return wire.read("ReactionsDto", reactionsDtoSchema, json);
  }

  /** The counters after the signed-in user chose `reaction` (`NONE` takes the own one back); not clamped at 0. */
  copyWithMyReaction(reaction: Reaction): ReactionsDto {
    const f: ReactionsDtoFields = { ...this.fields(), fromMe: reaction };
    const old = REACTION_COUNTER[this.fromMe];
    const next = REACTION_COUNTER[reaction];
    if (old !== null) f[old] -= 1;
    if (next !== null) f[next] += 1;
    return new ReactionsDto(f);
  }

  /** The same six counters with the given own reaction. */
  copyCounters(fromMe: Reaction): ReactionsDto {
    return new ReactionsDto({ ...this.fields(), fromMe });
  }

  override toString(): string {
    return recordValue.textForm("ReactionsDto", [
      ["fromMe", Reaction.text(this.fromMe)],
      ["likes", this.likes],
      ["angry", this.angry],
      ["excited", this.excited],
      ["haha", this.haha],
      ["sad", this.sad],
      ["wow", this.wow],
    ]);
  }

  protected fields(): ReactionsDtoFields {
    return {
      fromMe: this.fromMe,
      likes: this.likes,
      angry: this.angry,
      excited: this.excited,
      haha: this.haha,
      sad: this.sad,
      wow: this.wow,
    };
  }
}
