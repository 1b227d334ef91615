// The floors the benches measure the app against: the same items, fetched the same way, shown
// as a plain React list (react-virtuoso, plain elements) or as a bare Ionic page (Ionic
// components in the same virtualised list, under Ionic's router, outlet and tab bar; with
// &router=none the page alone). ?kind=plain|ionic&view=spaces|feed&space=<id>[&router=none]
// ?view=chat is the chat's floor: the rows it is handed, as a plain reversed list; ?view=chat-cache
// the app's cached messages of a chat, read from its database (chat_cache_floor.tsx).
import { useEffect, useState } from "react";
import type { JSX } from "react";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";

/**
 * `membersCount` is drawn by the Ionic row alone, with 0 when it is absent; the plain row shows
 * just the title and description.
 */
export interface SpaceJson {
  id: string;
  title: string;
  description?: string | null;
  membersCount?: number;
}
/**
 * Width and height may be missing or null, in which case `ratio` supplies a shape so that a
 * picture still gets a box.
 */
export interface MediaJson {
  fileKey: string;
  width?: number | null;
  height?: number | null;
}
/**
 * `date` goes straight into `new Date`, so it is in milliseconds. Both post rows draw `media[0]`
 * and ignore further entries.
 */
export interface PostJson {
  id: string;
  text: string;
  date: number;
  author: { name: string };
  media: MediaJson[];
  comments: number;
  viewers: number;
}

/**
 * The address is read once, as the module loads; the constants below stay fixed for the page's
 * life, and ionic_floor.tsx imports `view` from here rather than reading the address again.
 */
const params = new URLSearchParams(location.search);
const kind = params.get("kind") === "ionic" ? "ionic" : "plain";
/**
 * Any value other than "feed" gives "spaces", the two chat views included; those are picked at the
 * bottom of the file from `params` directly.
 */
export const view = params.get("view") === "feed" ? "feed" : "spaces";
export const spaceId = params.get("space") ?? "space-1";
/**
 * The token must be on `window` before this module runs, because `headers` is built from it once
 * and reused for each request.
 */
const token = (window as unknown as { __benchToken?: string }).__benchToken ?? "";
const headers = { authorization: `Bearer ${token}` };
/**
 * Serves as the limit, the offset step and the test for the last page, so the three can't drift
 * apart.
 */
const PAGE = 30;

/**
 * Rejects on a status outside 200 to 299, naming the path and status. The cast to `T` checks
 * nothing at run time.
 */
