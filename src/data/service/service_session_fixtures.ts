import type { StandinOptions } from "../../../standin/standin_server";
import { StandinSession } from "../../../standin/standin_session";
import { memoryPorts } from "../../platform/memory_ports";
import { PlatformPorts, type Ports } from "../../platform/platform_ports";
import { FeedApi } from "../network/api/feed_api";
import { FileStoreApi } from "../network/api/file_store_api";
import { ReactionApi } from "../network/api/reaction_api";
import type { RestClientImpl } from "../network/client/rest_client_impl";
import type { PrefsServiceImpl } from "./prefs_service_impl";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";

let databases = 0;

/** The API classes of one signed-in user. */
export interface UserApis {
  client: RestClientImpl;
  prefs: PrefsServiceImpl;
  feedApi: FeedApi;
  fileStoreApi: FileStoreApi;
  reactionApi: ReactionApi;
}

/**
 * For service tests: memory ports, a stand-in in test mode on a free port and a cache database of
 * the test's own. A "restart" is a second service over the same database.
 */
export class ServiceTestSession {
  private constructor(
    readonly standin: StandinSession,
    readonly ports: Ports,
    readonly database: ResourceCacheDatabase,
  ) {}

  static async start(options: StandinOptions = {}): Promise<ServiceTestSession> {
    const ports = memoryPorts();
    PlatformPorts.install(ports);
    const standin = await StandinSession.start(options);
    return new ServiceTestSession(standin, ports, new ResourceCacheDatabase(`service_test_${++databases}`));
  }

  async signIn(phone: string, o: { fileStoreApi?: (client: RestClientImpl) => FileStoreApi } = {}): Promise<UserApis> {
    const { client, prefs } = await this.standin.clientFor(await this.standin.signIn(phone));
    const fileStoreApi = o.fileStoreApi?.(client) ?? new FileStoreApi(client);
    return { client, prefs, feedApi: new FeedApi(client), fileStoreApi, reactionApi: new ReactionApi(client) };
  }

  /** Closes everything; answers the requests the stand-in had no route for. */
  async close(): Promise<unknown[]> {
    const unmatched = await this.standin.unmatched();
    await this.standin.close();
    this.database.close();
    return unmatched;
  }
}
