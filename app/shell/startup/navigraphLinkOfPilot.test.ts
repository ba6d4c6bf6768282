/*
 * Drives the link-forgetting subscription with a small hand-made store and counts how often the
 * link's `signOut` runs. Each case starts from one auth state and pushes further states through
 * the store, as sign-outs, refreshes and pilot changes would. The last test makes the loader
 * itself fail and expects a warning instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { forgetNavigraphLinkWhenPilotLeaves } from './navigraphLinkOfPilot';

type Auth = { isAuthenticated: boolean; sessionGeneration: number; user: { id: string } | null };

const signedIn = (id: string, generation = 1): Auth => ({
  isAuthenticated: true,
  sessionGeneration: generation,
  user: { id },
});
const signedOut = (generation = 2): Auth => ({
  isAuthenticated: false,
  sessionGeneration: generation,
  user: null,
});

function storeOf(start: Auth) {
  // The new state is put in place before the listeners run, because the subscriber reads
  // `getState` from inside the notification.
  let auth = start;
  const listeners = new Set<() => void>();
  return {
    getState: () => ({ auth }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Auth) {
      auth = next;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('forgetNavigraphLinkWhenPilotLeaves', () => {
  // With jamie, then signed out, then robin, the link goes at the first step; the second starts
  // from no pilot, so the count stays 1.
  it.each<[string, Auth, Auth[], number]>([
    ['the pilot signs out', signedIn('jamie'), [signedOut()], 1],
    [
      'the session ends and another pilot signs in',
      signedIn('jamie'),
      [signedOut(), signedIn('robin', 3)],
      1,
    ],
    ['another pilot takes the window directly', signedIn('jamie'), [signedIn('robin', 2)], 1],
    ['a token refresh or an airline switch', signedIn('jamie'), [signedIn('jamie'), signedIn('jamie')], 0],
    ['a failed sign-in while signed out', signedOut(0), [signedOut(1), signedOut(2)], 0],
    ['a first sign-in', signedOut(0), [signedIn('robin', 2)], 0],
  ])('%s: the link is forgotten %i time(s)', async (_, start, steps, times) => {
    const signOut = vi.fn();
    const store = storeOf(start);
    forgetNavigraphLinkWhenPilotLeaves(store, () => Promise.resolve({ signOut }));
    steps.forEach((step) => store.set(step));
    // Where zero calls are expected this passes on its first look, so the count is checked again
    // after one more promise turn.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(times));
    await Promise.resolve();
    expect(signOut).toHaveBeenCalledTimes(times);
  });

  it('a link that cannot be loaded or cleared is said in the log, and the sign-out goes on', async () => {
    const warn = vi.fn();
    const store = storeOf(signedIn('jamie'));
    forgetNavigraphLinkWhenPilotLeaves(store, () => Promise.reject(new Error('no chunk')), warn);
    store.set(signedOut());
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.any(String), expect.any(Error)));
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});
