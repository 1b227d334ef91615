import type { ServerResponse } from "node:http";
import { STANDIN_PAGE_PATH } from "../src/platform/page_loader/standin_page_loader";

/** Pages the stand-in serves to link previews in test mode, by name. */
export const TEST_PAGES_PREFIX = "/__test/pages/";

const FILLER = `<p>${"Street news and more. ".repeat(50)}</p>\n`;

const PAGES: Record<string, () => string> = {
  article: () => `<!doctype html><html><head>
<title>Fallback title</title>
<meta property="og:title" content="Road works on Green Street">
<meta property="og:description" content="The street is closed  from Monday
 to Friday.">
<meta name="description" content="Not this one">
<meta property="og:image" content="/media/pictures/road.jpg">
<meta property="og:image" content="https://cdn.example/road-2.jpg">
<meta property="og:image" content="javascript:alert(1)">
<meta property="og:video" content="https://video.example/road.mp4">
</head><body><h1>Road works</h1></body></html>`,
  plain: () => `<!doctype html><html><head><title> Neighbours' market </title>
<meta name="description" content="Every Saturday by the park"></head><body>Market</body></html>`,
  // A title past the editor's limit and a description with markup characters.
  "long-title": () => `<!doctype html><html><head>
<meta property="og:title" content="${"Long title ".repeat(37).slice(0, 399)}!">
<meta property="og:description" content="Prices *up* by 5_000 [see the table] (roughly)">
</head><body>Long</body></html>`,
  // Refuses HEAD, as some servers do; GET answers.
  "no-head": () => `<!doctype html><html><head><title>Only GET here</title></head><body>GET</body></html>`,
  // The tags come first and a long body follows: a preview needs only the beginning.
  long: () => `<!doctype html><html><head><meta property="og:title" content="A long page"></head><body>
${FILLER.repeat(400)}<meta property="og:image" content="https://cdn.example/late.jpg"></body></html>`,
};

/** Pages that answer HEAD with 405. */
const NO_HEAD = new Set(["no-head"]);

/** A test page by its path, or the page an outside address stands for (by its last path segment); HEAD gets the headers only. */
export function serveTestPage(url: URL, res: ServerResponse, method = "GET"): boolean {
  let name: string | undefined;
  if (url.pathname.startsWith(TEST_PAGES_PREFIX)) name = url.pathname.slice(TEST_PAGES_PREFIX.length);
  else if (url.pathname === STANDIN_PAGE_PATH) name = outsideName(url.searchParams.get("url"));
  else return false;
  const page = name === undefined ? undefined : PAGES[name];
  if (page === undefined) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Only the stand-in's test pages are served; outside pages are not fetched");
    return true;
  }
  if (method === "HEAD" && NO_HEAD.has(name!)) {
    res.writeHead(405, { allow: "GET", "access-control-allow-origin": "*" });
    res.end();
    return true;
  }
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store", "access-control-allow-origin": "*" });
  res.end(method === "HEAD" ? undefined : page());
  return true;
}

function outsideName(address: string | null): string | undefined {
  try {
    return new URL(address ?? "").pathname.split("/").filter(Boolean).pop();
  } catch {
    return undefined;
  }
}
