// The toast host loads lazily; a page that shows a toast before it would otherwise load asks for it
// here, so its toast does not wait for the next sign-in.
let requested = false;
const listeners = new Set<() => void>();

export function requestToastHost(): void {
  if (requested) return;
  requested = true;
  for (const listener of listeners) listener();
}

export const isToastHostRequested = (): boolean => requested;

export function subscribeToastHostRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
