import type { StandinGifHost } from "../standin/standin_gif_host";

let origin: string | undefined;

/** The address of the stand-in this test file runs against: its own, with its own database. */
export function standinOrigin(): string {
  if (origin === undefined) throw new Error("No stand-in for this test file: run it with vitest.e2e.config.ts");
  return origin;
}

/** Set by the file's setup once its stand-in listens. */
export function useStandinOrigin(url: string): void {
  origin = url;
}

let gif: { host: StandinGifHost; origin: string } | undefined;

/** The GIF search host of this test file, on a port of its own. */
export function gifHost(): { host: StandinGifHost; origin: string } {
  if (gif === undefined) throw new Error("No GIF host for this test file: run it with vitest.e2e.config.ts");
  return gif;
}

export function useGifHost(host: StandinGifHost, origin: string): void {
  gif = { host, origin };
}
