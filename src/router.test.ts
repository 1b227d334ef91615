import { isValidElement, Suspense, type ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DirectChatArgs } from "./data/service/navigation/direct_chat_args";
import { DirectChatPage } from "./feature/chat/direct_chat_page";
import { FeedbackArgs } from "./feature/feedback/feedback_args";
import { PollDetailsArgs } from "./feature/poll_details/poll_details_args";
import { PostCreateParams } from "./feature/post_create/post_create_params";
import { PostDetailsArgs } from "./feature/post_details/post_details_args";
import { PostDetailsPage } from "./feature/post_details/post_details_page";
import { ReactionResultParams } from "./feature/reactions/reaction_result_params";
import { ReactionEntityType } from "./data/network/dto/reaction/reaction_entity_type";
import { ReactionsDto } from "./data/network/dto/reaction/reactions_dto";
import { SpaceCreateArgs } from "./feature/space/create/space_create_args";
import { SpaceDetailsPage } from "./feature/space/details/space_details_page";
import { SpacePage } from "./feature/space/space_page";
import { JoinMembersArgs } from "./feature/space/join_members/join_members_args";
import { MemberProfileArgs } from "./feature/space/member_profile/member_profile_args";
import { SplashPage } from "./feature/splash/splash_page";
import { AssetType } from "./platform/photo_library/asset_type";
import { Router } from "./router";
import { GlobalSearchArgs } from "./feature/search/global/global_search_args";
import { MySpaceSearchArgs } from "./feature/search/myspace/my_space_search_args";
import { CollectionDetailsArgs } from "./feature/explore/collections/collection_details_args";
import { ExploreSectionDetailsArgs } from "./feature/explore/details/explore_section_details_args";
import { SpaceTag } from "./data/model/space_tag";
import { AuthorInfoArg } from "./feature/space/author_info_arg";
import { SpaceAuthorArgs } from "./feature/space/feed/space_author_args";
import { SpaceTagArgs } from "./feature/space/feed/space_tag_args";
import { BlocHost } from "./utils/bloc/bloc_page_route";
import { SpaceChooserArgs } from "./feature/share/space_chooser/space_chooser_args";
import { ArgumentError } from "./utils/argument_error";
import { UnsupportedError } from "./utils/unsupported_error";
import { FlickFullscreenParams } from "./widget/media/flick_fullscreen_params";

const PRELOAD_MS = 60_000;

/** The page a route shows: the component's own name. */
function pageOf(name: string, args?: unknown): string {
  const element: ReactElement = Router.generateRoute({ name, arguments: args }).build();
  expect(isValidElement(element)).toBe(true);
  if (element.type === BlocHost) return (element.props as { page: { name: string } }).page.name;
  return (element.type as { name: string }).name;
}

const PLAIN_ROUTES: Array<[string, string, string]> = [
  ["/", "SplashPage", "material"],
  ["/pre-login", "PreLoginPage", "material"],
  ["/post-login", "PostLoginPage", "material"],
  ["/login_with_phone", "PhoneInputPage", "material"],
  ["/sms_code", "SmsCodePage", "material"],
  ["/main", "MainScreenPage", "material"],
  ["/contact_chooser", "ContactChooserPage", "material"],
  ["/tag_manager", "TagManagerPage", "material"],
  ["/space/s1", "SpacePage", "swipe"],
  ["/space/s1/group-details", "SpaceDetailsPage", "material"],
  ["/space/s1/settings", "SpaceSettingsPage", "material"],
  ["/space/s1/links", "SpaceLinksListPage", "material"],
  ["/scheduled", "ScheduledPostsPage", "swipe"],
  ["/user-settings", "UserSettingsPage", "material"],
  ["/edit_profile", "EditProfilePage", "material"],
  ["/fill-profile-name", "FillNamePage", "material"],
  ["/fill-profile-birthday", "FillBirthdayPage", "material"],
  ["/fill-profile-gender", "FillGenderPage", "material"],
  ["/fill-profile-avatar", "FillAvatarPage", "material"],
  ["/fill-profile-city", "FillCityPage", "material"],
  ["/user/u1", "UserProfilePage", "material"],
  ["/contacts_list", "ContactsListPage", "material"],
  ["/about", "AboutPage", "material"],
  ["/debug", "DebugMenuPage", "material"],
  ["/logs", "DebugLogsPage", "material"],
  ["/onboarding-groups", "OnboardingGroupsPage", "material"],
  ["/global-activity", "GlobalActivityPage", "material"],
];

