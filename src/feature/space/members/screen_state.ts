/*
 * Derives what the members screen may open from the viewer's role in the space. Nothing is cached:
 * each getter works it out from the space held, and without a space the answer is false.
 */
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { ErrorStateful } from "../../../utils/error_stateful";

function managedBy(space: Space | undefined): boolean {
  return space !== undefined && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);
}

/** The members screen's space, and what the viewer's role in it opens. */
export class ScreenState implements ErrorStateful {
  constructor(
    readonly space: Space | undefined = undefined,
    readonly error: string | undefined = undefined,
  ) {}

  get canInviteMembers(): boolean {
    return managedBy(this.space);
  }

  get showBlockedMembers(): boolean {
    return managedBy(this.space);
  }

  get showJoinRequests(): boolean {
    // managedBy is false for an undefined space, so the `!` is reached only with a space set.
    return managedBy(this.space) && this.space!.requests >= 1;
  }
}
