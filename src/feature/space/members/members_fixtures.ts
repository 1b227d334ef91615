/*
 * Builds members, requests and spaces from JSON and fakes the space service behind the member
 * blocs. A test pushes into the space and member subjects to play the server, and swaps a mock's
 * answer to make a command fail. It then calls settle(), which needs vitest's fake timers, so that
 * timers and promises run before the state is checked.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { SpaceMemberRequestDto } from "../../../data/network/dto/space/space_member_request_dto";
import type { JsonObject } from "../../../data/network/dto/wire";
import type { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Result } from "../../../utils/result";
import { spaceOf } from "../../post/feed_fixtures";
import type { SpaceMembersService } from "./space_members_bloc";

// Small records and a hand-driven space service for the member blocs.

export function memberOf(id: string, name: string, accessType: string, extra: JsonObject = {}): SpaceMemberDto {
  // `extra` is spread last, so it can replace the id, name or role as well as add fields.
  return SpaceMemberDto.fromJson({ id, name, accessType, ...extra });
}

export function requestOf(id: string, name: string, date: number): SpaceMemberRequestDto {
  return SpaceMemberRequestDto.fromJson({ id, name, date });
}

export function spaceAs(accessType: string, json: JsonObject = {}): Space {
  return spaceOf({ accessType, ...json });
}

/** The space and member streams are driven by the test; commands succeed unless told otherwise. */
export class FakeSpaceService implements SpaceMembersService {
  /**
   * Replays its latest value to a new subscriber, starting with loading, so a bloc may be built
   * before the test pushes a space.
   */
  readonly space = new BehaviorSubject<Resource<Space>>(Resource.loading<Space>(undefined));
  /**
   * A plain Subject replays nothing: a bloc must have subscribed before the test pushes a list, or
   * that list is lost.
   */
  readonly members = new Subject<Resource<SpaceMemberDto[]>>();
  readonly membersCalls = vi.fn();
  requests: Promise<Result<SpaceMemberRequestDto[]>> = Promise.resolve(Result.success([]));

  readonly spaceResource = vi.fn(() => this.space.asObservable());
  /**
   * Reads the field on each call, so a test must set `requests` before the bloc loads them.
   */
  readonly joinRequests = vi.fn(() => this.requests);
  readonly acceptAccessRequest = vi.fn((_spaceId: string, _requestId: string) => Promise.resolve(Result.success(memberOf("new", "New", "READER"))));
  readonly deleteAccessRequest = vi.fn((_spaceId: string, _requestId: string) => Promise.resolve(Result.success<void>()));
  readonly blockMember = vi.fn((_spaceId: string, _userId: string) => Promise.resolve(Result.success<void>()));
  readonly changeMemberAccessType = vi.fn((_spaceId: string, _userId: string, _type: string) => Promise.resolve(Result.success<void>()));

  membersResource(spaceId: string) {
    this.membersCalls(spaceId);
    return this.members.asObservable();
  }
}

/** The actions a bloc sends, as [name, payload]. */
export function actionsOf<S>(bloc: BlocBaseWithState<S>): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  // The array fills as actions arrive, so a test keeps it and reads it after settle().
  bloc.actions.subscribe((e) => seen.push([e.action, e.payload]));
  return seen;
}

/** Lets the debounced search settle and pending answers arrive. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(250);
}
