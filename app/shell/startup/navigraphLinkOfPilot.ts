import { getSessionSnapshot, type SessionSource } from '../../core/store/session';

interface AuthStore {
  getState(): { auth: SessionSource };
  subscribe(listener: () => void): () => void;
}

interface NavigraphLink {
  signOut(): void | Promise<void>;
}

/**
 * A Navigraph account is linked by the pilot who was signed in; the tokens are kept by the device,
 * not by the platform's session. Once that pilot signs out (or the window is someone else's), the
 * link goes with them, so the next pilot at this machine never generates or imports with it.
 */
export function forgetNavigraphLinkWhenPilotLeaves(
  store: AuthStore,
  loadLink: () => Promise<NavigraphLink>,
  warn: (message: string, failure: unknown) => void = console.warn,
): () => void {
  const signedInAs = () => {
    const snapshot = getSessionSnapshot(store.getState().auth);
    return snapshot.authenticated ? snapshot.userId : null;
  };
  let pilot = signedInAs();
  return store.subscribe(() => {
    const next = signedInAs();
    const left = pilot !== null && next !== pilot;
    pilot = next;
    if (!left) return;
    loadLink()
      .then((link) => link.signOut())
      .catch((failure: unknown) => warn('Failed to forget the Navigraph link at sign-out:', failure));
  });
}
