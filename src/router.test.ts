/*
 * Checks the route table from a name to the page it shows, its transition kind, its arguments and
 * its failures. Two tables of rows feed the cases, one for routes that don't mind foreign
 * arguments and one for routes that insist on their own, and a scan of the route modules finds
 * names that have no row. Pages are named as text and compared with the component that a built
 * route holds. The page modules are loaded before the main cases; the last case starts again with
 * an unloaded router to see the same rows before and after that loading.
 */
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
import { RootPage, RootPageExt } from "./data/service/navigation/root_page";
import { DirectChatRoutes } from "./data/service/navigation/direct_chat_routes";
import { SpaceRoutes } from "./data/service/navigation/space_routes";
import { AboutRoutes } from "./feature/about/about_routes";
import { BrowserRoutes } from "./feature/browser/browser_routes";
import { ContactsListRoutes } from "./feature/chats/phonebook_list/contacts_list_routes";
import { ContactChooserRoutes } from "./feature/contact_chooser/contact_chooser_routes";
import { DebugLogsRoutes } from "./feature/debug/debug_logs_routes";
import { DebugMenuRoutes } from "./feature/debug/debug_menu_routes";
import { EditProfileRoutes } from "./feature/edit_profile/edit_profile_routes";
import { CollectionDetailsRoutes } from "./feature/explore/collections/collection_details_routes";
import { ExploreSectionDetailsRoutes } from "./feature/explore/details/explore_section_details_routes";
import { FeedbackRoutes } from "./feature/feedback/feedback_routes";
import { GlobalActivityRoutes } from "./feature/global_activity/global_activity_routes";
import { ImageCropRoutes } from "./feature/image_crop/image_crop_routes";
import { PhoneInputRoutes } from "./feature/login/phone_input/phone_input_routes";
import { FillProfileRoutes } from "./feature/login/profile/fill_profile_routes";
import { SmsCodeRoutes } from "./feature/login/sms_code/sms_code_routes";
import { PollDetailsRoutes } from "./feature/poll_details/poll_details_routes";
import { PostCreateRoutes } from "./feature/post_create/post_create_routes";
import { PostDetailsRoutes } from "./feature/post_details/post_details_routes";
import { ReactionResultsRoutes } from "./feature/reactions/reaction_results_routes";
import { SearchRoutes } from "./feature/search/search_routes";
import { SpaceLinksListRoutes } from "./feature/share/link/space_links_list_routes";
import { SpaceChooserRoutes } from "./feature/share/space_chooser/space_chooser_routes";
import { SpaceCreateLinkRoutes } from "./feature/share/space_create_link_routes";
import { SpaceCreateRoutes } from "./feature/space/create/space_create_routes";
import { SpaceDetailsRoutes } from "./feature/space/details/space_details_routes";
import { AuthorRoutes } from "./feature/space/filtered_feed/author_routes";
import { TagRoutes } from "./feature/space/filtered_feed/tag_routes";
import { JoinMembersRoutes } from "./feature/space/join_members/join_members_routes";
import { MemberProfileRoutes } from "./feature/space/member_profile/member_profile_routes";
import { SpaceMembersRoutes } from "./feature/space/members/space_members_routes";
import { ScheduledPostsRoutes } from "./feature/space/scheduled_posts/scheduled_posts_routes";
import { SpaceSettingsRoutes } from "./feature/space/settings/space_settings_routes";
import { TagManagerRoutes } from "./feature/tag_manager/tag_manager_routes";
import { UserProfileRoutes } from "./feature/user_profile/user_profile_routes";
import { UserSettingsRoutes } from "./feature/user_settings/user_settings_routes";
import { FullscreenVideoRoutes } from "./widget/media/fullscreen_video_routes";

/**
 * One minute in milliseconds, well above Vitest's default limits. Both the hook that loads the
 * pages and the last case, which loads them a second time, need it.
 */
const PRELOAD_MS = 60_000;
const MAIN = RootPageExt.pageRoute(RootPage.main);

/** The page a route shows: the component's own name. */
function pageOf(name: string, args?: unknown): string {
  // Nothing is rendered: the page is read off the React element that `build` returns. The pages
  // must be loaded by then, because a page still on its way builds as `Suspense`, which has no
  // component name to read.
  const element: ReactElement = Router.generateRoute({ name, arguments: args }).build();
  expect(isValidElement(element)).toBe(true);
  // A route that keeps its page's logic wraps the page in `BlocHost`, so the component is found in
  // the `page` prop. For other routes the element's type is the component itself.
  if (element.type === BlocHost) return (element.props as { page: { name: string } }).page.name;
  return (element.type as { name: string }).name;
}

