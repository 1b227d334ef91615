/*
 * Turns a route name into a page route by walking a tree of destinations, one path segment per
 * level. The first segment picks an entry of the root table; the rest lead down through named or
 * wildcard children to a builder, which gets the settings and the full segment list. The table is
 * built once, on the first lookup or preload, and shared from then on. The splash, main and space
 * pages are imported along with the router, while the other pages load on demand through one
 * shared list of loaders.
 */
import { buildSettings, DEV_BUILD_CODE } from "./data/config/build_settings";
import { DirectChatRoutes } from "./data/service/navigation/direct_chat_routes";
import { RootPage, RootPageExt } from "./data/service/navigation/root_page";
import { SpaceRoutes } from "./data/service/navigation/space_routes";
import { AboutRoutes } from "./feature/about/about_routes";
import { AuthorRoutes } from "./feature/space/filtered_feed/author_routes";
import { BrowserRoutes } from "./feature/browser/browser_routes";
import { ContactChooserRoutes } from "./feature/contact_chooser/contact_chooser_routes";
import { CollectionDetailsRoutes } from "./feature/explore/collections/collection_details_routes";
import { ContactsListRoutes } from "./feature/chats/phonebook_list/contacts_list_routes";
import { DebugLogsRoutes } from "./feature/debug/debug_logs_routes";
import { DebugMenuRoutes } from "./feature/debug/debug_menu_routes";
import { EditProfileRoutes } from "./feature/edit_profile/edit_profile_routes";
import { ExploreSectionDetailsRoutes } from "./feature/explore/details/explore_section_details_routes";
import { FeedbackRoutes } from "./feature/feedback/feedback_routes";
import { FillProfileRoutes } from "./feature/login/profile/fill_profile_routes";
import { GlobalActivityRoutes } from "./feature/global_activity/global_activity_routes";
import { ImageCropRoutes } from "./feature/image_crop/image_crop_routes";
import { JoinMembersRoutes } from "./feature/space/join_members/join_members_routes";
import { MemberProfileRoutes } from "./feature/space/member_profile/member_profile_routes";
import { PhoneInputRoutes } from "./feature/login/phone_input/phone_input_routes";
import { PollDetailsRoutes } from "./feature/poll_details/poll_details_routes";
import { PostCreateRoutes } from "./feature/post_create/post_create_routes";
import { ReactionResultsRoutes } from "./feature/reactions/reaction_results_routes";
import { ScheduledPostsRoutes } from "./feature/space/scheduled_posts/scheduled_posts_routes";
import { SearchRoutes } from "./feature/search/search_routes";
import { SmsCodeRoutes } from "./feature/login/sms_code/sms_code_routes";
import { SpaceChooserRoutes } from "./feature/share/space_chooser/space_chooser_routes";
import { SpaceCreateLinkRoutes } from "./feature/share/space_create_link_routes";
import { SpaceCreateRoutes } from "./feature/space/create/space_create_routes";
import { SpaceMembersRoutes } from "./feature/space/members/space_members_routes";
import { TagManagerRoutes } from "./feature/tag_manager/tag_manager_routes";
import { TagRoutes } from "./feature/space/filtered_feed/tag_routes";
import { UserProfileRoutes } from "./feature/user_profile/user_profile_routes";
import { UserSettingsRoutes } from "./feature/user_settings/user_settings_routes";
import { MainScreenPage } from "./feature/main_screen/main_screen_page";
import { SpacePage } from "./feature/space/space_page";
import { SplashPage } from "./feature/splash/splash_page";
import { ArgumentError } from "./utils/argument_error";
import { Logger } from "./utils/logger";
import { lazyPageRoute } from "./utils/lazy_page_route";
import { PageRoute, type RouteBuilder, type RouteKind, type RouteSettings } from "./utils/page_route";
import { UnsupportedError } from "./utils/unsupported_error";
import { FullscreenVideoRoutes } from "./widget/media/fullscreen_video_routes";

const log = new Logger("Router");

/**
 * A node of the route tree. Without children it is an end point and is built as soon as it is
 * reached. With named children it is built only when the next segment is absent or matches none of
 * them.
 */
interface Destination {
  /**
   * Left out on nodes that only lead further down. A name that stops on one fails with an error
   * instead of opening a page.
   */
  readonly builder?: RouteBuilder;
  /** "*" matches any segment. */
  readonly children: ReadonlyMap<string, Destination>;
}

