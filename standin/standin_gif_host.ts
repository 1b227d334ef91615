import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { type AddressInfo, isIP } from "node:net";

/** The key the local builds send; another key is refused as the real service would. */
export const STANDIN_GIF_KEY = "STANDINGIF01";
const LIMIT_MAX = 50;
/** The latest search and trending requests kept for tests; older ones go. */
const REQUESTS_KEPT = 100;

/**
 * A one-colour GIF of that size. Each pixel pair goes out after a clear code, so the code
 * table never grows past three bits.
 */
export function solidGif(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const bytes: number[] = [...Buffer.from("GIF89a", "ascii"), width & 0xff, width >> 8, height & 0xff, height >> 8, 0x80, 0, 0, ...rgb, 0, 0, 0];
  bytes.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0, 2);
  const data: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      data.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  const CLEAR = 4;
  const END = 5;
  for (let left = width * height; left > 0; left -= 2) {
    put(CLEAR);
    put(0);
    if (left > 1) put(0);
  }
  put(END);
  if (bits > 0) data.push(acc & 0xff);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

/** A few pixel sizes, so the grid has columns of different heights. */
const SIZES: readonly (readonly [number, number])[] = [
  [48, 32],
  [40, 40],
  [32, 48],
  [60, 34],
];

function colourOf(seed: string, i: number): [number, number, number] {
  let h = i * 2654435761;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
}

/**
 * The outside GIF search service of the local presets and browser tests, on a port of its own:
 * "/v1/search" and "/v1/trending" answer GIFs it makes up (the same text, the same GIFs), which
 * it serves under "/media/".
 */
export class StandinGifHost {
  readonly httpServer: Server;
  /** The latest search and trending requests with the right key, oldest first. */
  readonly requests: URL[] = [];
  private address: AddressInfo | undefined;

  constructor(private readonly options: { port?: number; host?: string; apiKey?: string } = {}) {
    this.httpServer = createServer((req, res) => this.handle(req, res));
  }

  listen(): Promise<string> {
    return new Promise((resolve, reject) => {
      this.httpServer.once("error", reject);
      this.httpServer.listen(this.options.port ?? 0, this.options.host ?? "127.0.0.1", () => {
        const address = this.httpServer.address() as AddressInfo;
        this.address = address;
        resolve(originOf(address.address, address.port));
      });
    });
  }

  close(): Promise<void> {
    this.httpServer.closeAllConnections();
    return new Promise((resolve) => this.httpServer.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", "http://gif.host");
    const cors = { "access-control-allow-origin": "*" };
    const media = /^\/media\/([0-9a-f]{6})_(\d+)x(\d+)\.gif$/.exec(url.pathname);
    if (req.method === "GET" && media !== null) {
      const [w, h] = [Number(media[2]), Number(media[3])];
      const hex = media[1];
      if (w < 1 || h < 1 || w > 200 || h > 200) return this.reply(res, 404, { error: "no such GIF" });
      const rgb: [number, number, number] = [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
      res.writeHead(200, { ...cors, "content-type": "image/gif", "cache-control": "max-age=3600" });
      res.end(solidGif(w, h, rgb));
      return;
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, { ...cors, "access-control-allow-methods": "GET" });
      res.end();
      return;
    }
    const search = url.pathname === "/v1/search";
    if (req.method !== "GET" || (!search && url.pathname !== "/v1/trending")) return this.reply(res, 404, { error: "unknown route" });
    if (url.searchParams.get("key") !== (this.options.apiKey ?? STANDIN_GIF_KEY)) return this.reply(res, 401, { error: "bad key" });
    if (this.requests.length >= REQUESTS_KEPT) this.requests.shift();
    this.requests.push(url);
    const limit = Math.min(Math.max(Number(url.searchParams.get("limit") ?? 20) || 20, 1), LIMIT_MAX);
    const seed = search ? (url.searchParams.get("q") ?? "") : "trending";
    const origin = this.originFor(req);
    const results = Array.from({ length: limit }, (_, i) => {
      const [w, h] = SIZES[i % SIZES.length];
      const hex = colourOf(seed, i)
        .map((c) => c.toString(16).padStart(2, "0"))
        .join("");
      const file = `${origin}/media/${hex}_${w}x${h}.gif`;
      return { id: `${seed}-${i}`, title: `${seed} ${i + 1}`, media: [{ gif: { url: file, preview: file, dims: [w, h], size: 0 } }] };
    });
    this.reply(res, 200, { results, next: String(limit) });
  }

  /**
   * Where the GIFs are served: the address the host listens on. On every address at once, the
   * one the client named, if that is an address literal of this port: a name in the Host header
   * is the client's to choose, and the answers must not point elsewhere.
   */
  private originFor(req: IncomingMessage): string {
    const { address, port } = this.address ?? { address: "127.0.0.1", port: 0 };
    if (address !== "0.0.0.0" && address !== "::") return originOf(address, port);
    const named = hostOf(req.headers.host);
    return named !== null && named.port === port && isIP(named.hostname) !== 0 ? originOf(named.hostname, port) : originOf("127.0.0.1", port);
  }

  private reply(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { "access-control-allow-origin": "*", "content-type": "application/json" });
    res.end(JSON.stringify(body));
  }
}

function originOf(address: string, port: number): string {
  return `http://${isIP(address) === 6 ? `[${address}]` : address}:${port}`;
}

/** The host and port a Host header names; none when it does not parse. */
function hostOf(header: string | undefined): { hostname: string; port: number } | null {
  if (header === undefined) return null;
  try {
    const url = new URL(`http://${header}`);
    return { hostname: url.hostname.replace(/^\[|\]$/g, ""), port: Number(url.port || 80) };
  } catch {
    return null;
  }
}
