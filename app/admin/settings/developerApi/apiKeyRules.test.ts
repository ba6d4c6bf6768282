/*
 * Pins the rules for developer API keys: which drafts are accepted and what body they give, how
 * scopes are toggled, and how keys are labelled and sorted. The functions are called directly with
 * plain values, and the status checks pass in a fixed time so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SCOPES,
  createKeyBody,
  keyStatus,
  orderKeys,
  toggleScope,
  type DeveloperApiKey,
} from './apiKeyRules';

/**
 * A live key that does not expire; each test overrides only the fields it is about.
 */
const key = (over: Partial<DeveloperApiKey>): DeveloperApiKey => ({
  id: 'k',
  name: 'Site',
  keyPrefix: 'cv_live_ab',
  permissions: [],
  createdAt: '2026-01-01T00:00:00Z',
  lastUsedAt: null,
  expiresAt: null,
  revokedAt: null,
  ...over,
});

describe('developer API keys', () => {
  // The name is trimmed before it is measured, so ' a ' counts as one character and fails.
  // Permissions appear in the body only when some scopes are left out.
  it.each([
    [
      { name: ' a ', expiry: '', scopes: ALL_SCOPES },
      { ok: false, error: 'Key name must be at least 2 characters.' },
    ],
    [
      { name: '   ', expiry: '', scopes: ALL_SCOPES },
      { ok: false, error: 'Key name must be at least 2 characters.' },
    ],
    [
      { name: 'Site', expiry: '', scopes: [] },
      { ok: false, error: 'Select at least one scope.' },
    ],
    [
      { name: 'Site', expiry: 'soon', scopes: ALL_SCOPES },
      { ok: false, error: 'Expiration date is invalid.' },
    ],
    [
      { name: ' Site ', expiry: '', scopes: ALL_SCOPES },
      { ok: true, body: { name: 'Site' } },
    ],
    [
      { name: 'Site', expiry: '', scopes: ['pilots:read', 'airline:read'] },
      { ok: true, body: { name: 'Site', permissions: ['pilots:read', 'airline:read'] } },
    ],
  ])('%j gives %j', (draft, expected) => {
    expect(createKeyBody(draft)).toEqual(expected);
  });

  it('keeps the order of selection and sends nothing once all six are back', () => {
    let scopes = toggleScope(ALL_SCOPES, 'fleet:read', false);
    // Taking airline:read out and putting it back moves it from its old place to the end.
    scopes = toggleScope(toggleScope(scopes, 'airline:read', false), 'airline:read', true);
    expect(scopes).toEqual([
      'pilots:read',
      'routes:read',
      'flights:read',
      'leaderboards:read',
      'airline:read',
    ]);
    // All six are selected again but in another order, and the body still carries no permissions.
    const all = toggleScope(scopes, 'fleet:read', true);
    expect(createKeyBody({ name: 'Site', expiry: '', scopes: all })).toEqual({
      ok: true,
      body: { name: 'Site' },
    });
  });

  it('sends a local expiry as a UTC instant', () => {
    const result = createKeyBody({ name: 'Site', expiry: '2027-03-01T10:30', scopes: ALL_SCOPES });
    // The expected instant is built from the same local text, so the test holds in any time zone.
    expect(result).toEqual({
      ok: true,
      body: { name: 'Site', expiresAt: new Date('2027-03-01T10:30').toISOString() },
    });
  });

  it('tells the status and orders live keys before revoked ones, newest first', () => {
    const now = Date.parse('2026-06-01T12:00:00Z');
    // A key expiring at exactly the current moment already counts as expired.
    expect(keyStatus(key({ expiresAt: '2026-06-01T12:00:00Z' }), now)).toBe('Expired');
    // When both dates have passed, revocation wins over expiry.
    expect(
      keyStatus(key({ expiresAt: '2026-01-01T00:00:00Z', revokedAt: '2026-02-01T00:00:00Z' }), now),
    ).toBe('Revoked');
    expect(keyStatus(key({}), now)).toBe('Active');
    // The revoked key is the newest of the three, yet it comes last.
    const ordered = orderKeys([
      key({ id: 'revoked-today', createdAt: '2026-06-01T00:00:00Z', revokedAt: '2026-06-01T01:00:00Z' }),
      key({ id: 'old', createdAt: '2025-06-01T00:00:00Z' }),
      key({ id: 'new', createdAt: '2025-06-02T00:00:00Z' }),
    ]);
    expect(ordered.map((entry) => entry.id)).toEqual(['new', 'old', 'revoked-today']);
  });
});