async function getJson<T>(path: string): Promise<T> {
  const res = await fetch(`/api${path}`, { headers });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** The first page at once, the rest in the background, as a feed fills. */
export function useFeed(): PostJson[] {
  const [posts, setPosts] = useState<PostJson[]>([]);
  useEffect(() => {
    let stop = false;
    void (async () => {
      // Pages gather in a local array because the effect runs once and its closure would keep
      // seeing the first render's empty `posts`.
      let all: PostJson[] = [];
      for (let offset = 0; !stop; offset += PAGE) {
        const page = await getJson<PostJson[]>(`/feed/v1/${spaceId}/posts?limit=${PAGE}&offset=${offset}`);
        // A new array each time gives React a changed reference, so the list redraws after each
        // page.
        all = [...all, ...page];
        setPosts(all);
        // A short page ends the loop. With 500 posts the offsets run 0, 30, up to 480, and the
        // 17th page holds 20; with exactly 60 posts a third, empty page ends it.
        if (page.length < PAGE) break;
      }
    })();
    return () => void (stop = true);
  }, []);
  return posts;
}

export function useSpaces(): SpaceJson[] {
  const [spaces, setSpaces] = useState<SpaceJson[]>([]);
  // `void` makes the effect return undefined; React would otherwise be handed a promise where it
  // expects a cleanup function.
  useEffect(() => void getJson<SpaceJson[]>("/feed/v1/subscriptions").then(setSpaces), []);
  return spaces;
}

export const mediaUrl = (m: MediaJson) => `/media/${m.fileKey}`;
/**
 * Sets the picture's shape before it loads, so a row keeps its height in the virtualised list.
 * 1200 by 800 gives "1200 / 800"; a null, missing or zero side gives "4 / 3".
 */
export const ratio = (m: MediaJson) => (m.width && m.height ? `${m.width} / ${m.height}` : "4 / 3");
/**
 * The line clamp needs the box display, the vertical orientation and the hidden overflow together.
 * `as const` keeps the literal types that a style prop demands.
 */
export const clamp = (lines: number) =>
  ({ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", whiteSpace: "pre-wrap" }) as const;

function PlainPost({ post }: { post: PostJson }) {
  // Undefined for a post without media: the picture is then left out and the text may take 10
  // lines instead of 5.
  const m = post.media[0];
  return (
    <div data-row="" className="floor-post" style={{ background: "#fff", borderBottom: "12px solid #f4f8fa", font: "16px sans-serif" }}>
      <div style={{ display: "flex", gap: 8, padding: "12px 16px", alignItems: "center" }}>
        <div style={{ width: 40, height: 40, borderRadius: 20, background: "#dde" }} />
        <div>
          <div style={{ fontWeight: 600 }}>{post.author.name}</div>
          <div style={{ fontSize: 12, color: "#888" }}>{new Date(post.date).toLocaleString()}</div>
        </div>
      </div>
      <div style={{ padding: "0 16px", ...clamp(m ? 5 : 10) }}>{post.text}</div>
      {m ? <img src={mediaUrl(m)} alt="" style={{ display: "block", width: "100%", aspectRatio: ratio(m), objectFit: "cover", marginTop: 16, background: "#a9afbc" }} /> : null}
      <div style={{ display: "flex", gap: 16, padding: "12px 16px", color: "#666" }}>
        <span>♡ 0</span>
        <span>💬 {post.comments}</span>
        <span>👁 {post.viewers}</span>
      </div>
    </div>
  );
}

function PlainSpace({ space }: { space: SpaceJson }) {
  return (
    <div data-row="" style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px", minHeight: 72, borderBottom: "1px solid #f4f8fa", font: "16px sans-serif" }}>
      <div style={{ width: 56, height: 56, borderRadius: 8, background: "#eef" }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{space.title}</div>
        <div style={{ fontSize: 13, color: "#888", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{space.description ?? ""}</div>
      </div>
    </div>
  );
}

/**
 * Shared by the plain and Ionic floors, so they differ in their rows and surroundings, not in the
 * list. It renders 250 px above and 500 px below the visible part, and its 100% height needs a
 * parent of definite height.
 */
export function List<T>({ items, row }: { items: T[]; row: (item: T) => JSX.Element }) {
  return <Virtuoso data-testid="floor-list" style={{ height: "100%" }} data={items} increaseViewportBy={{ top: 250, bottom: 500 }} itemContent={(_, item) => row(item)} />;
}

/**
 * The hook is called inside the component, so the feed is fetched only when this list is mounted.
 */
const FeedList = () => <List items={useFeed()} row={(p) => <PlainPost post={p} />} />;
const SpaceList = () => <List items={useSpaces()} row={(s) => <PlainSpace space={s} />} />;

function PlainApp() {
  return <div style={{ height: "100vh" }}>{view === "feed" ? <FeedList /> : <SpaceList />}</div>;
}

const root = createRoot(document.getElementById("root")!);
// The chat views are tested before `kind`, so they win over `kind=ionic`. Dynamic imports keep
// Ionic's code and styles out of the plain floor's load, and coming last they find this module's
// exports already set when ionic_floor.tsx imports them back.
if (params.get("view") === "chat-cache") void import("./chat_cache_floor").then((m) => root.render(m.chatCacheFloor(params)));
else if (params.get("view") === "chat") void import("./chat_floor").then((m) => root.render(m.chatFloor()));
else if (kind === "ionic") void import("./ionic_floor").then((m) => root.render(m.ionicFloor(params.get("router") !== "none")));
else root.render(<PlainApp />);