const WITH_ARGUMENTS: Array<[string, string, string, unknown]> = [
  ["/image_crop", "ImageCropPage", "swipe", { id: "a1", type: AssetType.image, title: "a.jpg", mimeType: "image/jpeg", width: 4, height: 3, orientation: 0 }],
  ["/fullscreen_video", "FlickFullscreenMultiPlayer", "fade", new FlickFullscreenParams({ id: "p_m", url: "https://v.example/m.mp4", autoplay: true, aspectRatio: 1 })],
  [
    "/reactions",
    "ReactionResultsMainPage",
    "material",
    new ReactionResultParams({ reactions: ReactionsDto.fromJson({ likes: 1 }), entityType: ReactionEntityType.POST, spaceId: "s1", postId: "p1" }),
],
  ["/tag", "TagPage", "swipe", new SpaceTagArgs("s1", new SpaceTag("t1", "Trips", 2))],
  ["/author", "AuthorPage", "swipe", new SpaceAuthorArgs("s1", new AuthorInfoArg("u1", "Anna"))],
  ["/group-create", "SpaceCreatePage", "material", new SpaceCreateArgs()],
  ["/space/s1/post/p1", "PostDetailsPage", "swipe", new PostDetailsArgs("s1", "p1")],
  ["/space_members", "SpaceMembersPage", "material", "s1"],
  ["/join_members", "JoinMembersPage", "material", new JoinMembersArgs("s1", false)],
  ["/member/u1", "MemberProfilePage", "material", new MemberProfileArgs("s1")],
  ["/direct/t1", "DirectChatPage", "swipe", new DirectChatArgs({ topicId: "t1" })],
  ["/explore-details", "ExploreSectionDetailsPage", "material", new ExploreSectionDetailsArgs("section-1", "Popular")],
  ["/collection-details", "CollectionDetailsPage", "material", new CollectionDetailsArgs("collection-1", "Street")],
  ["/post_create", "CreatePostPage", "material", new PostCreateParams({ spaceId: "s1" })],
  ["/poll_details", "PollDetailsPage", "material", new PollDetailsArgs("s1", "p1")],
  ["/search_global", "GlobalSearchPage", "material", new GlobalSearchArgs()],
  ["/search_private", "MySpaceSearchPage", "material", new MySpaceSearchArgs("s1")],
  ["/space_chooser", "SpaceChooserPage", "material", new SpaceChooserArgs(undefined, false, false)],
  ["/space-create-link", "SpaceCreateLinkPage", "material", { spaceId: "s1" }],
  ["/feedback", "FeedbackPage", "material", FeedbackArgs.login],
  ["/browser", "BrowserPage", "material", "https://zunado.example/termsofuse"],
];

describe("route table", () => {
  // Loading every page module through the transform takes a while on a busy machine.
  beforeAll(() => Router.preloadPages(), PRELOAD_MS);

  it.each(PLAIN_ROUTES)("%s shows %s as a %s route", (name, page, kind) => {
    expect(pageOf(name)).toBe(page);
    const route = Router.generateRoute({ name, arguments: { some: "argument" } });
    expect(route.kind).toBe(kind);
    expect(route.name).toBe(name);
    expect(route.arguments).toEqual({ some: "argument" });
  });

  it.each(WITH_ARGUMENTS)("%s shows %s as a %s route for its own arguments, and fails for others", (name, page, kind, args) => {
    expect(pageOf(name, args)).toBe(page);
    expect(Router.generateRoute({ name, arguments: args }).kind).toBe(kind);
    expect(() => Router.generateRoute({ name, arguments: { some: "argument" } })).toThrow(TypeError);
  });

  it.each([
    ["/group-create", "SpaceCreatePage"],
    ["/feedback", "FeedbackPage"],
  ])("%s without arguments opens %s", (name, page) => {
    expect(pageOf(name)).toBe(page);
  });

  it("/main keeps its logic with its route, so the chats list outlives its covered page", () => {
    expect(Router.generateRoute({ name: "/main" }).build().type).toBe(BlocHost);
  });

  it("/direct/t1 without arguments opens the chat of that topic", () => {
    expect(pageOf("/direct/t1")).toBe("DirectChatPage");
    expect(Router.generateRoute({ name: "/direct/t1" }).kind).toBe("swipe");
  });

  it.each<[string, unknown]>([
    ["/join_members", new JoinMembersArgs("s1", true, true)],
    ["/global-activity", undefined],
    ["/space/s1/links", undefined],
    ["/space-create-link", { spaceId: "s1" }],
  ])("%s answers its opener nothing", async (name, args) => {
    const route = Router.generateRoute({ name, arguments: args });
    route.complete("a result");
    expect(await route.popped).toBeUndefined();
  });

  it.each([
    ["/main/whatever/else", "MainScreenPage"],
    ["/space/s1/links/more", "SpaceLinksListPage"],
    ["/space/s1/unknown", "SpacePage"],
    ["/space/s1?tab=chat", "SpacePage"],
    ["/space/s1/post/p1/comments", "PostDetailsPage"],
  ])("%s falls to %s", (name, page) => {
    expect(pageOf(name)).toBe(page);
  });

  it.each([
    ["/nowhere", UnsupportedError, "Route /nowhere not implemented"],
    ["", UnsupportedError, "Route  not implemented"],
    ["space", UnsupportedError, "Action for space not implemented"],
    ["/space", UnsupportedError, "Action for /space not implemented"],
    ["/user", UnsupportedError, "Action for /user not implemented"],
    ["/member", UnsupportedError, "Action for /member not implemented"],
    ["/direct?x=1", UnsupportedError, "Action for /direct?x=1 not implemented"],
    ["/test/nothing-here", ArgumentError, "Route for /test/nothing-here does not have route builder"],
  ])("%s fails", (name, type, message) => {
    expect(() => Router.generateRoute({ name })).toThrow(type);
    expect(() => Router.generateRoute({ name })).toThrow(message);
  });

  it("builds the splash page itself", () => {
    expect(Router.generateRoute({ name: "/" }).build().type).toBe(SplashPage);
  });
});

