import { Buffer } from "buffer";

/** The RSocket layer reads `Buffer` as a global, which browsers lack. */
export function installBufferGlobal(): void {
  const g = globalThis as { Buffer?: unknown };
  if (g.Buffer === undefined) g.Buffer = Buffer;
}
