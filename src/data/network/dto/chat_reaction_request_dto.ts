import type { JsonObject } from "./wire";
import type { Reaction } from "./reaction";

/** Body of setting the user's reaction on a message; taking it back sends no body at all. */
export class ChatReactionRequestDto {
  constructor(readonly reaction: Exclude<Reaction, "NONE">) {}

  toJson(): JsonObject {
    return { reaction: this.reaction };
  }
}
