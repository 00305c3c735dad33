/**
 * A module downloaded once for the run, however often it is asked for. A failed download is
 * forgotten, so that the next call tries again (the shopper may be back online).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