/**
 * Route name, component name and transition kind. A route belongs here when it accepts arguments
 * it has no use for, since the case that reads these rows passes such an object to each of them.
 */
const PLAIN_ROUTES: Array<[string, string, string]> = [
  [RootPageExt.pageRoute(RootPage.splash), "SplashPage", "material"],
  [RootPageExt.pageRoute(RootPage.preLogin), "PreLoginPage", "material"],
  [RootPageExt.pageRoute(RootPage.postLogin), "PostLoginPage", "material"],
  [PhoneInputRoutes.routeName, "PhoneInputPage", "material"],
  [SmsCodeRoutes.routeName, "SmsCodePage", "material"],
  [MAIN, "MainScreenPage", "material"],
  [ContactChooserRoutes.routeName, "ContactChooserPage", "material"],
  [TagManagerRoutes.routeName, "TagManagerPage", "material"],
  [SpaceRoutes.buildRouteName("s1"), "SpacePage", "swipe"],
  [SpaceDetailsRoutes.buildRouteName("s1"), "SpaceDetailsPage", "material"],
  [SpaceSettingsRoutes.buildRouteName("s1"), "SpaceSettingsPage", "material"],
  [SpaceLinksListRoutes.routeName("s1"), "SpaceLinksListPage", "material"],
  [ScheduledPostsRoutes.routeName, "ScheduledPostsPage", "swipe"],
  [UserSettingsRoutes.routeName, "UserSettingsPage", "material"],
  [EditProfileRoutes.routeName, "EditProfilePage", "material"],
  [FillProfileRoutes.nameRouteName, "FillNamePage", "material"],
  [FillProfileRoutes.birthdayRouteName, "FillBirthdayPage", "material"],
  [FillProfileRoutes.genderRouteName, "FillGenderPage", "material"],
  [FillProfileRoutes.avatarRouteName, "FillAvatarPage", "material"],
  [FillProfileRoutes.cityRouteName, "FillCityPage", "material"],
  [UserProfileRoutes.buildRouteName("u1"), "UserProfilePage", "material"],
  [ContactsListRoutes.routeName, "ContactsListPage", "material"],
  [AboutRoutes.routeName, "AboutPage", "material"],
  [DebugMenuRoutes.routeName, "DebugMenuPage", "material"],
  [DebugLogsRoutes.routeName, "DebugLogsPage", "material"],
  [RootPageExt.pageRoute(RootPage.onboardingGroups), "OnboardingGroupsPage", "material"],
  [GlobalActivityRoutes.routeName, "GlobalActivityPage", "material"],
];

/**
 * The same columns and a fourth one with the arguments the route expects. A row here must throw a
 * `TypeError` for an unrelated object, so a route that ignores its arguments belongs in the plain
 * rows instead.
 */
const WITH_ARGUMENTS: Array<[string, string, string, unknown]> = [
  [ImageCropRoutes.routeName, "ImageCropPage", "swipe", { id: "a1", type: AssetType.image, title: "a.jpg", mimeType: "image/jpeg", width: 4, height: 3, orientation: 0 }],
  [FullscreenVideoRoutes.routeName, "FlickFullscreenMultiPlayer", "fade", new FlickFullscreenParams({ id: "p_m", url: "https://v.example/m.mp4", autoplay: true, aspectRatio: 1 })],
  [
    ReactionResultsRoutes.routeName,
    "ReactionResultsMainPage",
    "material",
    new ReactionResultParams({ reactions: ReactionsDto.fromJson({ likes: 1 }), entityType: ReactionEntityType.POST, spaceId: "s1", postId: "p1" }),
],
  [TagRoutes.routeName, "TagPage", "swipe", new SpaceTagArgs("s1", new SpaceTag("t1", "Trips", 2))],
  [AuthorRoutes.routeName, "AuthorPage", "swipe", new SpaceAuthorArgs("s1", new AuthorInfoArg("u1", "Anna"))],
  [SpaceCreateRoutes.routeName, "SpaceCreatePage", "material", new SpaceCreateArgs()],
  [PostDetailsRoutes.buildRouteName("s1", "p1"), "PostDetailsPage", "swipe", new PostDetailsArgs("s1", "p1")],
  [SpaceMembersRoutes.routeName, "SpaceMembersPage", "material", "s1"],
  [JoinMembersRoutes.routeName, "JoinMembersPage", "material", new JoinMembersArgs("s1", false)],
  [MemberProfileRoutes.buildRouteName("u1"), "MemberProfilePage", "material", new MemberProfileArgs("s1")],
  [DirectChatRoutes.buildRouteName("t1"), "DirectChatPage", "swipe", new DirectChatArgs({ topicId: "t1" })],
  [ExploreSectionDetailsRoutes.routeName, "ExploreSectionDetailsPage", "material", new ExploreSectionDetailsArgs("section-1", "Popular")],
  [CollectionDetailsRoutes.routeName, "CollectionDetailsPage", "material", new CollectionDetailsArgs("collection-1", "Street")],
  [PostCreateRoutes.routeName, "CreatePostPage", "material", new PostCreateParams({ spaceId: "s1" })],
  [PollDetailsRoutes.routeName, "PollDetailsPage", "material", new PollDetailsArgs("s1", "p1")],
  [SearchRoutes.globalRouteName, "GlobalSearchPage", "material", new GlobalSearchArgs()],
  [SearchRoutes.privateRouteName, "MySpaceSearchPage", "material", new MySpaceSearchArgs("s1")],
  [SpaceChooserRoutes.routeName, "SpaceChooserPage", "material", new SpaceChooserArgs(undefined, false, false)],
  [SpaceCreateLinkRoutes.routeName, "SpaceCreateLinkPage", "material", { spaceId: "s1" }],
  [FeedbackRoutes.routeName, "FeedbackPage", "material", FeedbackArgs.login],
  [BrowserRoutes.routeName, "BrowserPage", "material", "https://zunado.example/termsofuse"],
];

