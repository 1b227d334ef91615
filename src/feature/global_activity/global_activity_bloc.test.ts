import { BehaviorSubject, filter, firstValueFrom, of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_PHONES } from "../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { GlobalActivity } from "../../data/model/global_activity";
import { GlobalSeenInfo } from "../../data/model/global_seen_info";
import { Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import { GlobalActivityFilterDto } from "../../data/network/dto/activity/global_activity_filter_dto";
import { CommentsApi } from "../../data/network/api/comments_api";
import { PostCommentRequestDto } from "../../data/network/dto/comment/post_comment_request_dto";
import { ActivityServiceImpl } from "../../data/service/activity_service_impl";
import { ServiceTestSession } from "../../data/service/service_session_fixtures";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { spaceOf } from "../main_screen/main_screen_fixtures";
import { ACTIVITY_LOAD_FAILED, GlobalActivityBloc, type GlobalActivitySource, type GlobalActivitySpaces } from "./global_activity_bloc";

const settle = () => new Promise((r) => setTimeout(r, 0));
const DAY = 86_400_000;

function spacesOf(list: Space[]): GlobalActivitySpaces {
  return { mySpacesResource: () => of(Resource.success(list)), spaceResource: (id) => of(Resource.success(list.find((it) => it.id === id))) as never };
}

const MY_SPACES = ["space-1", "space-2", "space-3", "space-5"].map((id) => spaceOf(id));

describe("GlobalActivityBloc with the stand-in", () => {
  let session: ServiceTestSession;
  let activity: ActivityServiceImpl;
  let bloc: GlobalActivityBloc;

  beforeEach(async () => {
    session = await ServiceTestSession.start();
    activity = new ActivityServiceImpl((await session.signIn(PHONE_A)).client, { database: session.database });
    bloc = new GlobalActivityBloc({ spaceService: spacesOf(MY_SPACES), activityService: activity });
  });

  afterEach(async () => {
    bloc.dispose();
    expect(await session.close()).toEqual([]);
  });

  it("pages the activity newest first and keeps the unread section while the feed is open", async () => {
    const seenAt = (await firstValueFrom(activity.seenInfo().pipe(filter((r) => r.isSuccess)))).data!.globalSeenAt;
    bloc.setScreenIsActive(true);
    await bloc.onRefresh();
    // the news seen with the screen open are marked seen and reloaded without moving the boundary
    await firstValueFrom(activity.seenInfo().pipe(filter((r) => r.isSuccess && r.data!.globalNew === 0)));
    await vi.waitFor(() => expect(bloc.currentState!.activity[0]?.section).toBe("custom"));
    const first = bloc.currentState!;
    expect(first.activity).toHaveLength(30);
    expect(first.nothingToLoadMore).toBe(false);
    const ts = first.activity.map((it) => it.ts);
    expect([...ts].sort((a, b) => b - a)).toEqual(ts);

    const unread = first.activity.filter((it) => it.ts > seenAt).length;
    expect(unread).toBeGreaterThan(0);
    const sections = bloc.currentState!.activity.map((it) => it.section);
    expect(sections[0]).toBe("custom");
    expect(sections.slice(1, unread).every((it) => it === "none")).toBe(true);
    expect(sections[unread]).not.toBe("none");
    expect(sections[unread]).not.toBe("custom");

    await bloc.loadMore();
    const second = bloc.currentState!;
    expect(second.offset).toBeGreaterThan(30);
    expect(second.activity.slice(0, 30).map((it) => it.ts)).toEqual(ts);
    expect(second.activity.length).toBe(second.offset);
    expect(second.nothingToLoadMore).toBe(true);

    // the service now reports nothing new: the next refresh moves the boundary and the section goes
    await bloc.onRefresh();
    expect(bloc.currentState!.activity.some((it) => it.dateSection === "custom")).toBe(false);
    expect(bloc.currentState!.activity).toHaveLength(30);
  });

  it("limits the feed to the spaces of the filter", async () => {
    bloc.setScreenIsActive(true);
    const actions: ActionEvent[] = [];
    bloc.actions.subscribe((a) => actions.push(a));
    bloc.applyFilter(new GlobalActivityFilterDto(["space-5", "space-3"]));
    await settle();
    expect(actions.map((a) => a.action)).toEqual(["actionRefresh"]);
    await bloc.onRefresh();
    const spaces = new Set(bloc.currentState!.activity.map((it) => it.spaceId));
    expect(spaces).toEqual(new Set(["space-5", "space-3"]));

    bloc.removeSpaceFromFilter("space-5");
    bloc.removeSpaceFromFilter("space-3");
    expect(bloc.currentState!.filter.spaceIds).toEqual([]);
    await bloc.onRefresh();
    expect(new Set(bloc.currentState!.activity.map((it) => it.spaceId)).size).toBeGreaterThan(2);
  });

  it("shows a comment another user wrote after a refresh", async () => {
    bloc.setScreenIsActive(true);
    await bloc.onRefresh();
    // Replies to Anna's comment on Bohdan's post, Bohdan's and then Olena's. Written now, so that
    // they are of one day whatever the time of the run (the seeded reply may be of yesterday).
    const bohdan = new CommentsApi((await session.signIn(PHONE_B)).client);
    await bohdan.createThreadComment("space-1", "post-1", "comment-1", new PostCommentRequestDto("Same here", null, null));
    const olena = new CommentsApi((await session.signIn(SEED_PHONES.c)).client);
    await olena.createThreadComment("space-1", "post-1", "comment-1", new PostCommentRequestDto("Me too!", null, null));
    await bloc.onRefresh();
    const top = bloc.currentState!.activity[0];
    expect(top.type).toBe("THREAD_COMMENT");
    expect(top.messageText).toBe("Me too!");
    // Replies of the same day share the entry; the latest comes first
    expect(top.users.map((u) => u.name)).toEqual(["Olena Shevchenko", "Bohdan Melnyk"]);
    expect(top.userCount).toBe(2);
  });
});

// A page of activity on demand, for the order of overlapping loads.
class PagesFake implements GlobalActivitySource {
  readonly seen = new BehaviorSubject(Resource.success(new GlobalSeenInfo({ exploreBadge: false, globalNew: 0, globalSeenAt: 0, chatUnreadCount: 0, spaces: [] })));
  readonly asked: Array<{ offset: number; answer: (r: Resource<GlobalActivity[]>) => void }> = [];
  resets = 0;
  seenInfo() {
    return this.seen;
  }
  async resetUnreadGlobal() {
    this.resets++;
  }
  globalActivity(_f: GlobalActivityFilterDto, _limit: number, offset: number) {
    return new Promise<Resource<GlobalActivity[]>>((answer) => this.asked.push({ offset, answer }));
  }
}

const entries = (count: number, spaceId = "s1") =>
  Array.from({ length: count }, (_, i) => new GlobalActivity({ type: "SPACE_SUBSCRIBED", messageText: null, ts: Date.now() - i * 1000, users: [], userCount: 1, post: null, spaceId, initiator: null, newState: null }));

describe("GlobalActivityBloc loads", () => {
  let pages: PagesFake;
  let bloc: GlobalActivityBloc;

  beforeEach(() => {
    pages = new PagesFake();
    bloc = new GlobalActivityBloc({ spaceService: spacesOf([]), activityService: pages });
  });

  afterEach(() => bloc.dispose());

  it.each([
    [30, false],
    [29, true],
  ])("a page of %i entries sets nothingToLoadMore %s", async (count, ended) => {
    const done = bloc.onRefresh();
    pages.asked[0].answer(Resource.success(entries(count)));
    await done;
    expect(bloc.currentState!.nothingToLoadMore).toBe(ended);
    expect(bloc.currentState!.offset).toBe(count);
  });

  it("ignores a refresh while a next page loads, and can load again after a failure", async () => {
    const next = bloc.loadMore();
    expect(bloc.currentState!.loadingMore).toBe(true);
    void bloc.onRefresh();
    expect(pages.asked).toHaveLength(1);
    pages.asked[0].answer(Resource.error("offline"));
    await next;
    expect(bloc.currentState!).toMatchObject({ error: ACTIVITY_LOAD_FAILED, loadingMore: false, initiated: false });
    const again = bloc.loadMore();
    pages.asked[1].answer(Resource.success(entries(3)));
    await again;
    expect(bloc.currentState!).toMatchObject({ error: undefined, initiated: true, offset: 3 });
  });

  it("applies only the latest of overlapping reloads, and pages on after it", async () => {
    const older = bloc.onRefresh();
    const newer = bloc.onRefresh();
    void bloc.loadMore();
    expect(pages.asked.map((a) => a.offset)).toEqual([0, 0]);
    pages.asked[1].answer(Resource.success(entries(30, "new")));
    await newer;
    pages.asked[0].answer(Resource.success(entries(30, "old")));
    await older;
    expect(new Set(bloc.currentState!.activity.map((it) => it.spaceId))).toEqual(new Set(["new"]));
    void bloc.loadMore();
    expect(pages.asked[2].offset).toBe(30);
  });

  it("subscribes once however often the screen shows again, and marks news seen once per change", async () => {
    bloc.setScreenIsActive(true);
    bloc.setScreenIsActive(false);
    bloc.setScreenIsActive(true);
    pages.seen.next(Resource.success(new GlobalSeenInfo({ exploreBadge: false, globalNew: 2, globalSeenAt: Date.now() - DAY, chatUnreadCount: 0, spaces: [] })));
    await settle();
    expect(pages.resets).toBe(1);
    expect(pages.asked).toHaveLength(1);
  });

  it("marks news that came while hidden seen at the next refresh", async () => {
    bloc.setScreenIsActive(true);
    bloc.setScreenIsActive(false);
    pages.seen.next(Resource.success(new GlobalSeenInfo({ exploreBadge: false, globalNew: 2, globalSeenAt: Date.now() - DAY, chatUnreadCount: 0, spaces: [] })));
    expect(pages.resets).toBe(0);
    void bloc.onRefresh();
    expect(pages.resets).toBe(1);
    void bloc.onRefresh();
    expect(pages.resets).toBe(1);
  });

  it("counts no entry unread when the seen info reports nothing new", async () => {
    bloc.setScreenIsActive(true);
    const done = bloc.onRefresh();
    pages.asked[0].answer(Resource.success(entries(3)));
    await done;
    expect(bloc.currentState!.activity.map((it) => it.section)).toEqual(["today", "none", "none"]);
  });
});
