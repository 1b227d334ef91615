/*
 * Runs the post page's bloc against the services of a test session and checks how it opens,
 * follows changes of its post and closes. Each test opens a bloc with route arguments, waits for a
 * state that meets a condition, and then looks at it or acts on it. Opening starts the loading at
 * once, so spies on calls made while loading are set up beforehand. The bloc is also kept in a
 * shared variable, through which it is disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import { PostUpdateAction } from "../../data/model/post_update_action";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { Result } from "../../utils/result";
import { postOf } from "../post/feed_fixtures";
import { servicesFor, stateWhere, type SignedInServices } from "../space/space_fixtures";
import { PostDetailsArgs } from "./post_details_args";
import { PostDetailsBloc } from "./post_details_bloc";

const standin = useStandin();
let s: SignedInServices;
let bloc: PostDetailsBloc | undefined;

beforeEach(async () => {
  AppConfig.configure(buildSettings);
  s = await servicesFor(standin.session, PHONE_A);
});

afterEach(async () => {
  bloc?.dispose();
});

/**
 * Assigns and returns the bloc in one go, so a test can use it and afterEach can dispose it.
 */
const open = (args: PostDetailsArgs) => (bloc = new PostDetailsBloc({ spaceService: s.spaceService, postService: s.postService, userService: s.users, localNotificationService: s.notifications, ports: s.ports }, args));
/**
 * Collects names from the call on, so it has to run before the step whose action is expected.
 */
const actionsOf = (b: PostDetailsBloc) => {
  const names: string[] = [];
  b.actions.subscribe((a) => names.push(a.action));
  return names;
};

describe("opening the post page", () => {
  it.each([
    ["not yet viewed", false, 1],
    ["already viewed", true, 0],
  ])("with the feed's post %s: no post request, views queued %i", async (_, viewed, views) => {
    const loadPost = vi.spyOn(s.postService, "loadPost");
    const track = vi.spyOn(s.postService, "trackPostView");
    const post = postOf({ id: "post-1", viewed });
    const b = open(new PostDetailsArgs("space-1", "post-1", undefined, post));
    // Post and space enter the state together here, so waiting for the space covers both.
    const state = await stateWhere(b, (st) => st.space !== undefined);
    expect(state.post).toBe(post);
    expect(state.error).toBeUndefined();
    expect(loadPost).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledTimes(views);
  });

  it("with ids only loads the post", async () => {
    const b = open(new PostDetailsArgs("space-1", "post-1"));
    // The space arrives in a state of its own before the post, so the wait is for the post.
    const state = await stateWhere(b, (st) => st.post !== undefined);
    expect(state.post!.id).toBe("post-1");
    expect(state.space!.id).toBe("space-1");
  });

  it("shows an error for a post the service does not have", async () => {
    const b = open(new PostDetailsArgs("space-1", "post-nowhere"));
    const state = await stateWhere(b, (st) => st.error !== undefined);
    expect(state.post).toBeUndefined();
    // The error is added to the state; the space loaded before it stays.
    expect(state.space!.id).toBe("space-1");
  });

  it("keeps no space and an error for a space it cannot load", async () => {
    // The post is passed in, yet the bloc stops at the failed space and does not put the post into
    // the state.
    const b = open(new PostDetailsArgs("space-nowhere", "post-1", undefined, postOf({ id: "post-1" })));
    const state = await stateWhere(b, (st) => st.error !== undefined);
    expect(state.space).toBeUndefined();
  });
});

describe("keeping in step", () => {
  it("shows the announced version of its own post only", async () => {
    const post = postOf({ id: "post-1", viewed: true, comments: 1 });
    const b = open(new PostDetailsArgs("space-1", "post-1", undefined, post));
    // The bloc starts to follow updates right after the space is set; an update sent sooner could
    // be missed.
    await stateWhere(b, (st) => st.space !== undefined);
    // Another id goes first and must be skipped, or the page would show a foreign post with 9
    // comments.
    s.postService.addPostUpdateAction(PostUpdateAction.postUpdated("space-1", postOf({ id: "post-2", comments: 9 })));
    const updated = postOf({ id: "post-1", comments: 2 });
    s.postService.addPostUpdateAction(PostUpdateAction.postUpdated("space-1", updated));
    const state = await stateWhere(b, (st) => st.post !== post);
    expect(state.post).toBe(updated);
  });

  it.each([
    ["the service takes it", Result.success<void>(), { likes: 0, wow: 1, fromMe: Reaction.WOW }],
    ["the service refuses it", Result.error<void>("no"), { likes: 1, wow: 0, fromMe: Reaction.LIKE }],
  ])("a reaction changed from like to wow shows at once; %s", async (_, answer, after) => {
    const post = postOf({ id: "post-1", viewed: true, reaction: { likes: 1, fromMe: "LIKE" } });
    const b = open(new PostDetailsArgs("space-1", "post-1", undefined, post));
    await stateWhere(b, (st) => st.space !== undefined);
    vi.spyOn(s.postService, "setReaction").mockResolvedValue(answer);
    b.onLike("space-1", Reaction.WOW, post);
    // Read in the same turn as onLike, before the mocked answer can arrive: likes go from 1 to 0
    // and wow from 0 to 1.
    expect(b.screenState.post!.reaction).toMatchObject({ likes: 0, wow: 1, fromMe: Reaction.WOW });
    // A refusal puts the like back after the answer has come, hence the wait.
    await vi.waitFor(() => expect(b.screenState.post!.reaction).toMatchObject(after));
    expect(b.screenState.post!.reaction).toBeInstanceOf(ReactionsDto);
  });

  it.each([
    ["hiding", (b: PostDetailsBloc) => b.hidePost("space-1", b.screenState.post!, true)],
    ["showing again", (b: PostDetailsBloc) => b.hidePost("space-1", b.screenState.post!, false)],
    ["deleting", (b: PostDetailsBloc) => b.deletePost("space-1", "post-1")],
  ])("%s the post closes the page", async (_, act) => {
    const b = open(new PostDetailsArgs("space-1", "post-1"));
    // The hiding cases read the post from the state, so it has to be loaded first.
    await stateWhere(b, (st) => st.post !== undefined);
    const actions = actionsOf(b);
    await act(b);
    await vi.waitFor(() => expect(actions).toContain("actionCloseScreen"));
  });
});
