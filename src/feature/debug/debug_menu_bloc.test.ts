/*
 * Checks that the frame-rate switch is stored per user and comes back through the settings stream.
 * The preference service runs on in-memory stores, so blocs opened on the same store see the same
 * settings.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../data/service/preferences_store";
import { PrefsServiceImpl } from "../../data/service/prefs_service_impl";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { DebugMenuBloc } from "./debug_menu_bloc";
import type { ScreenState } from "./screen_state";

const blocs: DebugMenuBloc[] = [];
afterEach(() => blocs.splice(0).forEach((b) => b.dispose()));

const prefs = () =>
  new PrefsServiceImpl({
    preferences: new PreferencesStore(new MemoryPreferences()),
    secureStore: new MemorySecureStore(),
    server: { apiBaseUrl: "http://127.0.0.1:1/api", buildSpaceUrl: (id) => `http://127.0.0.1:1/space/${id}` },
  });

function open(store: PrefsServiceImpl, userId: string) {
  // The bloc reads nothing but the id of the current user, so an object with just that is enough.
  const bloc = new DebugMenuBloc({ prefs: store, userService: { currentUser: { id: userId } as never } });
  blocs.push(bloc);
  return bloc;
}

const settingsWhere = (bloc: DebugMenuBloc, test: (s: ScreenState) => boolean) => firstValueFrom(bloc.state.pipe(filter(test)));

describe("DebugMenuBloc", () => {
  it("stores the frame-rate switch in the user's own local settings and shows the stored value", async () => {
    const store = prefs();
    const bloc = open(store, "user-a");
    // The stored settings must have arrived first, because switching does nothing while they are
    // undefined.
    await settingsWhere(bloc, (s) => s.localSettings?.showFps === false);
    await bloc.switchShowFps();
    // The next switch negates the value in the bloc's state, so true has to be there before it is
    // called again.
    await settingsWhere(bloc, (s) => s.localSettings?.showFps === true);
    // A second bloc on the same store shows that the value was really written and not just held by
    // the first one.
    expect((await settingsWhere(open(store, "user-a"), (s) => s.localSettings !== undefined)).localSettings!.showFps).toBe(true);
    expect((await settingsWhere(open(store, "user-b"), (s) => s.localSettings !== undefined)).localSettings!.showFps).toBe(false);

    await bloc.switchShowFps();
    await settingsWhere(bloc, (s) => s.localSettings?.showFps === false);
  });
});
