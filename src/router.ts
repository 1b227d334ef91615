import { buildSettings } from "./data/config/build_settings";
import { DirectChatPage } from "./feature/chat/direct_chat_page";
import { OnboardingGroupsPage } from "./feature/login/onboarding/onboarding_groups_page";
import { PhoneInputPage } from "./feature/login/phone_input/phone_input_page";
import { PostLoginPage } from "./feature/login/postlogin/post_login_page";
import { PreLoginPage } from "./feature/login/prelogin/pre_login_page";
import { FillAvatarPage } from "./feature/login/profile/fill_avatar_page";
import { FillBirthdayPage } from "./feature/login/profile/fill_birthday_page";
import { FillCityPage } from "./feature/login/profile/fill_city_page";
import { FillGenderPage } from "./feature/login/profile/fill_gender_page";
import { FillNamePage } from "./feature/login/profile/fill_name_page";
import { SmsCodePage } from "./feature/login/sms_code/sms_code_page";
import { GlobalActivityPage } from "./feature/main_screen/global_activity/global_activity_page";
import { MainScreenPage } from "./feature/main_screen/main_screen_page";
import { ImageCropPage } from "./feature/image_crop/image_crop_page";
import { PlaceholderPage } from "./feature/placeholder/placeholder_page";
import { ScheduledPostsPage } from "./feature/space/scheduled_posts/scheduled_posts_page";
import { AuthorPage } from "./feature/space/filtered_feed/author_page";
import { TagPage } from "./feature/space/filtered_feed/tag_page";
import { PostDetailsPage } from "./feature/post_details/post_details_page";
import { ReactionResultsMainPage } from "./feature/reactions/reaction_results_main_page";
import { SpaceDetailsPage } from "./feature/space/details/space_details_page";
import { SpaceCreatePage } from "./feature/space/create/space_create_page";
import { SpaceMembersPage } from "./feature/space/members/space_members_page";
import { SpacePage } from "./feature/space/space_page";
import { SpaceSettingsPage } from "./feature/space/settings/space_settings_page";
import { MemberProfilePage } from "./feature/space/member_profile/member_profile_page";
import { JoinMembersPage } from "./feature/space/join_members/join_members_page";
import { SplashPage } from "./feature/splash/splash_page";
import { TagManagerPage } from "./feature/tag_manager/tag_manager_page";
import { DateTimeChooserTestPage } from "./feature/test_pages/date_time_chooser_test_page";
import { MediaCropTestPage } from "./feature/test_pages/media_crop_test_page";
import { MediaGridTestPage } from "./feature/test_pages/media_grid_test_page";
import { MediaPickingTestPage } from "./feature/test_pages/media_picking_test_page";
import { PhoneBookTestPage } from "./feature/test_pages/phone_book_test_page";
import { ChatUploadTestPage } from "./feature/test_pages/chat_upload_test_page";
import { WidgetsTestPage } from "./feature/test_pages/widgets_test_page";
import { SpanFormattedTestPage } from "./feature/test_pages/span_formatted_test_page";
import { ArgumentError } from "./utils/argument_error";
import { Logger } from "./utils/logger";
import { FlickFullscreenMultiPlayer } from "./widget/media/flick_fullscreen_multi_player";
import type { PageRoute, RouteBuilder, RouteSettings } from "./utils/page_route";
import { UnsupportedError } from "./utils/unsupported_error";

const log = new Logger("Router");

interface Destination {
  readonly builder?: RouteBuilder;
  /** "*" matches any segment. */
  readonly children: ReadonlyMap<string, Destination>;
}

const WILDCARD = "*";

function leaf(builder: RouteBuilder): Destination {
  return { builder, children: new Map() };
}

function withChildren(builder: RouteBuilder, children: Record<string, Destination>): Destination {
  return { builder, children: new Map(Object.entries(children)) };
}

/** For routes whose second segment is an id. */
function wildcard(destination: Destination): Destination {
  return { children: new Map([[WILDCARD, destination]]) };
}

const page = PlaceholderPage.route;

