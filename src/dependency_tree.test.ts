/*
 * Checks which objects a dependency tree builds, by asking `has` for their names after a getter is
 * read or a call has finished. The platform ports are installed once, and `tree()` makes a new
 * tree over the same memory stores, so stored data carries over from test to test. Values that
 * arrive through unawaited loading are polled for.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MyAuthUserDto } from "./data/network/dto/auth/my_auth_user_dto";
import { Token } from "./data/network/dto/auth/token";
import { TokenSet } from "./data/network/dto/auth/token_set";
import { UserAccountDto } from "./data/network/dto/auth/user_account_dto";
import { DependencyTree } from "./dependency_tree";
import { MemoryPreferences } from "./platform/preferences/memory_preferences";
import { memoryPorts } from "./platform/memory_ports";
import { MemorySecureStore } from "./platform/secure_store/memory_secure_store";
import { PlatformPorts } from "./platform/platform_ports";
import { LogInfo } from "./utils/log_info";

// The preferences are one instance per process, so every tree here shares these stores.
const storePorts = { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() };

beforeAll(() => PlatformPorts.install(memoryPorts()));

/**
 * A function and not one shared tree: services built by one test would spoil the `has` checks of
 * the next.
 */
const tree = () => new DependencyTree({ ports: PlatformPorts.current, storePorts });

describe("dependency tree", () => {
  it("builds only the onboarding service when it is mounted", () => {
    const t = tree();
    expect(t.has("OnboardingService")).toBe(true);
    // The filter leaves the names that were built, so a failure lists them.
    expect(["PrefsService", "ThemeService", "LanguageService", "RestClient", "UserService"].filter((it) => t.has(it))).toEqual([]);
  });

  it("builds what the navigation service needs, and nothing that nobody read", () => {
    const t = tree();
    void t.navigationService;
    const built = ["PrefsService", "RestClient", "AnalyticsApi", "ZunadoAnalytics", "Analytics"];
    // The reverse of the check above: what remains here are the names that are missing.
    expect(built.filter((it) => !t.has(it))).toEqual([]);
    // The login and post services come with the navigation service's first call that needs them.
    const unread = [
      ...["PlacesApi", "FeatureConfig", "LinkBuilderService", "SpaceService", "DraftService", "ThemeService"],
      ...["LoginService", "PostService", "UserService", "AuthApi"],
    ];
    expect(unread.filter((it) => t.has(it))).toEqual([]);
  });

  it("clears the chat stores at logout without building the chat services or their socket", async () => {
    const t = tree();
    await t.cacheService.clearCache();
    expect(["ChatSocket", "DirectChatService", "BaseChatService", "ContactService"].filter((it) => t.has(it))).toEqual([]);
  });

  it("describes the device in a log started before the first analytics event", async () => {
    // The describer is global to `LogInfo`, so one set by an earlier tree is removed first, and
    // this tree's own at the end.
    LogInfo.setDeviceDescriber(undefined);
    // Reading the getter is enough: it builds the Zunado analytics, whose factory sets the
    // describer.
    void tree().analytics;
    const first = LogInfo.init();
    await expect.poll(() => first.message).toMatch(/^\n\n\{.+\}\n\nStart logging\.\.\.$/s);
    LogInfo.setDeviceDescriber(undefined);
  });

  it("keeps its first instances, also after a language change", async () => {
    const t = tree();
    const sync = t.notificationSyncService;
    const navigation = t.navigationService;
    await t.languageService.setLanguage("uk");
    expect(t.notificationSyncService).toBe(sync);
    expect(t.navigationService).toBe(navigation);
    expect(tree().prefsService).toBe(t.prefsService);
  });

  it("gives the feature flags the roles of the signed-in user", async () => {
    const t = tree();
    const never = new Token({ token: "refresh-token", expiredAt: 0 });
    const user = new MyAuthUserDto({ id: "u1", name: "Anna Koval", avatar: null, role: 6, createdAt: 1, phone: null, email: null });
    // The account is saved before the flags are read; its role then reaches them through the user
    // service, without anything to await.
    await t.prefsService.saveAccount(new UserAccountDto(user, new TokenSet(never, never)));
    const flags = t.featureConfig;
    await expect.poll(() => flags.userRoles).toBe(6);
  });
});
