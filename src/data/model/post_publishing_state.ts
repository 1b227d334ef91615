import type { PublishingState } from "../network/dto/post/publishing_state";

/** Where the publication of a post source stands. */
export class PostPublishingState {
  constructor(
    /** The id of the stored publishing record, kept across retries. */
    readonly uuid: string,
    /** When the publication started. */
    readonly time: number,
    /** `ERROR` once it failed; a retry sets `PUBLISHING` again. */
    readonly state: PublishingState,
    /** Whether the menu of a failed publication offers "Repeat"; off while another one runs. */
    readonly canRepeat: boolean,
  ) {}

  with(c: { state?: PublishingState; canRepeat?: boolean }): PostPublishingState {
    return new PostPublishingState(this.uuid, this.time, c.state ?? this.state, c.canRepeat ?? this.canRepeat);
  }
}
