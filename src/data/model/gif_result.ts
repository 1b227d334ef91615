import { SizeInt } from "./media/size_int";

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** One GIF of a search answer: the animated picture, a still preview and the pixel size. */
export class GifResult {
  constructor(
    readonly url: string,
    readonly preview: string | null,
    readonly dims: SizeInt | null,
  ) {}

  /** Width over height; square when the size is unknown. */
  get aspectRatio(): number {
    const d = this.dims;
    return d === null || d.width <= 0 || d.height <= 0 ? 1 : d.width / d.height;
  }

  /** The `gif` format of a result's first media entry; none without its URL. */
  static fromResult(json: unknown): GifResult | null {
    if (!isObject(json) || !Array.isArray(json.media)) return null;
    const first: unknown = json.media[0];
    if (!isObject(first) || !isObject(first.gif)) return null;
    const gif = first.gif;
    if (typeof gif.url !== "string" || gif.url === "") return null;
    const preview = typeof gif.preview === "string" && gif.preview !== "" ? gif.preview : null;
    const dims = Array.isArray(gif.dims) && gif.dims.length >= 2 && gif.dims.every((d) => typeof d === "number" && Number.isFinite(d)) ? new SizeInt(gif.dims[0] as number, gif.dims[1] as number) : null;
    return new GifResult(gif.url, preview, dims);
  }

  /** The results of an answer that have a GIF URL, in the service's order. */
  static listFromAnswer(json: unknown): GifResult[] {
    if (!isObject(json) || !Array.isArray(json.results)) return [];
    return json.results.map((r) => GifResult.fromResult(r)).filter((r): r is GifResult => r !== null);
  }
}
