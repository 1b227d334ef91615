import { wire, type JsonObject } from "../wire";
import { Reaction } from "../reaction/reaction";
import { WireFormatError } from "../wire_format_error";

const chatReactionRequestDtoSchema = wire.record({ reaction: wire.enumRequired(Reaction) }, (f) => f.reaction);

/** Body of setting the user's reaction on a message; taking it back sends no body at all. */
export class ChatReactionRequestDto {
  constructor(readonly reaction: Exclude<Reaction, "NONE">) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): ChatReactionRequestDto {
    const reaction = wire.read("ChatReactionRequestDto", chatReactionRequestDtoSchema, json);
    // Taking a reaction back is a DELETE, never a NONE.
    if (reaction === Reaction.NONE) throw new WireFormatError("ChatReactionRequestDto", "reaction", "NONE is not a reaction");
    return new ChatReactionRequestDto(reaction);
  }

  toJson(): JsonObject {
    return { reaction: this.reaction };
  }
}