// Every route module of the app: a screen's names are written there once, and each has its row above.
const ROUTE_MODULES = import.meta.glob<Record<string, unknown>>(["./feature/**/*_routes.ts", "./data/service/navigation/*_routes.ts", "./widget/**/*_routes.ts"], { eager: true });
/**
 * Given for each id when names are made from the modules. `shapeOf` has to list it, or the names
 * made with it would match no row.
 */
const ID = "id";

/** The names a route module makes, with every id the same. */
function namesOf(module: Record<string, unknown>): string[] {
  // Each export of a module is taken as an object whose entries are names or builders of names, so
  // two levels are flattened into one list.
  return Object.values(module).flatMap((routes) =>
    Object.entries(routes as Record<string, unknown>).flatMap(([key, value]) => {
      // Keeps `routeName`, `buildRouteName` and longer keys such as `birthdayRouteName`. Other
      // keys are left out, for instance `prefix`, which fails as a route when it stands alone.
      if (!/^(routeName|buildRouteName|\w+RouteName)$/.test(key)) return [];
      if (typeof value === "string") return [value];
      // Two ids are enough for the post route, which takes a space and a post; a builder with one
      // parameter ignores the second.
      return typeof value === "function" ? [(value as (...ids: string[]) => string)(ID, ID)] : [];
    }),
  );
}

/** A name's segments with its ids left out, so rows of any ids compare. */
function shapeOf(name: string): string {
  return Router.parseSegments(name)
    .map((segment) => (["s1", "p1", "u1", "t1", ID].includes(segment) ? "*" : segment))
    .join("/");
}

describe("route modules", () => {
  it("each name a route module makes has its row in the route table's cases", () => {
    const names = Object.values(ROUTE_MODULES).flatMap(namesOf);
    // Guards the check itself: if the glob patterns stopped matching, there would be no names to
    // look up and the comparison below would pass without testing anything.
    expect(Object.keys(ROUTE_MODULES).length).toBeGreaterThan(30);
    const rows = new Set([...PLAIN_ROUTES, ...WITH_ARGUMENTS].map(([name]) => shapeOf(name)));
    // Comparing the left-over shapes with an empty list makes a failure print the names that lack
    // a row. The check goes one way only: rows named by `RootPageExt` come from no scanned module,
    // and that is fine.
    expect(names.map(shapeOf).filter((shape) => !rows.has(shape))).toEqual([]);
  });
});

