/**
 * Works out the status and list order of developer API keys, and turns a form draft into the body
 * that creates one. The time-based checks take the current moment as a parameter, so a caller can
 * hold it fixed. Arguments are left unchanged: sorting, toggling a scope and building the body
 * each return new arrays or objects.
 */
export interface DeveloperApiKey {
  id: string;
  name: string;
  keyPrefix: string;
  permissions: string[];
  createdAt: string;
  lastUsedAt: string | null;
  expiresAt: string | null;
  revokedAt: string | null;
}

export const DEVELOPER_API_SCOPES = [
  { scope: 'airline:read', label: 'Airline profile and totals' },
  { scope: 'pilots:read', label: 'Pilot roster and pilot stats' },
  { scope: 'routes:read', label: 'Routes list and route map' },
  { scope: 'fleet:read', label: 'Fleet types' },
  { scope: 'flights:read', label: 'Recent flights' },
  { scope: 'leaderboards:read', label: 'Pilot leaderboards' },
] as const;

export const ALL_SCOPES: string[] = DEVELOPER_API_SCOPES.map((entry) => entry.scope);

/**
 * A missing or unreadable date becomes NaN, so callers must test for it before comparing.
 */
const time = (value: string | null | undefined) => (value ? Date.parse(value) : Number.NaN);

export function isApiKeyExpired(key: Pick<DeveloperApiKey, 'expiresAt'>, now = Date.now()): boolean {
  const expires = time(key.expiresAt);
  // The limit is inclusive: a key whose expiry equals now has expired. A null expiry gives NaN and
  // never does.
  return Number.isFinite(expires) && expires <= now;
}

export function keyStatus(key: DeveloperApiKey, now = Date.now()): 'Revoked' | 'Expired' | 'Active' {
  if (key.revokedAt) return 'Revoked';
  return isApiKeyExpired(key, now) ? 'Expired' : 'Active';
}

/** Live keys first, revoked after; newest first within each. */
export function orderKeys(keys: readonly DeveloperApiKey[]): DeveloperApiKey[] {
  return [...keys].sort((a, b) => {
    const revoked = Number(Boolean(a.revokedAt)) - Number(Boolean(b.revokedAt));
    if (revoked !== 0) return revoked;
    // The fallback to 0 keeps NaN out of the comparator and puts undated keys last in their group.
    return (time(b.createdAt) || 0) - (time(a.createdAt) || 0);
  });
}

export interface KeyDraft {
  name: string;
  /** A local date and time as the input gives it, or empty. */
  expiry: string;
  scopes: string[];
}

export function toggleScope(scopes: readonly string[], scope: string, on: boolean): string[] {
  if (on) return scopes.includes(scope) ? [...scopes] : [...scopes, scope];
  return scopes.filter((entry) => entry !== scope);
}

/** The create body, or the reason it cannot be sent. */
export function createKeyBody(
  draft: KeyDraft,
): { ok: true; body: Record<string, unknown> } | { ok: false; error: string } {
  const name = draft.name.trim();
  if (name.length < 2) return { ok: false, error: 'Key name must be at least 2 characters.' };
  if (draft.scopes.length === 0) return { ok: false, error: 'Select at least one scope.' };
  const body: Record<string, unknown> = { name };
  if (draft.expiry.trim() !== '') {
    // A value without an offset is read in local time: 10:00 at UTC+2 is sent as 08:00Z.
    const expires = new Date(draft.expiry);
    if (Number.isNaN(expires.getTime())) return { ok: false, error: 'Expiration date is invalid.' };
    body.expiresAt = expires.toISOString();
  }
  // Choosing every scope leaves permissions out of the body; a smaller choice is listed
  // explicitly.
  const allSelected = ALL_SCOPES.every((scope) => draft.scopes.includes(scope));
  if (!allSelected) body.permissions = [...draft.scopes];
  return { ok: true, body };
}
