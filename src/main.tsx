import { openStorageEarly } from "./open_storage_early";
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { createRoot } from "react-dom/client";
import { configureApp, recordToolkitError } from "./configure";
import { buildSettings, DEV_BUILD_CODE } from "./data/config/build_settings";
import { DependencyTree } from "./dependency_tree";
import { DependencyTreeContext } from "./dependency_tree_context";
import { MyApp } from "./my_app";
import { PlatformPorts } from "./platform/platform_ports";
import { exposeStandinSignIn } from "./platform/standin_shell_ports";
import { startPorts } from "./platform/start_ports";
import { UserAccountDto } from "./data/network/dto/auth/user_account_dto";
import { ResourceCacheDatabase } from "./data/service/resource/resource_cache_database";
import { readLaunchedSpaceAhead } from "./feature/space/read_linked_space_ahead";
import "./styles/theme.css";
import "./styles/text_styles.css";
import "./styles/app.css";
import "./styles/widgets.css";
// The screens' sheets stay in this order, after the shared ones, whatever loads first.
import "./feature/login/login.css";
import "./feature/main_screen/main_screen.css";
import "./styles/feed.css";
import "./feature/reactions/reactions.css";
import "./feature/comments/comments.css";
import "./feature/post_create/post_create.css";
import { Logger } from "./utils/logger";
import { FirstRowsGate } from "./utils/first_rows_gate";
import { preloadDialogs } from "./widget/dialogs";
import { trackError } from "./utils/track_error";
import { configureUrlHelper } from "./utils/url_helper";

const log = new Logger("Main");
/** How long the chat's start waits at most for the first screen's rows. */
const CHAT_WAITS_FOR_FIRST_ROWS_MS = 5_000;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const { ports, storePorts } = await startPorts(undefined, openStorageEarly.storePorts);
  PlatformPorts.install(ports);
  // The first page does not wait for Firebase and crash collection: the root routing waits
  // for them (isConfigured), the stored data can show meanwhile.
  configureApp().catch((error: unknown) => log.e("Configuration failed", { error }));
  // The reporter starts on its own; the app does not wait for it.
  PlatformPorts.current.sentry
    .start(buildSettings.sentryDsn)
    .catch((error) => log.e("Sentry failed to start", { error }));
  const tree = new DependencyTree({
    ports: PlatformPorts.current,
    storePorts,
    brightness: window.matchMedia?.("(prefers-color-scheme: dark)").matches ? "dark" : "light",
    firstRowsGate: new FirstRowsGate(CHAT_WAITS_FOR_FIRST_ROWS_MS),
  });
  if (DEV_BUILD_CODE) {
    exposeStandinSignIn({
      saveAccount: async (json) => void (await tree.prefsService.saveAccount(UserAccountDto.fromJson(json))),
      refreshMyUser: async () => {
        await tree.restClient.reset();
        await tree.userService.refreshMyUser();
      },
    });
  }
  // Made now, so that its read of the stored account is the same one as the start's below, not a second one after it.
  void tree.userService;
  // A start by a link to a space: its page's stored records are read, and its fresh posts asked for, while the shell renders.
  readLaunchedSpaceAhead({
    appLinks: tree.ports.appLinks,
    database: ResourceCacheDatabase.shared,
    prefsService: tree.prefsService,
    feedService: tree.feedService,
    activityService: tree.activityService,
  }).catch((error: unknown) => log.e("Launched page not prepared ahead", { error }));
  // The dialogs' code loads once the first rows are drawn, ahead of the first dialog.
  tree.firstRowsGate.drawn.then(preloadDialogs).catch((error: unknown) => log.e("Dialogs not preloaded", { error }));
  configureUrlHelper({ launcher: PlatformPorts.current.linkLauncher, isIOS: tree.device.kIsIOS, trackError });
  const root = createRoot(document.getElementById("root")!, {
    onCaughtError: (error, info) => recordToolkitError(error, info.componentStack),
    onUncaughtError: (error, info) => recordToolkitError(error, info.componentStack),
    onRecoverableError: (error, info) => recordToolkitError(error, info.componentStack),
  });
  // Made now so that in the browser their stored values come in before the first render, which
  // then builds the shell once.
  void tree.themeService;
  void tree.languageService;
  root.render(
    <DependencyTreeContext tree={tree}>
      <MyApp />
    </DependencyTreeContext>,
  );
}

main().catch((error: unknown) => log.e("The app did not start", { error }));