function buildRouting(): ReadonlyMap<string, Destination> {
  const table: Array<[string, Destination]> = [
    ["/", leaf(SplashPage.buildRoute)],
    ["/pre-login", leaf(PreLoginPage.buildRoute)],
    ["/post-login", leaf(PostLoginPage.buildRoute)],
    ["/login_with_phone", leaf(PhoneInputPage.buildRoute)],
    ["/sms_code", leaf(SmsCodePage.buildRoute)],
    ["/main", leaf(MainScreenPage.buildRoute)],
    ["/space_chooser", leaf(page("SpaceChooserPage"))],
    ["/contact_chooser", leaf(page("ContactChooserPage"))],
    ["/join_members", leaf(JoinMembersPage.buildRoute)],
    ["/tag_manager", leaf(TagManagerPage.buildRoute)],
    [
      "/space",
      wildcard(
        withChildren(SpacePage.buildRoute, {
          post: leaf(PostDetailsPage.buildRoute),
          "group-details": leaf(SpaceDetailsPage.buildRoute),
          settings: leaf(SpaceSettingsPage.buildRoute),
          links: leaf(page("SpaceLinksListPage")),
        }),
      ),
    ],
    ["/tag", leaf(TagPage.buildRoute)],
    ["/author", leaf(AuthorPage.buildRoute)],
    ["/scheduled", leaf(ScheduledPostsPage.buildRoute)],
    ["/post_create", leaf(page("CreatePostPage"))],
    ["/space-create-link", leaf(page("SpaceCreateLinkPage"))],
    ["/search_global", leaf(page("GlobalSearchPage"))],
    ["/search_private", leaf(page("MySpaceSearchPage"))],
    ["/poll_details", leaf(page("PollDetailsPage"))],
    ["/explore-details", leaf(page("ExploreSectionDetailsPage"))],
    ["/collection-details", leaf(page("CollectionDetailsPage"))],
    ["/group-create", leaf(SpaceCreatePage.buildRoute)],
    ["/space_members", leaf(SpaceMembersPage.buildRoute)],
    ["/user-settings", leaf(page("UserSettingsPage"))],
    ["/edit_profile", leaf(page("EditProfilePage"))],
    ["/fill-profile-name", leaf(FillNamePage.buildRoute)],
    ["/fill-profile-birthday", leaf(FillBirthdayPage.buildRoute)],
    ["/fill-profile-gender", leaf(FillGenderPage.buildRoute)],
    ["/fill-profile-avatar", leaf(FillAvatarPage.buildRoute)],
    ["/fill-profile-city", leaf(FillCityPage.buildRoute)],
    ["/user", wildcard(leaf(page("UserProfilePage")))],
    ["/member", wildcard(leaf(MemberProfilePage.buildRoute))],
    ["/feedback", leaf(page("FeedbackPage"))],
    ["/reactions", leaf(ReactionResultsMainPage.buildRoute)],
    ["/contacts_list", leaf(page("ContactsListPage"))],
    ["/direct", wildcard(leaf(DirectChatPage.buildRoute))],
    ["/image_crop", leaf(ImageCropPage.buildRoute)],
    ["/about", leaf(page("AboutPage"))],
    ["/debug", leaf(page("DebugMenuPage"))],
    ["/logs", leaf(page("DebugLogsPage"))],
    ["/onboarding-groups", leaf(OnboardingGroupsPage.buildRoute)],
    ["/browser", leaf(page("BrowserPage"))],
    ["/fullscreen_video", leaf(FlickFullscreenMultiPlayer.buildRoute)],
    ["/global-activity", leaf(GlobalActivityPage.buildRoute)],
  ];
  // Development builds only: pages the browser tests open directly, outside the root routing.
  if (buildSettings.devBuild) {
    const testPages: Array<[string, Destination]> = [
      ["span-formatted", leaf(SpanFormattedTestPage.buildRoute)],
      ["media-picking", leaf(MediaPickingTestPage.buildRoute)],
      ["widgets", leaf(WidgetsTestPage.buildRoute)],
      ["media-grid", leaf(MediaGridTestPage.buildRoute)],
      ["media-crop", leaf(MediaCropTestPage.buildRoute)],
      ["date-time-chooser", leaf(DateTimeChooserTestPage.buildRoute)],
      ["phone-book", leaf(PhoneBookTestPage.buildRoute)],
      ["chat-upload", leaf(ChatUploadTestPage.buildRoute)],
      // A space's settings screen on its own; the app opens it from the space details.
      ["space", wildcard({ children: new Map([["settings", leaf((settings, segments) => SpaceSettingsPage.buildRoute(settings, segments.slice(1)))]]) })],
      // The splash page held on screen, which the app itself leaves at once.
      ["splash", leaf(SplashPage.buildRoute)],
    ];
    table.push([TEST_ROUTES, { children: new Map(testPages) }]);
  }
  return new Map(table);
}

const TEST_ROUTES = "/test";

let routing: ReadonlyMap<string, Destination> | undefined;

/** Every named route of the app: the names are paths, walked segment by segment. */
export const Router = {
  /** The page route for a route name, or one of three errors for a name without a page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    const segments = Router.parseSegments(name);
    log.d(`Route ${name} with segments ${JSON.stringify(segments)}`);
    routing ??= buildRouting();
    const first = routing.get(segments[0]);
    if (first === undefined) throw new UnsupportedError(`Route ${name} not implemented`);
    let destination: Destination = first;
    let i = 0;
    for (;;) {
      if (i >= segments.length) throw new UnsupportedError(`Action for ${name} not implemented`);
      if (destination.children.size === 0) return build(destination, settings, segments);
      const any = destination.children.get(WILDCARD);
      i += 1;
      if (any !== undefined) {
        destination = any;
        continue;
      }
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
    const path = text.split(/[?#]/, 1)[0];
    let segments: string[];
    try {
      segments = pathSegments(path).map((it) => decodeURIComponent(it));
    } catch {
      return [name ?? "/"];
    }
    if (segments.length === 0) return [path];
    return [`/${segments[0]}`, ...segments.slice(1)];
  },

  /** Development test pages run on their own: the root routing leaves them be. */
  isStandaloneRoute(name: string): boolean {
    return buildSettings.devBuild && Router.parseSegments(name)[0] === TEST_ROUTES;
  },
};

function build(destination: Destination, settings: RouteSettings, segments: readonly string[]): PageRoute {
  if (destination.builder === undefined) throw new ArgumentError(`Route for ${settings.name} does not have route builder`);
  return destination.builder(settings, segments);
}

/** Like a URI's path segments: a leading "/" starts none, a trailing one ends with an empty one. */
function pathSegments(path: string): string[] {
  const rest = path.startsWith("/") ? path.slice(1) : path;
  return rest === "" ? [] : rest.split("/");
}
