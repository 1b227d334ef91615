import type { Post } from "../../data/model/post";
import type { Space } from "../../data/model/space";
import { SpaceTag } from "../../data/model/space_tag";
import { PostDto } from "../../data/network/dto/post/post_dto";
import { SpaceDto } from "../../data/network/dto/space/space_dto";
import type { JsonObject } from "../../data/network/dto/wire";
import { Result } from "../../utils/result";
import type { PostHandlers } from "./post_handlers";

// Small wire records for the widget tests; each test adds only what it shows.

export const spaceTags = [new SpaceTag("t-news", "News", 3), new SpaceTag("t-events", "Events", 14), new SpaceTag("t-sport", "Sport", 2), new SpaceTag("t-art", "Art", 1), new SpaceTag("t-food", "Food", 5)];

export const author = { id: "u-author", name: "Olena Kravets", avatar: null, role: 0 };

export function postOf(json: JsonObject = {}, o: { isScheduled?: boolean } = {}): Post {
  return PostDto.fromJson({ id: "p-1", author, contentType: "TEXT", date: Date.now() - 5 * 60_000, ...json }).toModel(spaceTags, o);
}

export function spaceOf(json: JsonObject = {}): Space {
  return SpaceDto.fromJson({ id: "s-1", title: "River friends", accessType: "WRITER", members: 11, posts: 4, ...json }).toModel();
}

export function pollJson(options: Array<[label: string, count: number, voted?: boolean]>, extra: JsonObject = {}): JsonObject {
  return { multiChoice: false, options: options.map(([label, count, voted], i) => ({ id: `o-${i + 1}`, label, count, voted: voted ?? false })), scope: "PUBLIC", until: 0, ...extra };
}

type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? import("vitest").Mock<(...args: A) => R> : T[K] };

/** Handlers whose calls a test can read; votes succeed unless a test says otherwise. */
export function handlersOf(vi: typeof import("vitest").vi, currentUserId = "u-reader"): Mocked<PostHandlers> {
  return {
    currentUserId,
    openLink: vi.fn(),
    openPost: vi.fn(),
    openTag: vi.fn(),
    openComments: vi.fn(),
    openMemberProfile: vi.fn(),
    openUserProfile: vi.fn(),
    openSpace: vi.fn(),
    openReactions: vi.fn(),
    sharePost: vi.fn(),
    react: vi.fn(),
    vote: vi.fn(() => Promise.resolve(Result.success<unknown>())),
    openPollDetails: vi.fn(),
    downloadFile: vi.fn(() => Promise.resolve()),
    addTags: vi.fn(() => Promise.resolve()),
    hidePost: vi.fn(() => Promise.resolve()),
    vibrate: vi.fn(),
  };
}
