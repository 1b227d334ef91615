/*
 * Drives OnboardingGroupsBloc through the choice of groups with fake services and checks what it
 * leaves behind: joined spaces, analytics events, the root page opened, the saved preference and
 * the user refresh. beforeEach rebuilds the fakes, each test then fills in city and groups, and
 * only after that calls start and flush. The test with local groups calls processOnboarding twice,
 * once for each list; the failed-join test has only the popular list and calls it once.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Resource } from "../../../data/model/resource";
import { SpaceRecommendation } from "../../../data/model/space_recommendation";
import { CityInfoDto } from "../../../data/network/dto/places/city_info_dto";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import type { UserCustomPrefsUpdateDto } from "../../../data/network/dto/user/user_custom_prefs_update_dto";
import type { UserProfileDto } from "../../../data/network/dto/user/user_profile_dto";
import { ExploreServiceFake } from "../../../data/service/explore_service_fake";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { RootPage } from "../../../data/service/navigation/root_page";
import { SpaceServiceFake } from "../../../data/service/space_service_fake";
import { UserServiceFake } from "../../../data/service/user_service_fake";
import { AnalyticsFake } from "../../../data/service/analytics/analytics_fake";
import { OnboardingGroupsBloc } from "./onboarding_groups_bloc";

const space = (id: string) => new SpaceRecommendation({ id, title: `Space ${id}`, icon: null, privacy: "OPEN" });

/**
 * Records preference writes and counts refreshes. The profile it serves has cityInfo alone, and
 * the cast hides the other fields' absence from the type checker.
 */
class ProfileUserService extends UserServiceFake {
  city: CityInfoDto | null = null;
  readonly prefs: unknown[] = [];
  refreshes = 0;
  /**
   * The city is read at the time of the call, so it must be set before the bloc asks; changing it
   * later emits nothing.
   */
  override userProfile(): Observable<Resource<UserProfileDto>> {
    return new BehaviorSubject(Resource.success({ cityInfo: this.city } as UserProfileDto));
  }
  override async setCustomPrefs(update: UserCustomPrefsUpdateDto): Promise<void> {
    this.prefs.push(update.toJson());
  }
  override async refreshMyUser(): Promise<void> {
    this.refreshes += 1;
  }
}

let users: ProfileUserService;
let spaces: SpaceServiceFake;
let explore: ExploreServiceFake;
let analytics: AnalyticsFake;
let roots: RootPage[];
let bloc: OnboardingGroupsBloc;

/**
 * Several timer turns in a row give chained async steps, each started by the one before, room to
 * finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The cast object has navigateToRootPage and nothing else, so calling another navigation method
 * would throw.
 */
function start(): OnboardingGroupsBloc {
  const navigation = { navigateToRootPage: (page: RootPage) => roots.push(page) } as unknown as NavigationService;
  return new OnboardingGroupsBloc({ navigationService: navigation, userService: users, spaceService: spaces, exploreService: explore, analytics });
}

beforeEach(() => {
  users = new ProfileUserService();
  users.setUser(new MyAuthUserDto({ id: "u1", name: "Maria", avatar: null, role: 0, createdAt: 0, phone: null, email: null }));
  spaces = new SpaceServiceFake();
  explore = new ExploreServiceFake();
  analytics = new AnalyticsFake();
  roots = [];
});
// The optional call covers a first test that fails before it has built a bloc.
afterEach(() => bloc?.dispose());

describe("onboarding groups", () => {
  it("joins a space ticked in both lists once, local picks first, each list in id order", async () => {
    users.city = new CityInfoDto({ gid: "kyiv", name: "Kyiv" });
    explore.forCity.set("kyiv", [space("s3"), space("s1")]);
    explore.global = [space("s2"), space("s3")];
    bloc = start();
    await flush();
    expect(bloc.currentState?.localSpacesMode).toBe(true);
    // Ticked before s1 on purpose: the joins below come out as s1, s3, so the order of ticking
    // does not count.
    bloc.switchSpaceSelection(space("s3"));
    bloc.switchSpaceSelection(space("s1"));
    await bloc.processOnboarding();
    // The same space again, this time as a pick from the popular list.
    bloc.switchSpaceSelection(space("s3"));
    bloc.switchSpaceSelection(space("s2"));
    await bloc.processOnboarding();
    await flush();
    // Local picks s1 and s3 come first, then the popular picks s2 and s3; s3 is already joined,
    // which leaves three joins out of four ticks.
    expect(spaces.joined).toEqual([
      { spaceId: "s1", source: "StartOnboarding" },
      { spaceId: "s3", source: "StartOnboarding" },
      { spaceId: "s2", source: "StartOnboarding" },
    ]);
    // Counts are taken for each list before duplicates are dropped, so s3 counts twice and the sum
    // is 4 against three joins.
    expect(analytics.events.at(-1)).toEqual({ event: "OnboardingGroupsSuccess", properties: { Local: 2, Global: 2 } });
    expect(roots).toEqual(["postLogin"]);
    expect(users.prefs).toEqual([{ key: "SHOW_ONBOARDING_SPACES", value: false }]);
    expect(users.refreshes).toBe(1);
  });

  it("stops at a failed join, shows the error and still ends the onboarding", async () => {
    explore.global = [space("a"), space("b"), space("c")];
    bloc = start();
    await flush();
    const errors: unknown[] = [];
    bloc.actions.subscribe((a) => errors.push(a.action));
    for (const id of ["a", "b", "c"]) bloc.switchSpaceSelection(space(id));
    // The middle of three picks fails, which shows both sides: a stays joined and c is not joined.
    spaces.failing.add("b");
    await bloc.processOnboarding();
    await flush();
    expect(spaces.joined.map((it) => it.spaceId)).toEqual(["a"]);
    expect(errors).toEqual(["error"]);
    expect(analytics.events.map((it) => it.event)).not.toContain("OnboardingGroupsSuccess");
    // The user is not held back by the error: the root page still opens once and the preference is
    // still written once.
    expect([roots, users.prefs.length]).toEqual([["postLogin"], 1]);
  });

  // Neither row yields local groups, as nothing is registered in explore.forCity for "lviv", so
  // both must end in the same state.
  it.each([
    ["no city", null],
    ["a city without groups", new CityInfoDto({ gid: "lviv", name: "Lviv" })],
  ])("with %s shows the popular groups at once", async (_what, city) => {
    users.city = city;
    explore.global = [space("g")];
    bloc = start();
    await flush();
    expect([bloc.currentState?.localSpacesMode, bloc.currentState?.spaces.map((it) => it.id)]).toEqual([false, ["g"]]);
    // Comparing the whole list also proves that no event for a local list was sent beforehand.
    expect(analytics.events.map((it) => it.event)).toEqual(["OnboardingGroupsGlobalAppear"]);
  });
});
