import type { UserDto } from "../../data/network/dto/user/user_dto";

/** One tab of the "Who reacted" screen: the users loaded, and whether an answer came. */
export class ScreenState {
  constructor(
    readonly users: readonly UserDto[] = [],
    /** An empty answer is a loaded tab too: it shows an empty list, not the skeleton rows. */
    readonly loaded = false,
  ) {}
}
