import type { SharingParams } from "../../../data/model/sharing_params";

/** The argument of "/space_chooser". */
export class SpaceChooserArgs {
  constructor(
    /** The space of the share target; none for content shared into the app. */
    readonly spaceId: string | undefined,
    /** When false, the space named by `spaceId` is not offered as a chat. */
    readonly includeOwnSpaceChat: boolean,
    /** Start on the chats. */
    readonly chatsMode: boolean,
    /** Handed to a direct chat opened from the chooser. */
    readonly sharedData?: SharingParams,
  ) {}

  toString(): string {
    return `SpaceChooserArgs{spaceId: ${this.spaceId ?? "null"}, includeOwnSpaceChat: ${this.includeOwnSpaceChat}, chatsMode: ${this.chatsMode}, sharedData: ${this.sharedData ?? "null"}}`;
  }
}
