/*
 * Ties a request to the pilot, session and airline it was issued for, and cancels it once they no
 * longer match. `captureScopeFrom` takes the snapshot, `assertScopeAgainst` compares it with the
 * current auth state, and `bindAbortToScope` repeats that comparison on each store change while
 * the request is in flight. The request record is the shared state: the binding writes its signal,
 * cleanup and abort reason there, so a later binding can undo the earlier one.
 */
import type { AxiosRequestConfig } from 'axios';
import { getSessionSnapshot, isSameSession, type SessionSource } from '../store/session';
import { createCancellation, FLIGHT_SUBMISSION_PILOT_MESSAGE, SCOPE_CHANGED_MESSAGE } from './httpErrors';
import type { BoundScope, PlatformRequestOptions } from './requestOptions';

export interface ScopeAuth extends SessionSource {
  tenantId: string | null;
}

export interface ScopeStore {
  getState(): { auth: ScopeAuth };
  subscribe(listener: () => void): () => void;
}

/**
 * Null and undefined both mean no airline, so a missing tenant does not count as a change.
 */
const sameTenant = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? null) === (b ?? null);

export function captureScopeFrom(auth: ScopeAuth, options: PlatformRequestOptions = {}): BoundScope {
  return {
    session: getSessionSnapshot(auth),
    tenantId: auth.tenantId ?? null,
    checkTenant: !options.noTenant && options.tenantIdOverride === undefined,
  };
}

/**
 * Ids are compared as text: a stored 7 matches a scope's '7', and a missing id becomes null, which
 * equals no string.
 */
const userIdOf = (auth: ScopeAuth) =>
  auth.user?.id === undefined || auth.user?.id === null ? null : String(auth.user.id);

/** Throws the cancellation when the request no longer belongs to the signed-in pilot and airline. */
export function assertScopeAgainst(request: AxiosRequestConfig, auth: ScopeAuth): void {
  const { requestScope, flightSubmissionUserId, boundScope } = request;
  if (
    requestScope &&
    (!auth.isAuthenticated ||
      userIdOf(auth) !== requestScope.userId ||
      !sameTenant(auth.tenantId, requestScope.tenantId))
  ) {
    throw createCancellation(SCOPE_CHANGED_MESSAGE, request);
  }
  if (
    flightSubmissionUserId !== undefined &&
    (!auth.isAuthenticated || userIdOf(auth) !== flightSubmissionUserId)
  ) {
    throw createCancellation(FLIGHT_SUBMISSION_PILOT_MESSAGE, request);
  }
  // With `noTenant` or a tenant override, `checkTenant` is false, so switching airline leaves the
  // request alone while a changed session still cancels it.
  if (
    boundScope &&
    (!isSameSession(boundScope.session, auth) ||
      (boundScope.checkTenant && !sameTenant(auth.tenantId, boundScope.tenantId)))
  ) {
    throw createCancellation(SCOPE_CHANGED_MESSAGE, request);
  }
}

/**
 * Gives the request a signal that aborts when the caller's own signal does or when the store moves
 * to another pilot, session or airline; the caller's signal is kept across replays.
 */
export function bindAbortToScope(request: AxiosRequestConfig, store: ScopeStore): void {
  if (!request.boundScope) return;
  request.scopeCleanup?.();
  // Undefined means never bound, null means bound without a caller signal. On a replay
  // `request.signal` is already the previous controller's signal, so reading it again would lose
  // the caller's own.
  if (request.scopeSourceSignal === undefined) request.scopeSourceSignal = request.signal ?? null;
  const source = request.scopeSourceSignal;
  const controller = new AbortController();
  const onSourceAbort = () => controller.abort();
  // A signal that has already aborted does not fire the event again, so a listener alone would
  // miss it.
  if (source?.aborted) controller.abort();
  else source?.addEventListener?.('abort', onSourceAbort);

  const unsubscribe = store.subscribe(() => {
    if (controller.signal.aborted) return;
    try {
      assertScopeAgainst(request, store.getState().auth);
    } catch (cancellation) {
      // Stored before `abort()`, because abort listeners run synchronously and may read the reason
      // at once.
      request.scopeAbortError = cancellation;
      controller.abort();
    }
  });
  request.signal = controller.signal;
  request.scopeCleanup = () => {
    unsubscribe();
    source?.removeEventListener?.('abort', onSourceAbort);
  };
}