/**
 * The walk looks for this key before any named child, so a named sibling beside it would never be
 * reached. A node therefore holds either this key alone or named keys.
 */
const WILDCARD = "*";

/**
 * The empty child map is what stops the walk, so segments after a leaf are not checked:
 * "/test/widgets/x" opens the same page as "/test/widgets", and the builder still finds the "x" in
 * its segments.
 */
function leaf(builder: RouteBuilder): Destination {
  return { builder, children: new Map() };
}

/**
 * The builder serves the node's own path and also a path whose next segment is no key here: after
 * a space id, an unknown word opens the space page instead of failing.
 */
function withChildren(builder: RouteBuilder, children: Record<string, Destination>): Destination {
  // A Map finds only the keys put into it, whereas a lookup in the plain record would also find
  // inherited names such as "constructor".
  return { builder, children: new Map(Object.entries(children)) };
}

/** For routes whose second segment is an id. */
function wildcard(destination: Destination): Destination {
  // This node needs no builder, because the walk always moves on from it to the child. A trailing
  // slash counts as a segment, so the child is then reached with an empty id.
  return { children: new Map([[WILDCARD, destination]]) };
}

/** Every page whose code loads with its route, so that tests and idle time can load them ahead. */
const lazyPages: Array<() => Promise<RouteBuilder>> = [];

/**
 * The import sits inside load, so page code is requested when load is called and not when the
 * table is written. The parameters are positional: a page that sets hasResult to false has to
 * spell out its kind too, even the default one.
 */
function lazyPage(load: () => Promise<RouteBuilder>, kind: RouteKind = "material", hasResult = true): RouteBuilder {
  return lazyPageRoute(load, { kind, hasResult, loaders: lazyPages });
}

/**
 * Must not run while the module is still being evaluated: it reads TEST_ROUTES, a const declared
 * further down, which would throw a ReferenceError. It also passes lazyPages on with each lazy
 * page, so callers keep the result in routing instead of building again.
 */