describe("route table", () => {
  // Loading every page module through the transform takes a while on a busy machine.
  beforeAll(() => Router.preloadPages(), PRELOAD_MS);

  it.each(PLAIN_ROUTES)("%s shows %s as a %s route", (name, page, kind) => {
    expect(pageOf(name)).toBe(page);
    // A second route is made with an object the page doesn't know. It must not throw, and the
    // route has to carry the name and the arguments just as they were given.
    const route = Router.generateRoute({ name, arguments: { some: "argument" } });
    expect(route.kind).toBe(kind);
    expect(route.name).toBe(name);
    expect(route.arguments).toEqual({ some: "argument" });
  });

  it.each(WITH_ARGUMENTS)("%s shows %s as a %s route for its own arguments, and fails for others", (name, page, kind, args) => {
    expect(pageOf(name, args)).toBe(page);
    expect(Router.generateRoute({ name, arguments: args }).kind).toBe(kind);
    // The error has to come from `generateRoute` itself, before anything is built. This relies on
    // the pages being loaded, as the last case generates the same routes from an unloaded router
    // with arguments of foreign classes and expects no error.
    expect(() => Router.generateRoute({ name, arguments: { some: "argument" } })).toThrow(TypeError);
  });

  // Both routes also have a row with arguments, where an unrelated object makes them throw.
  // Leaving the arguments out is a different case: it is allowed and opens the same page.
  it.each([
    [SpaceCreateRoutes.routeName, "SpaceCreatePage"],
    [FeedbackRoutes.routeName, "FeedbackPage"],
  ])("%s without arguments opens %s", (name, page) => {
    expect(pageOf(name)).toBe(page);
  });

  it("/main keeps its logic with its route, so the chats list outlives its covered page", () => {
    // The element's type is read directly, because `pageOf` looks through `BlocHost` and would not
    // show whether it is there.
    expect(Router.generateRoute({ name: MAIN }).build().type).toBe(BlocHost);
  });

  it("/direct/t1 without arguments opens the chat of that topic", () => {
    // The row for this route passes `DirectChatArgs`. Here the name alone must do, without a
    // `TypeError` and with the same swipe transition.
    const name = DirectChatRoutes.buildRouteName("t1");
    expect(pageOf(name)).toBe("DirectChatPage");
    expect(Router.generateRoute({ name }).kind).toBe("swipe");
  });

  it.each<[string, unknown]>([
    [JoinMembersRoutes.routeName, new JoinMembersArgs("s1", true, true)],
    [GlobalActivityRoutes.routeName, undefined],
    [SpaceLinksListRoutes.routeName("s1"), undefined],
    [SpaceCreateLinkRoutes.routeName, { spaceId: "s1" }],
  ])("%s answers its opener nothing", async (name, args) => {
    const route = Router.generateRoute({ name, arguments: args });
    // The route is completed with a real value on purpose. An undefined `popped` then shows that
    // the route drops its result, not that there was none to give.
    route.complete("a result");
    expect(await route.popped).toBeUndefined();
  });

  // Segments beyond a known route are ignored: `/space/s1/links/more` still shows the links. A
  // child that the space doesn't know falls back to the space page, and a query plays no part in
  // the match.
  it.each([
    ["/main/whatever/else", "MainScreenPage"],
    ["/space/s1/links/more", "SpaceLinksListPage"],
    ["/space/s1/unknown", "SpacePage"],
    ["/space/s1?tab=chat", "SpacePage"],
    ["/space/s1/post/p1/comments", "PostDetailsPage"],
  ])("%s falls to %s", (name, page) => {
    expect(pageOf(name)).toBe(page);
  });

  // Three kinds of failure: an unknown first segment gives "Route … not implemented", a known one
  // without its id gives "Action for … not implemented", and a `/test` name without a builder
  // gives an `ArgumentError`. The messages quote the name as it was passed, query included, so the
  // empty name leaves two spaces in a row.
  it.each([
    ["/nowhere", UnsupportedError, "Route /nowhere not implemented"],
    ["", UnsupportedError, "Route  not implemented"],
    ["space", UnsupportedError, "Action for space not implemented"],
    [SpaceRoutes.prefix, UnsupportedError, "Action for /space not implemented"],
    [UserProfileRoutes.prefix, UnsupportedError, "Action for /user not implemented"],
    [MemberProfileRoutes.prefix, UnsupportedError, "Action for /member not implemented"],
    ["/direct?x=1", UnsupportedError, "Action for /direct?x=1 not implemented"],
    ["/test/nothing-here", ArgumentError, "Route for /test/nothing-here does not have route builder"],
  ])("%s fails", (name, type, message) => {
    // `toThrow` takes either a class or a text, so the route is generated twice to check both. The
    // text needs to be only a part of the message.
    expect(() => Router.generateRoute({ name })).toThrow(type);
    expect(() => Router.generateRoute({ name })).toThrow(message);
  });

  it("builds the splash page itself", () => {
    // Compares the component itself instead of its name, so neither `BlocHost` nor `Suspense` may
    // stand around the splash page.
    expect(Router.generateRoute({ name: RootPageExt.pageRoute(RootPage.splash) }).build().type).toBe(SplashPage);
  });
});

