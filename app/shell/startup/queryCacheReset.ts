import type { QueryClient } from '@tanstack/react-query';
import { getSessionSnapshot, isSameSession, type SessionSource } from '../../core/store/session';

interface IdentityStore {
  getState(): { auth: SessionSource & { tenantId: string | null } };
  subscribe(listener: () => void): () => void;
}

/**
 * Drops every cached answer when the pilot, the session or the airline changes, inside the store's
 * change notification, so no screen of the new identity reads an answer of the old one. A token
 * refresh changes none of them and keeps the cache.
 *
 * While signed in, the answers are reset rather than cleared: a page mounted between two steps of a
 * sign-in (the session, then the airline) is already waiting on its query, and a cleared cache
 * leaves it waiting on one that no longer exists. A reset asks the shown queries again as the new
 * identity. Signed out, nothing shown needs asking again.
 */
export function resetQueryCacheOnIdentityChange(
  store: IdentityStore,
  cache: Pick<QueryClient, 'clear' | 'resetQueries'>,
): () => void {
  let snapshot = getSessionSnapshot(store.getState().auth);
  let tenant = store.getState().auth.tenantId ?? null;
  return store.subscribe(() => {
    const { auth } = store.getState();
    const nextTenant = auth.tenantId ?? null;
    if (isSameSession(snapshot, auth) && nextTenant === tenant) return;
    snapshot = getSessionSnapshot(auth);
    tenant = nextTenant;
    if (auth.isAuthenticated) void cache.resetQueries();
    else cache.clear();
  });
}