describe("route segments", () => {
  it.each([
    ["/", ["/"]],
    ["/main", ["/main"]],
    ["/space/s1?tab=chat#top", ["/space", "s1"]],
    ["/space/s1/post/p1", ["/space", "s1", "post", "p1"]],
    ["/space/a%2Fb/post/p%3F1", ["/space", "a/b", "post", "p?1"]],
    ["/main/", ["/main", ""]],
    ["", [""]],
    [undefined, [""]],
    ["/space/%zz", ["/space/%zz"]],
  ])("%s splits into %j", (name, segments) => {
    expect(Router.parseSegments(name)).toEqual(segments);
  });
});

describe("route names from outside ids", () => {
  it.each(["a/b", "a?b#c", "100%", "post/../../x"])("the id %j stays one segment of the space route", (id) => {
    const name = SpacePage.buildRouteName(id);
    expect(Router.parseSegments(name)).toEqual(["/space", id]);
    expect(pageOf(name)).toBe("SpacePage");
    expect(Router.parseSegments(PostDetailsPage.buildRouteName(id, id))).toEqual(["/space", id, "post", id]);
  });

  it.each(["", ".", ".."])("the id %j names no route", (id) => {
    expect(() => SpacePage.buildRouteName(id)).toThrow(RangeError);
    expect(() => DirectChatPage.buildRouteName(id)).toThrow(RangeError);
  });

  it("names the children of a space", () => {
    expect(SpaceDetailsPage.buildRouteName("s1")).toBe("/space/s1/group-details");
    expect(PostDetailsPage.buildRouteName("s1", "p1")).toBe("/space/s1/post/p1");
    expect(DirectChatPage.buildRouteName("t1")).toBe("/direct/t1");
  });
});

describe("pages that load with their route", () => {
  // Last: it loads the router anew.
  it("show an empty page of their own kind until their code is there, then the page itself", async () => {
    vi.resetModules();
    const fresh = (await import("./router")).Router;
    const rows: Array<[string, string, unknown]> = [...PLAIN_ROUTES.map(([name, , kind]) => [name, kind, undefined] as [string, string, unknown]), ...WITH_ARGUMENTS.map(([name, , kind, args]) => [name, kind, args] as [string, string, unknown])];
    const before = rows.map(([name, , args]) => fresh.generateRoute({ name, arguments: args }));
    const lazy = before.filter((route) => route.build().type === Suspense);
    expect(lazy.map((route) => route.name)).toEqual(expect.arrayContaining(["/pre-login", "/space/s1/post/p1", "/image_crop", "/fullscreen_video"]));
    expect(before.map((route) => route.kind)).toEqual(rows.map(([, kind]) => kind));
    // the first chunk's pages are there from the start
    expect(fresh.generateRoute({ name: "/main" }).build().type).not.toBe(Suspense);
    expect(fresh.generateRoute({ name: "/space/s1" }).build().type).not.toBe(Suspense);
    await fresh.preloadPages();
    // (arguments made here are of the other module instances, so only routes without them)
    const after = PLAIN_ROUTES.map(([name]) => fresh.generateRoute({ name }));
    expect(after.map((route) => route.kind)).toEqual(PLAIN_ROUTES.map(([, , kind]) => kind));
    expect(after.filter((route) => route.build().type === Suspense)).toEqual([]);
  }, PRELOAD_MS);
});
