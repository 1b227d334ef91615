import { filter, firstValueFrom } from "rxjs";
import type { StandinSession } from "../../../standin/standin_session";
import { AnalyticsFake } from "./analytics/analytics_fake";
import { FileStoreApi } from "../network/api/file_store_api";
import { UsersApi } from "../network/api/users_api";
import { RestClientImpl } from "../network/client/rest_client_impl";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { PreferencesStore } from "./preferences_store";
import { PrefsServiceImpl } from "./prefs_service_impl";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { UserServiceImpl } from "./user_service_impl";

/**
 * Combined with the process id, the counter gives each call its own database name, so cached
 * profiles don't leak from one test into another.
 */
let databases = 0;

/** The user service of one signed-in user against the stand-in, its current user already published. */
export interface SignedInUser {
  users: UserServiceImpl;
  prefs: PrefsServiceImpl;
  client: RestClientImpl;
  database: ResourceCacheDatabase;
  userId: string;
}

export async function signedInUser(standin: StandinSession, phone: string): Promise<SignedInUser> {
  const account = await standin.signIn(phone);
  const database = new ResourceCacheDatabase(`user-service-${process.pid}-${++databases}`);
  const prefs = new PrefsServiceImpl({
    preferences: new PreferencesStore(new MemoryPreferences()),
    secureStore: new MemorySecureStore(),
    server: { apiBaseUrl: standin.apiBaseUrl, buildSpaceUrl: (id) => `${standin.origin}/space/${id}` },
    cacheDatabase: database,
  });
  // Must come before the user service is built: its constructor starts a refresh that reads the
  // current account, and without one it would publish no user and the wait below wouldn't end.
  await prefs.saveAccount(account);
  const client = new RestClientImpl(prefs, { apiBaseUrl: () => standin.apiBaseUrl });
  const users = new UserServiceImpl(prefs, new FileStoreApi(client), new UsersApi(client), new AnalyticsFake(), { database });
  // Resolves at the first publication, which comes straight from the stored account; the requests
  // for the profile and custom preferences may still be running.
  await firstValueFrom(users.userStream.pipe(filter((it) => it !== undefined)));
  return { users, prefs, client, database, userId: account.user.id };
}
