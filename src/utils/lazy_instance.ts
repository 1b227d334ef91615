/**
 * The value `load` gives, asked for at its first use and shared by later ones, for objects whose
 * code loads only when first used. A failed load is not kept: the next use tries again.
 */
export function lazyInstance<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
