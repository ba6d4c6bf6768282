/*
 * Checks that endRefusedSession leaves a note for the next sign-in and signs the pilot out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../store/createAppStore';
import { signedInAuth } from '../testing/apiHarness';
import { clearEndedSession, endRefusedSession, readEndedSession } from './endedSession';

// The note is kept in browser storage, outside the store, so a new store alone would not remove
// it.
beforeEach(() => clearEndedSession());

describe('a session the platform ended', () => {
  it('keeps whose it was, their e-mail, the page and the airline the pilot worked in, and signs out', () => {
    // The return path is read from window.location, so the address must be set first.
    window.history.replaceState({}, '', '/messages?thread=7');
    const store = createAppStore({
      auth: {
        ...signedInAuth,
        user: { id: 'pilot-p', email: 'pilot@corventa.test' },
        currentAirlineId: 'airline-b',
        tenantId: 'airline-b',
      },
    });
    endRefusedSession(store);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, currentAirlineId: null });
    // The airline survives in the note although logout has emptied it in the store, because the
    // note is written before logout is dispatched.
    expect(readEndedSession()).toEqual({
      userId: 'pilot-p',
      returnTo: '/messages?thread=7',
      airlineId: 'airline-b',
      email: 'pilot@corventa.test',
    });
  });
});