describe("route segments", () => {
  // The first segment keeps its slash and later ones have none. The query and fragment are cut off
  // before the escapes are decoded, so `p%3F1` comes out as `p?1` and is not cut at its question
  // mark. A trailing slash leaves an empty last segment, an absent name gives one empty segment,
  // and a name with a broken escape such as `%zz` stays whole.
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
  // These ids hold characters that have a meaning in a route name. Put in raw, `a/b` would parse
  // as two segments, `a?b#c` would lose all after the `a`, and `100%` would be a broken escape.
  it.each(["a/b", "a?b#c", "100%", "post/../../x"])("the id %j stays one segment of the space route", (id) => {
    const name = SpacePage.buildRouteName(id);
    expect(Router.parseSegments(name)).toEqual(["/space", id]);
    expect(pageOf(name)).toBe("SpacePage");
    // The post's name holds the id in two places, and each must survive on its own: a raw slash in
    // the first would push `post` and the second id out of their positions.
    expect(Router.parseSegments(PostDetailsPage.buildRouteName(id, id))).toEqual(["/space", id, "post", id]);
  });

  // Escaping can't help these: it leaves dots as they are, a URL path reads `.` and `..` as steps
  // and not as names, and an empty id leaves nothing to find. The builders therefore have to throw
  // instead of returning a name.
  it.each(["", ".", ".."])("the id %j names no route", (id) => {
    expect(() => SpacePage.buildRouteName(id)).toThrow(RangeError);
    expect(() => DirectChatPage.buildRouteName(id)).toThrow(RangeError);
  });

  // The names are written out here because the tables take theirs from the builders, where a
  // changed path would alter both sides together and go unnoticed.
  it("names the children of a space", () => {
    expect(SpaceDetailsPage.buildRouteName("s1")).toBe("/space/s1/group-details");
    expect(PostDetailsPage.buildRouteName("s1", "p1")).toBe("/space/s1/post/p1");
    expect(DirectChatPage.buildRouteName("t1")).toBe("/direct/t1");
  });
});

describe("pages that load with their route", () => {
  // Last: it loads the router anew.
  it("show an empty page of their own kind until their code is there, then the page itself", async () => {
    // Empties Vitest's module cache, so the import below makes a second router whose lazy pages
    // are not loaded yet. The one imported at the top has them already from the route table's
    // hook.
    vi.resetModules();
    const fresh = (await import("./router")).Router;
    // Brings both tables to one shape of name, kind and arguments. The page names are dropped, as
    // this case looks only at the kind and at whether the page is there.
    const rows: Array<[string, string, unknown]> = [...PLAIN_ROUTES.map(([name, , kind]) => [name, kind, undefined] as [string, string, unknown]), ...WITH_ARGUMENTS.map(([name, , kind, args]) => [name, kind, args] as [string, string, unknown])];
    // Generating a route must work while its page's code is absent, even though these arguments
    // were made by classes of the first set of modules.
    const before = rows.map(([name, , args]) => fresh.generateRoute({ name, arguments: args }));
    const lazy = before.filter((route) => route.build().type === Suspense);
    // Asks for at least these four among the lazy routes, in any order, so other pages may load
    // late as well without a change here.
    expect(lazy.map((route) => route.name)).toEqual(
      expect.arrayContaining([RootPageExt.pageRoute(RootPage.preLogin), PostDetailsRoutes.buildRouteName("s1", "p1"), ImageCropRoutes.routeName, FullscreenVideoRoutes.routeName]),
    );
    // The transition kind has to be known without the page's code: each row of both tables must
    // give its final kind already.
    expect(before.map((route) => route.kind)).toEqual(rows.map(([, kind]) => kind));
    // the first chunk's pages are there from the start
    expect(fresh.generateRoute({ name: MAIN }).build().type).not.toBe(Suspense);
    expect(fresh.generateRoute({ name: SpaceRoutes.buildRouteName("s1") }).build().type).not.toBe(Suspense);
    // Has to be called on the new router, because loading the pages through the first one does
    // nothing for this second set of modules.
    await fresh.preloadPages();
    // (arguments made here are of the other module instances, so only routes without them)
    const after = PLAIN_ROUTES.map(([name]) => fresh.generateRoute({ name }));
    // The kind must be the same as before the loading, so a route moves alike whether or not its
    // page's code has arrived.
    expect(after.map((route) => route.kind)).toEqual(PLAIN_ROUTES.map(([, , kind]) => kind));
    // Looks only at routes generated after the loading; those in `before` are not built again.
    // Filtering down to an empty list covers each plain route in one check.
    expect(after.filter((route) => route.build().type === Suspense)).toEqual([]);
  }, PRELOAD_MS);
});
