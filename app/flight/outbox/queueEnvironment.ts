/** Who is signed in now, as the HTTP client itself judges it. */
export interface SubmissionSession {
  currentUserId(): string | null;
  subscribe(listener: () => void): () => void;
}

export interface QueueClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: QueueClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Where the outbox hears that the network is back (the window's `online` event). */
export type NetworkEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export const windowNetworkEvents: NetworkEvents | undefined =
  typeof window === 'undefined' ? undefined : window;

export const noSession: SubmissionSession = { currentUserId: () => null, subscribe: () => () => undefined };

/** The signed-in pilot as the HTTP client's binding sees it (signed in, with a user id). */
export function sessionOfStore(store: {
  getState(): { auth: { isAuthenticated: boolean; user?: { id?: unknown } | null } };
  subscribe(listener: () => void): () => void;
}): SubmissionSession {
  return {
    currentUserId: () => {
      let auth;
      try {
        auth = store.getState().auth;
      } catch {
        return null; // the store is not created yet
      }
      const id = auth.user?.id;
      return auth.isAuthenticated && id !== undefined && id !== null ? String(id) : null;
    },
    subscribe: (listener) => store.subscribe(listener),
  };
}
