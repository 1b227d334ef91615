/*
 * Keeps one immutable snapshot of the join request list, so each change builds a new instance and
 * leaves the old one as it was.
 */
import type { Space } from "../../../data/model/space";
import type { SpaceMemberRequestDto } from "../../../data/network/dto/space/space_member_request_dto";
import type { ErrorStateful } from "../../../utils/error_stateful";

/** The pending join requests of a space that match the search. */
export class JoinRequestsScreenState implements ErrorStateful {
  constructor(
    readonly requests: readonly SpaceMemberRequestDto[] = [],
    readonly space: Space | undefined = undefined,
    readonly hasQuery: boolean = false,
    readonly error: string | undefined = undefined,
  ) {}

  /** Every copy drops the error. */
  copyWith(c: { hasQuery?: boolean; requests?: readonly SpaceMemberRequestDto[]; space?: Space }): JoinRequestsScreenState {
    // `??` lets an empty list or false through and falls back only when a field is left out, so a
    // copy can't unset the space.
    return new JoinRequestsScreenState(c.requests ?? this.requests, c.space ?? this.space, c.hasQuery ?? this.hasQuery);
  }

  copyForError(message: string): JoinRequestsScreenState {
    return new JoinRequestsScreenState(this.requests, this.space, this.hasQuery, message);
  }
}
