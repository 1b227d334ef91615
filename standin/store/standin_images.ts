import { encode } from "blurhash";
import { crc32, deflateSync } from "node:zlib";

/** A picture made for the demo data: its bytes, type, size and blur placeholder. */
export interface GeneratedImage {
  bytes: Buffer;
  mime: string;
  width: number;
  height: number;
  blurHash: string | null;
}

type Rgb = readonly [number, number, number];

const made = new Map<string, GeneratedImage>();

/** A PNG of a diagonal gradient between two colours with soft stripes, so each seed picture looks different. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): GeneratedImage {
  const key = JSON.stringify([width, height, from, to]);
  let image = made.get(key);
  if (image === undefined) {
    image = drawPng(width, height, from, to);
    made.set(key, image);
  }
  return image;
}

function drawPng(width: number, height: number, from: Rgb, to: Rgb): GeneratedImage {
  // Each scan line starts with its filter byte (0: none).
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x / width, y / height, x + y, from, to), y * (width * 3 + 1) + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return { bytes, mime: "image/png", width, height, blurHash: blurHashOf(from, to) };
}

/** The placeholder comes from a small rendering: a blur needs no detail, and the full one is slow to encode. */
function blurHashOf(from: Rgb, to: Rgb): string {
  const [w, h] = [32, 24];
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) rgba.set([...pixel(x / w, y / h, (x + y) * 10, from, to), 255], (y * w + x) * 4);
  }
  return encode(rgba, w, h, 4, 3);
}

function pixel(fx: number, fy: number, diagonal: number, from: Rgb, to: Rgb): number[] {
  const t = (fx + fy) / 2;
  const stripe = 0.92 + 0.08 * Math.sin(diagonal / 12);
  return [0, 1, 2].map((c) => Math.round((from[c] + (to[c] - from[c]) * t) * stripe));
}

/** A square space icon: the first letter of the title on a coloured disc. */
export function letterIcon(title: string, colour: string): GeneratedImage {
  const letter = escapeXml([...title.trim()][0]?.toUpperCase() ?? "?");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="84" font-family="sans-serif" font-size="60" font-weight="bold" fill="#ffffff" text-anchor="middle">${letter}</text>` +
    `</svg>`;
  return { bytes: Buffer.from(svg, "utf8"), mime: "image/svg+xml", width: 128, height: 128, blurHash: null };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0, 0);
  return Buffer.concat([length, typed, crc]);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
