// Decoding the records behind the first rows: the user's 200 spaces (as their cached list is
// read), their seen counters, and a feed's first page of 30 posts (as the service's answer is read), from the very
// JSON the stand-in sends for the main screen bench's data, and their JSON text for the cache.
// Prints the first pass and the median and spread of the next, the JSON parse alone beside it.
// Run: npx tsx bench/wire_decode_bench.ts  (ROUNDS); as code runs before it is optimised:
// node --no-opt --no-sparkplug --no-maglev --import tsx bench/wire_decode_bench.ts
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { postDtoSchema } from "../src/data/network/dto/post/post_dto";
import { GlobalSeenInfoDto } from "../src/data/network/dto/feed/global_seen_info_dto";
import { SpaceDto } from "../src/data/network/dto/space/space_dto";
import { wire } from "../src/data/network/dto/wire";
import { listReader } from "../src/data/service/resource/list_reader";
import { toJsonValue } from "../src/data/service/resource/to_json_value";
import { UserCustomPrefsDto } from "../src/data/network/dto/user/user_custom_prefs_dto";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { row, seedSpacePosts } from "./bench_kit";

const ROUNDS = Number(process.env.ROUNDS ?? 2000);
const WARM_UP = 200;

async function answers(): Promise<{ spaces: string; seen: string; posts: string }> {
  const session = await StandinSession.start();
  try {
    await session.hook("POST", "/__test/reset");
    await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: 200, posts: 0, seenSpaces: 100 });
    seedSpacePosts(session.server, 500);
    const account = await session.signIn(PHONE_A);
    const get = async (path: string) => {
      const res = await fetch(`${session.apiBaseUrl}${path}`, { headers: { Authorization: `Bearer ${account.tokens.accessToken.token}` } });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return res.text();
    };
    return {
      spaces: await get(ApiRoutes.feedMySpaces.path()),
      seen: await get(ApiRoutes.activitySeenInfo.path()),
      posts: await get(ApiRoutes.feedPosts.withQuery({ spaceId: "space-1" }, { limit: 30, offset: 0 })),
    };
  } finally {
    await session.server.close();
  }
}

// what each pass made, kept so that no pass can be optimised away
const kept: unknown[] = [];

function timed(label: string, pass: () => unknown): void {
  // the app decodes each page once, mostly before the code is optimised: the first pass counts
  const first = performance.now();
  kept.push(pass());
  console.log(`  ${label.padEnd(36)} first pass ${((performance.now() - first) * 1000).toFixed(0)} µs`);
  for (let i = 0; i < WARM_UP; i++) kept[i % 16] = pass();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    kept[i % 16] = pass();
    samples.push((performance.now() - start) * 1000);
  }
  console.log(row(label, samples, "µs"));
}

async function main(): Promise<void> {
  const { spaces, seen, posts } = await answers();
  const readSpaces = listReader(SpaceDto.fromJson);
  const postsSchema = wire.list(postDtoSchema);
  const spacesCount = readSpaces(JSON.parse(spaces)).length;
  const postsCount = wire.read("PostDto list", postsSchema, JSON.parse(posts)).length;
  console.log(`Decoding per pass, ${ROUNDS} passes after ${WARM_UP} (µs): ${spacesCount} spaces ${spaces.length} chars, seen counters ${seen.length} chars, ${postsCount} posts ${posts.length} chars`);
  const spacesJson = JSON.parse(spaces) as unknown;
  const postsJson = JSON.parse(posts) as unknown;
  timed("spaces: JSON.parse", () => JSON.parse(spaces));
  timed("spaces: records from parsed", () => readSpaces(spacesJson));
  const seenJson = JSON.parse(seen) as unknown;
  timed("seen counters: JSON.parse", () => JSON.parse(seen));
  timed("seen counters: records from parsed", () => GlobalSeenInfoDto.fromJson(seenJson));
  timed("posts: JSON.parse", () => JSON.parse(posts));
  timed("posts: records from parsed", () => wire.read("PostDto list", postsSchema, postsJson));
  const spaceRecords = readSpaces(spacesJson);
  const postRecords = wire.read("PostDto list", postsSchema, postsJson);
  timed("spaces: JSON form", () => toJsonValue(spaceRecords));
  timed("spaces: JSON form and text", () => JSON.stringify(toJsonValue(spaceRecords)));
  timed("posts: JSON form", () => toJsonValue(postRecords));
  timed("posts: JSON form and text", () => JSON.stringify(toJsonValue(postRecords)));
  timed("custom preferences", () => UserCustomPrefsDto.fromJson({ prefs: { SHOW_ONBOARDING_SPACES: false, theme: "dark" } }));
}

void main();
