/** The identity of one sign-in session: two snapshots differ across every sign-in, failed sign-in and sign-out. */
export interface SessionSnapshot {
  userId: string | null;
  authenticated: boolean;
  generation: number;
}

/** The fields of the auth record a snapshot reads; a record stored by an older version may lack `sessionGeneration`. */
export interface SessionSource {
  isAuthenticated: boolean;
  sessionGeneration?: number;
  user: { id?: unknown } | null;
  tenantId?: string | null;
}

export function getSessionSnapshot(auth: SessionSource): SessionSnapshot {
  const id = auth.user?.id;
  return {
    userId: id === undefined || id === null || id === '' ? null : String(id),
    authenticated: Boolean(auth.isAuthenticated),
    generation: typeof auth.sessionGeneration === 'number' ? auth.sessionGeneration : 0,
  };
}

export function isSameSession(snapshot: SessionSnapshot, auth: SessionSource): boolean {
  const current = getSessionSnapshot(auth);
  return (
    snapshot.userId === current.userId &&
    snapshot.authenticated === current.authenticated &&
    snapshot.generation === current.generation
  );
}

/** The one rule for "the pilot, the session or the airline changed" between two auth records. */
export function isSessionChange(before: SessionSource, after: SessionSource): boolean {
  return (
    !isSameSession(getSessionSnapshot(before), after) ||
    (before.tenantId ?? null) !== (after.tenantId ?? null)
  );
}
