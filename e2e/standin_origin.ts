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
