import type { Space } from "../../../data/model/space";

/** The space asked about, and whether the user's request to join it is pending. */
export class ScreenState {
  constructor(
    readonly space: Space,
    readonly requested: boolean,
  ) {}

  copyWith(changes: { requested?: boolean }): ScreenState {
    return new ScreenState(this.space, changes.requested ?? this.requested);
  }
}
