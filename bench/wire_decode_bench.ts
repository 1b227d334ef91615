// Decoding the records behind the first rows: the user's 200 spaces (as their cached list is
// read) and a feed's first page of 30 posts (as the service's answer is read), from the very
// JSON the stand-in sends for the main screen bench's data. Prints the median and spread of a
// pass, the JSON parse alone beside it. Run: npx tsx bench/wire_decode_bench.ts  (ROUNDS)
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { postDtoSchema } from "../src/data/network/dto/post/post_dto";
import { SpaceDto } from "../src/data/network/dto/space/space_dto";
import { wire } from "../src/data/network/dto/wire";
import { listReader } from "../src/data/service/resource/list_reader";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { row, seedSpacePosts } from "./bench_kit";

const ROUNDS = Number(process.env.ROUNDS ?? 2000);
const WARM_UP = 200;

async function answers(): Promise<{ spaces: string; posts: string }> {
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
      posts: await get(ApiRoutes.feedPosts.withQuery({ spaceId: "space-1" }, { limit: 30, offset: 0 })),
    };
  } finally {
    await session.server.close();
  }
}

function timed(label: string, pass: () => unknown): void {
  // the app decodes each page once, mostly before the code is optimised: the first pass counts
  const first = performance.now();
  pass();
  console.log(`  ${label.padEnd(36)} first pass ${((performance.now() - first) * 1000).toFixed(0)} µs`);
  for (let i = 0; i < WARM_UP; i++) pass();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    pass();
    samples.push((performance.now() - start) * 1000);
  }
  console.log(row(label, samples, "µs"));
}

async function main(): Promise<void> {
  const { spaces, posts } = await answers();
  const readSpaces = listReader(SpaceDto.fromJson);
  const postsSchema = wire.list(postDtoSchema);
  const spacesCount = readSpaces(JSON.parse(spaces)).length;
  const postsCount = wire.read("PostDto list", postsSchema, JSON.parse(posts)).length;
  console.log(`Decoding per pass, ${ROUNDS} passes after ${WARM_UP} (µs): ${spacesCount} spaces ${spaces.length} chars, ${postsCount} posts ${posts.length} chars`);
  const spacesJson = JSON.parse(spaces) as unknown;
  const postsJson = JSON.parse(posts) as unknown;
  timed("spaces: JSON.parse", () => JSON.parse(spaces));
  timed("spaces: records from parsed", () => readSpaces(spacesJson));
  timed("posts: JSON.parse", () => JSON.parse(posts));
  timed("posts: records from parsed", () => wire.read("PostDto list", postsSchema, postsJson));
}

void main();
