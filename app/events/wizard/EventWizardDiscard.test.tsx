/*
 * Tests that an agreed discard closes the wizard only while its session is still current. The real
 * wizard runs on a real store, with the navigation guard replaced by one that agrees after a
 * settable hook has run; the hook is where a case can switch airline.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentAirline } from '../../core/store/slices/auth.slice';
import {
  makeStore,
  memberships,
  OLD_COAST,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../../shell/testing/appHarness';
import { getSessionKey } from '../../shell/session/sessionKey';
import { EventWizard } from './EventWizard';

// The guard agrees only once its question is answered; by then the pilot may have switched airline.
const guard = vi.hoisted(() => ({ beforeAgreeing: () => undefined as void }));
// Vitest lifts this call above the imports, which is why the guard object comes from vi.hoisted.
vi.mock('../../shell/navigation/useUnsavedChangesGuard', () => ({
  useUnsavedChangesGuard: () => ({
    confirmDiscard: async () => {
      guard.beforeAgreeing();
      return true;
    },
    markSaved: () => undefined,
  }),
}));
vi.mock('../../core/services/administration/ranks.service', () => ({
  ranksService: { getAllRanks: () => Promise.resolve([]) },
}));

afterEach(cleanup);

function open() {
  const onClose = vi.fn();
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({ ...SKYLINE, effectivePermissions: ['event.manage'] }, OLD_COAST),
    }),
  });
  // Taken before any switch, so the wizard keeps the first session's key while the store moves on.
  const sessionKey = getSessionKey(store.getState().auth);
  renderRoutes({
    store,
    routes: [{ path: '*', element: <EventWizard isOpen onClose={onClose} sessionKey={sessionKey} /> }],
  });
  return { onClose, store };
}

const close = () => fireEvent.keyDown(screen.getByRole('dialog', { name: /Event$/ }), { key: 'Escape' });

describe('closing the event wizard', () => {
  it.each([
    ['in the same session', 1, false],
    ['after an airline switch', 0, true],
  ])('a discard agreed %s closes it %s time(s)', async (_case, closes, switchFirst) => {
    const { onClose, store } = open();
    guard.beforeAgreeing = () => {
      if (switchFirst) store.dispatch(setCurrentAirline('old'));
    };
    // The async act lets the awaited confirmation settle before the calls are counted.
    await act(async () => close());
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
