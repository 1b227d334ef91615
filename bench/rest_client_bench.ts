// The REST client's own cost per request: the same stand-in route asked through the bare
// HTTP library and through the client (bearer, app headers, reporting hooks, record reading).
// Run: npx tsx bench/rest_client_bench.ts
import axios from "axios";
import { PHONE_A, PHONE_B, StandinSession } from "../standin/standin_session";
import { UsersApi } from "../src/data/network/api/users_api";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";
import { sequentialTiming } from "./sequential_timing";

const WARM_UP = 300;
const RUNS = 3000;

const measure = (label: string, once: (index: number) => Promise<unknown>) =>
  sequentialTiming(label, once, { warmUp: WARM_UP, runs: RUNS, format: ms });

const ms = (v: number) => `${(v * 1000).toFixed(0).padStart(5)} µs`;

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const standin = await StandinSession.start();
  try {
    const account = await standin.signIn(PHONE_A);
    await standin.signIn(PHONE_B);
    const { client, prefs } = await standin.clientFor(account);
    await prefs.saveFcmToken("bench-app:push-token");
    const users = new UsersApi(client);
    const path = ApiRoutes.usersUser.path({ userId: "user-b" });
    const url = `${standin.apiBaseUrl}${path}`;
    const headers = { Authorization: `Bearer ${account.tokens.accessToken.token}`, Accept: "application/json", "X-App-Id": "bench-app" };
    const bare = axios.create();

    console.log(`GET ${path} on the stand-in, ${RUNS} sequential requests after ${WARM_UP} to warm up\n`);
    const fetched = await measure("fetch, bare", () => fetch(url, { headers }).then((r) => r.json()));
    const plain = await measure("axios, bare", () => bare.get(url, { headers }));
    const raw = await measure("RestClient.get (decoded JSON)", () => client.get(path));
    const api = await measure("UsersApi.getUser (read into UserDto)", () => users.getUser("user-b"));

    console.log("\nAdded cost per request against bare axios:");
    console.log(`  RestClient.get     mean ${ms(raw.mean - plain.mean)}  median ${ms(raw.median - plain.median)}`);
    console.log(`  UsersApi.getUser   mean ${ms(api.mean - plain.mean)}  median ${ms(api.median - plain.median)}`);
    console.log(`(bare fetch against bare axios: mean ${ms(fetched.mean - plain.mean)})`);
  } finally {
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