function buildRouting(): ReadonlyMap<string, Destination> {
  // Held in a constant because two nodes can use it: the settings child of a space and, in
  // development builds, the settings page under "/test/space".
  const spaceSettings = lazyPage(async () => (await import("./feature/space/settings/space_settings_page")).SpaceSettingsPage.buildRoute);
  // Keys are matched against the first segment alone, with its leading slash. A name like "/a/b"
  // is looked up as "/a", and its second part has to be a child of that entry.
  const table: Array<[string, Destination]> = [
    [RootPageExt.pageRoute(RootPage.splash), leaf(SplashPage.buildRoute)],
    [RootPageExt.pageRoute(RootPage.preLogin), leaf(lazyPage(async () => (await import("./feature/login/prelogin/pre_login_page")).PreLoginPage.buildRoute))],
    [RootPageExt.pageRoute(RootPage.postLogin), leaf(lazyPage(async () => (await import("./feature/login/postlogin/post_login_page")).PostLoginPage.buildRoute))],
    [PhoneInputRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/login/phone_input/phone_input_page")).PhoneInputPage.buildRoute))],
    [SmsCodeRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/login/sms_code/sms_code_page")).SmsCodePage.buildRoute))],
    [RootPageExt.pageRoute(RootPage.main), leaf(MainScreenPage.buildRoute)],
    [SpaceChooserRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/share/space_chooser/space_chooser_page")).SpaceChooserPage.buildRoute))],
    [ContactChooserRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/contact_chooser/contact_chooser_page")).ContactChooserPage.buildRoute))],
    [JoinMembersRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/space/join_members/join_members_page")).JoinMembersPage.buildRoute))],
    [TagManagerRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/tag_manager/tag_manager_page")).TagManagerPage.buildRoute))],
    [
      SpaceRoutes.prefix,
      wildcard(
        withChildren(SpacePage.buildRoute, {
          [SpaceRoutes.children.post]: leaf(lazyPage(async () => (await import("./feature/post_details/post_details_page")).PostDetailsPage.buildRoute, "swipe")),
          [SpaceRoutes.children.details]: leaf(lazyPage(async () => (await import("./feature/space/details/space_details_page")).SpaceDetailsPage.buildRoute)),
          [SpaceRoutes.children.settings]: leaf(spaceSettings),
          [SpaceRoutes.children.links]: leaf(lazyPage(async () => (await import("./feature/share/link/space_links_list_page")).SpaceLinksListPage.buildRoute, "material", false)),
        }),
      ),
    ],
    [TagRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/space/filtered_feed/tag_page")).TagPage.buildRoute, "swipe"))],
    [AuthorRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/space/filtered_feed/author_page")).AuthorPage.buildRoute, "swipe"))],
    [ScheduledPostsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/space/scheduled_posts/scheduled_posts_page")).ScheduledPostsPage.buildRoute, "swipe"))],
    [PostCreateRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/post_create/create_post_page")).CreatePostPage.buildRoute))],
    [SpaceCreateLinkRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/share/link/create/space_create_link_page")).SpaceCreateLinkPage.buildRoute, "material", false))],
    [SearchRoutes.globalRouteName, leaf(lazyPage(async () => (await import("./feature/search/global/global_search_page")).GlobalSearchPage.buildRoute))],
    [SearchRoutes.privateRouteName, leaf(lazyPage(async () => (await import("./feature/search/myspace/my_space_search_page")).MySpaceSearchPage.buildRoute))],
    [PollDetailsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/poll_details/poll_details_page")).PollDetailsPage.buildRoute))],
    [ExploreSectionDetailsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/explore/details/explore_section_details_page")).ExploreSectionDetailsPage.buildRoute))],
    [CollectionDetailsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/explore/collections/collection_details_page")).CollectionDetailsPage.buildRoute))],
    [SpaceCreateRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/space/create/space_create_page")).SpaceCreatePage.buildRoute))],
    [SpaceMembersRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/space/members/space_members_page")).SpaceMembersPage.buildRoute))],
    [UserSettingsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/user_settings/user_settings_page")).UserSettingsPage.buildRoute))],
    [EditProfileRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/edit_profile/edit_profile_page")).EditProfilePage.buildRoute))],
    [FillProfileRoutes.nameRouteName, leaf(lazyPage(async () => (await import("./feature/login/profile/fill_name_page")).FillNamePage.buildRoute))],
    [FillProfileRoutes.birthdayRouteName, leaf(lazyPage(async () => (await import("./feature/login/profile/fill_birthday_page")).FillBirthdayPage.buildRoute))],
    [FillProfileRoutes.genderRouteName, leaf(lazyPage(async () => (await import("./feature/login/profile/fill_gender_page")).FillGenderPage.buildRoute))],
    [FillProfileRoutes.avatarRouteName, leaf(lazyPage(async () => (await import("./feature/login/profile/fill_avatar_page")).FillAvatarPage.buildRoute))],
    [FillProfileRoutes.cityRouteName, leaf(lazyPage(async () => (await import("./feature/login/profile/fill_city_page")).FillCityPage.buildRoute))],
    [UserProfileRoutes.prefix, wildcard(leaf(lazyPage(async () => (await import("./feature/user_profile/user_profile_page")).UserProfilePage.buildRoute)))],
    [MemberProfileRoutes.prefix, wildcard(leaf(lazyPage(async () => (await import("./feature/space/member_profile/member_profile_page")).MemberProfilePage.buildRoute)))],
    [FeedbackRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/feedback/feedback_page")).FeedbackPage.buildRoute))],
    [ReactionResultsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/reactions/reaction_results_main_page")).ReactionResultsMainPage.buildRoute))],
    [ContactsListRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/chats/phonebook_list/contacts_list_page")).ContactsListPage.buildRoute, "material", false))],
    [DirectChatRoutes.prefix, wildcard(leaf(lazyPage(async () => (await import("./feature/chat/direct_chat_page")).DirectChatPage.buildRoute, "swipe")))],
    [ImageCropRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/image_crop/image_crop_page")).ImageCropPage.buildRoute, "swipe"))],
    [AboutRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/about/about_page")).AboutPage.buildRoute))],
    [DebugMenuRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/debug/debug_menu_page")).DebugMenuPage.buildRoute))],
    [DebugLogsRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/debug/debug_logs_page")).DebugLogsPage.buildRoute))],
    [RootPageExt.pageRoute(RootPage.onboardingGroups), leaf(lazyPage(async () => (await import("./feature/login/onboarding/onboarding_groups_page")).OnboardingGroupsPage.buildRoute))],
    [BrowserRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/browser/browser_page")).BrowserPage.buildRoute))],
    [FullscreenVideoRoutes.routeName, leaf(lazyPage(async () => (await import("./widget/media/flick_fullscreen_multi_player")).FlickFullscreenMultiPlayer.buildRoute, "fade"))],
    [GlobalActivityRoutes.routeName, leaf(lazyPage(async () => (await import("./feature/global_activity/global_activity_page")).GlobalActivityPage.buildRoute, "material", false))],
  ];
  // Development builds only: pages the browser tests open directly, outside the root routing.
  if (DEV_BUILD_CODE && buildSettings.devBuild) {
    // The author page takes its input as an argument object, which a URL cannot carry, so this
    // builder makes that object from the path and the query.
    const authorFeed = lazyPage(async () => {
      // The three modules are fetched together, and the builder is returned only when all are
      // there, because it creates the argument objects synchronously. If one import fails, the
      // whole load fails.
      const [{ AuthorPage }, { SpaceAuthorArgs }, { AuthorInfoArg }] = await Promise.all([
        import("./feature/space/filtered_feed/author_page"),
        import("./feature/space/feed/space_author_args"),
        import("./feature/space/author_info_arg"),
      ]);
      // Segments are counted from "/test": for "/test/author/7/9?name=Ann" they are "/test",
      // "author", "7" and "9", so the space id is at index 2 and the user id at index 3.
      return (settings: RouteSettings, segments: readonly string[]) => {
        // The query has to come from the raw name, since the segments no longer contain it.
        // URLSearchParams decodes the value, so "name=Ann%20Lee" gives "Ann Lee"; a missing name
        // gives an empty string.
        const name = new URLSearchParams(settings.name.split("?")[1] ?? "").get("name") ?? "";
        return AuthorPage.buildRoute({ name: settings.name, arguments: new SpaceAuthorArgs(segments[2] ?? "", new AuthorInfoArg(segments[3] ?? "", name)) });
      };
    }, "swipe");
    // These keys are second segments and so have no leading slash, unlike those of the root table.
    // The space entry cuts off "/test" before it calls the shared builder:
    // "/test/space/42/settings" becomes "space", "42", "settings", which puts the id at index 1,
    // as on the normal space route.
    const testPages: Array<[string, Destination]> = [
      ["span-formatted", leaf(lazyPage(async () => (await import("./feature/test_pages/span_formatted_test_page")).SpanFormattedTestPage.buildRoute))],
      ["media-picking", leaf(lazyPage(async () => (await import("./feature/test_pages/media_picking_test_page")).MediaPickingTestPage.buildRoute))],
      ["widgets", leaf(lazyPage(async () => (await import("./feature/test_pages/widgets_test_page")).WidgetsTestPage.buildRoute))],
      ["media-grid", leaf(lazyPage(async () => (await import("./feature/test_pages/media_grid_test_page")).MediaGridTestPage.buildRoute))],
      ["media-crop", leaf(lazyPage(async () => (await import("./feature/test_pages/media_crop_test_page")).MediaCropTestPage.buildRoute))],
      ["date-time-chooser", leaf(lazyPage(async () => (await import("./feature/test_pages/date_time_chooser_test_page")).DateTimeChooserTestPage.buildRoute))],
      ["phone-book", leaf(lazyPage(async () => (await import("./feature/test_pages/phone_book_test_page")).PhoneBookTestPage.buildRoute))],
      ["chat-upload", leaf(lazyPage(async () => (await import("./feature/test_pages/chat_upload_test_page")).ChatUploadTestPage.buildRoute))],
      ["contact-chooser", leaf(lazyPage(async () => (await import("./feature/test_pages/contact_chooser_test_page")).ContactChooserTestPage.buildRoute))],
      // A space's settings screen on its own; the app opens it from the space details.
      ["space", wildcard({ children: new Map([["settings", leaf((settings, segments) => spaceSettings(settings, segments.slice(1)))]]) })],
      // An author's feed, "/test/author/<space id>/<user id>?name=…": the app opens it from the search inside a space.
      ["author", wildcard(wildcard(leaf(authorFeed)))],
      // The splash page held on screen, which the app itself leaves at once.
      ["splash", leaf(SplashPage.buildRoute)],
    ];
    // With no builder on this node, "/test" alone or with an unknown page, such as "/test/nope",
    // ends in an ArgumentError.
    table.push([TEST_ROUTES, { children: new Map(testPages) }]);
  }
  // Of two entries with the same key the later one wins without an error, so route names have to
  // be distinct.
  return new Map(table);
}

/**
 * Keeps the leading slash because parseSegments puts one on the first segment, and both the table
 * lookup and isStandaloneRoute compare with that form.
 */
const TEST_ROUTES = "/test";

/**
 * Filled by generateRoute or preloadPages, whichever runs first, and never reset, so a build
 * setting changed later does not alter the table.
 */
let routing: ReadonlyMap<string, Destination> | undefined;

/** Every named route of the app: the names are paths, walked segment by segment. */
export const Router = {
  /** The page route for a route name, or one of three errors for a name without a page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    const segments = Router.parseSegments(name);
    log.d(`Route ${name} with segments ${JSON.stringify(segments)}`);
    routing ??= buildRouting();
    // Index 0 exists even for an empty name, because parseSegments returns at least one segment.
    const first = routing.get(segments[0]);
    if (first === undefined) throw new UnsupportedError(`Route ${name} not implemented`);
    let destination: Destination = first;
    let i = 0;
    // At the top of each pass, i is the index of the segment that destination stands for. For
    // "/test/space/42/settings" it goes from 0 at "/test" to 1 at "space", 2 at "42" through the
    // wildcard and 3 at "settings", a leaf, which is built.
    for (;;) {
      // Reached only after a wildcard step, which moves on without looking whether a segment is
      // left: "/test/author/7" lacks the user id and ends here. The check has to come before the
      // leaf check, or the page would be built without its id.
      if (i >= segments.length) throw new UnsupportedError(`Action for ${name} not implemented`);
      if (destination.children.size === 0) return build(destination, settings, segments);
      const any = destination.children.get(WILDCARD);
      i += 1;
      if (any !== undefined) {
        destination = any;
        continue;
      }
      // Past the last segment there is no child to find, and the node itself is the target: a
      // space id with nothing after it builds the space page.
      const child: Destination | undefined = i < segments.length ? destination.children.get(segments[i]) : undefined;
      if (child === undefined) return build(destination, settings, segments);
      destination = child;
    }
  },

  /**
   * "/" and the first path segment, then the other segments, decoded; a query or fragment is no
   * part of them. A name with no segment gives its path; a name that does not parse, itself.
   */
  parseSegments(name: string | undefined): string[] {
    const text = name ?? "";
    // Cut before decoding, so that an encoded "%3F" or "%23" stays part of its segment and starts
    // no query or fragment.
    const path = text.split(/[?#]/, 1)[0];
    let segments: string[];
    try {
      // Decoding after the split keeps an encoded slash inside its segment: "/a/b%2Fc" gives "/a"
      // and "b/c". A malformed escape such as "%zz" makes decodeURIComponent throw.
      segments = pathSegments(path).map((it) => decodeURIComponent(it));
    } catch {
      // The name goes back whole, query included, so a malformed name is looked up as it stands
      // and does not surface as a URIError.
      return [name ?? "/"];
    }
    // Covers names with nothing to split: "/?x=1" gives "/", and an absent name gives "".
    if (segments.length === 0) return [path];
    // The slash is added whether or not the name had one, so "test/widgets" and "/test/widgets"
    // give the same segments.
    return [`/${segments[0]}`, ...segments.slice(1)];
  },

  /** Loads the code of every page that loads with its route; a page built afterwards is built at once. */
  async preloadPages(): Promise<void> {
    // Before the table is built, lazyPages is still empty and the next step would load nothing.
    routing ??= buildRouting();
    // The promise rejects as soon as one load fails, though the loads already started carry on.
    await Promise.all(lazyPages.map((load) => load()));
  },

  /** Development test pages run on their own: the root routing leaves them be. */
  isStandaloneRoute(name: string): boolean {
    // The whole first segment is compared, so "/test" and "/test/widgets?x=1" count but "/testing"
    // does not.
    return buildSettings.devBuild && Router.parseSegments(name)[0] === TEST_ROUTES;
  },
};

function build(destination: Destination, settings: RouteSettings, segments: readonly string[]): PageRoute {
  if (destination.builder === undefined) throw new ArgumentError(`Route for ${settings.name} does not have route builder`);
  // Builders get the list from the first segment on, not just the part after their own node, so
  // their indexes depend on how deep the route sits.
  return destination.builder(settings, segments);
}

/** Like a URI's path segments: a leading "/" starts none, a trailing one ends with an empty one. */
function pathSegments(path: string): string[] {
  // Only one slash is taken off, so "//a" still starts with an empty segment, followed by "a".
  const rest = path.startsWith("/") ? path.slice(1) : path;
  // Splitting an empty string would give one empty segment, so that case is caught first. "/a/"
  // gives "a" and "".
  return rest === "" ? [] : rest.split("/");
}
