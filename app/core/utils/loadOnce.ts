/**
 * A loader shared by every caller while it runs and answered from memory once it has; a failure is
 * forgotten, so the next call tries again (a chunk that failed to download may arrive later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
