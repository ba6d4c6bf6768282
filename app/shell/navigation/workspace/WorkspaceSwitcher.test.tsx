/*
 * Drives the workspace switcher through its header button with a real store, router and query
 * cache, while the platform call and the cache clearing are replaced by mocks. Each test opens a
 * page with two memberships, or none, acts in the dialog, and then checks the store, the address,
 * the cached answers and the mocks together. That shows both what a switch changes and what a
 * refused or locked one leaves alone. Pins, recents and unsaved editors outlive a render, so they
 * are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  currentLocation,
  expectDisabledLook,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
  type StoreSetup,
} from '../../testing/appHarness';
import { resetQueryCacheOnIdentityChange } from '../../startup/queryCacheReset';
import {
  registerUnsavedEditor,
  resetUnsavedEditorsForTests,
  type UnsavedEditor,
} from '../../session/unsavedChangesRegistry';
import { WorkspaceSwitcherButton } from './WorkspaceSwitcherButton';
import type { WorkspaceSwitchDeps as Deps } from './useWorkspaceSwitch';
import { RECENT_AIRLINES_KEY, SWITCH_FAILED_MESSAGE } from './workspaceRules';

vi.mock('../../../core/services/routes/routeMapCache', () => ({ invalidateRouteMapCache: vi.fn() }));
// Keeps the rest of the module and replaces only the request, so the platform reports no flight. A
// test that needs one puts it into the store.
vi.mock('../activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchMobileActiveFlight: () => Promise.resolve(null),
}));

// The recent list is written to localStorage, so without the clear one test's switch would show up
// in the next test's dialog.
afterEach(() => {
  cleanup();
  localStorage.clear();
  resetUnsavedEditorsForTests();
});

const HIGHLAND = { airline: { id: 'hlc', name: 'Highland Connect', code: 'HLC' }, pilotId: 'HLC1' };
/**
 * Skyline ('sky') is the current airline, which leaves Highland ('hlc') as the one to switch to
 * throughout.
 */
const twoAirlines = () => signedIn({ airlines: memberships(SKYLINE, HIGHLAND), currentAirlineId: 'sky' });

/**
 * Every dependency succeeds by default. The overrides are spread last, so a test replaces just the
 * call it wants to fail.
 */
function deps(overrides: Partial<Deps> = {}): Deps {
  return {
    setActiveAirline: vi.fn(() => Promise.resolve()),
    clearHubsCache: vi.fn(),
    invalidateRouteMapCache: vi.fn(),
    showError: vi.fn(),
    ...overrides,
  };
}

function open(path: string, switchDeps: Deps, setup: StoreSetup = { auth: twoAirlines() }) {
  const view = renderRoutes({
    store: makeStore(setup),
    path,
    routes: [{ path: '*', element: <WorkspaceSwitcherButton deps={switchDeps} /> }],
  });
  // As at start-up: the airline's arrival resets the answer cache.
  resetQueryCacheOnIdentityChange(view.store, view.queryClient);
  // A marker in the query cache: it disappears when the identity change resets the cache and
  // survives when the airline stays the same.
  view.queryClient.setQueryData(['myPilotProfile', 'pilot-1'], { callsign: 'SKY1' });
  return view;
}

/**
 * Looked up anew on each call, and it throws when the dialog is not open, so using it also asserts
 * that the dialog is there.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Switch workspace' });

describe('the workspace switcher', () => {
  it('switches on the platform first, then drops the caches and keeps the page', async () => {
    const switchDeps = deps();
    const { store, queryClient } = open('/roster?tab=pilots', switchDeps);
    await userEvent.click(
      screen.getByRole('button', { name: /Switch workspace\. Current: Skyline Atlantic/ }),
    );
    await userEvent.click(within(dialog()).getByRole('button', { name: /^Highland Connect/ }));
    // The store changes only after the mocked platform call has resolved, so this has to be waited
    // for. The checks below rely on it having happened.
    await waitFor(() => expect(store.getState().auth.currentAirlineId).toBe('hlc'));
    expect(switchDeps.setActiveAirline).toHaveBeenCalledWith('hlc');
    expect(switchDeps.clearHubsCache).toHaveBeenCalled();
    expect(switchDeps.invalidateRouteMapCache).toHaveBeenCalled();
    expect(queryClient.getQueryData(['myPilotProfile', 'pilot-1'])).toBeUndefined();
    expect(currentLocation()).toBe('/roster?tab=pilots');
    // The dialog records a recent airline only after the switch has reported success, so the list
    // holds the new airline and not the one that was left.
    expect(JSON.parse(localStorage.getItem(RECENT_AIRLINES_KEY) ?? '[]')).toEqual(['hlc']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  describe('with unsaved work on the page', () => {
    const editor = (keptAsDraft: boolean): UnsavedEditor => ({
      dirty: true,
      // The editor counts as belonging to the running session, so keptAsDraft is the one thing
      // that varies between the cases.
      isCurrent: () => true,
      keptAsDraft,
    });
    const choose = async () => {
      await userEvent.click(screen.getByRole('button', { name: /Switch workspace/ }));
      await userEvent.click(within(dialog()).getByRole('button', { name: /^Highland Connect/ }));
    };
    // Uses the query form, which gives null instead of throwing, because one case asserts that the
    // question is absent.
    const question = () => screen.queryByRole('dialog', { name: 'Discard unsaved changes?' });

    it('asks first, and keeping the work leaves the airline as it is', async () => {
      const work = editor(false);
      registerUnsavedEditor(work);
      const switchDeps = deps();
      const { store } = open('/admin', switchDeps);
      await choose();
      await userEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
      // The question comes before the platform call, so declining it means no request was made at
      // all.
      expect(switchDeps.setActiveAirline).not.toHaveBeenCalled();
      expect(store.getState().auth.currentAirlineId).toBe('sky');
      expect(work.dirty).toBe(true);
    });

    // The columns are the case name, keptAsDraft and refused. The first row switches without a
    // question. The second is asked, accepts the discard, and then has the platform reject the
    // switch.
    it.each([
      ['a draft kept per airline', true, false],
      ['work no draft keeps, which the switch refused by the platform leaves guarded', false, true],
    ])('%s', async (_case, keptAsDraft, refused) => {
      const work = editor(keptAsDraft);
      registerUnsavedEditor(work);
      const switchDeps = deps(
        refused ? { setActiveAirline: vi.fn(() => Promise.reject(new Error('refused'))) } : {},
      );
      const { store } = open('/admin', switchDeps);
      await choose();
      if (!keptAsDraft) await userEvent.click(await screen.findByRole('button', { name: 'Discard changes' }));
      await waitFor(() => expect(switchDeps.setActiveAirline).toHaveBeenCalledWith('hlc'));
      // Checked after the platform call was seen. The question would have come before that call,
      // so its absence here is not a matter of timing.
      if (keptAsDraft) expect(question()).toBeNull();
      if (refused) {
        expect(await within(dialog()).findByRole('alert')).toHaveTextContent(SWITCH_FAILED_MESSAGE);
        expect(store.getState().auth.currentAirlineId).toBe('sky');
        // Agreeing to discard is not enough to clear the work: it stays dirty when the switch
        // fails, so it is still guarded afterwards.
        expect(work.dirty).toBe(true);
      } else {
        await waitFor(() => expect(store.getState().auth.currentAirlineId).toBe('hlc'));
      }
    });
  });

  it('keeps everything when the platform refuses, and says so', async () => {
    const switchDeps = deps({
      setActiveAirline: vi.fn(() => Promise.reject(new Error('flight in progress'))),
    });
    const { store, queryClient } = open('/admin', switchDeps);
    await userEvent.click(screen.getByRole('button', { name: /Switch workspace/ }));
    await userEvent.click(within(dialog()).getByRole('button', { name: /^Highland Connect/ }));
    // The alert is searched for inside the dialog, which also proves that a failed switch leaves
    // the dialog open.
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(SWITCH_FAILED_MESSAGE);
    expect(switchDeps.showError).toHaveBeenCalledWith(SWITCH_FAILED_MESSAGE);
    expect(store.getState().auth.currentAirlineId).toBe('sky');
    // The airline never changed, so the cached profile from the set-up must still be there.
    expect(queryClient.getQueryData(['myPilotProfile', 'pilot-1'])).toEqual({ callsign: 'SKY1' });
    expect(switchDeps.clearHubsCache).not.toHaveBeenCalled();
    expect(currentLocation()).toBe('/admin');
  });

  it('locks airline rows during an airline flight but keeps pinning and personal flying', async () => {
    const switchDeps = deps();
    // A flight with the scope 'VA' is what locks the airline rows. The header button itself stays
    // usable, so the dialog can still be opened.
    open('/flights', switchDeps, { auth: twoAirlines(), flightActive: { flightId: 'fp-1', scope: 'VA' } });
    const button = screen.getByRole('button', { name: /Switch workspace/ });
    expect(button).toHaveAttribute(
      'title',
      'Airline switching is locked during an active airline flight. Private Flights is still available.',
    );
    await userEvent.click(button);
    const row = within(dialog()).getByRole('button', { name: /^Highland Connect/ });
    expectDisabledLook(row);
    expect(row).toHaveAttribute('title', 'Cannot switch airlines while flying with the airline.');
    expect(row).toHaveAccessibleDescription('Cannot switch airlines while flying with the airline.');
    // The click is sent to the locked row on purpose: the lock has to hold in behaviour and not
    // just in looks.
    await userEvent.click(row);
    expect(switchDeps.setActiveAirline).not.toHaveBeenCalled();
    // The pin is a separate button beside the row, so the lock on the row does not reach it.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Pin Highland Connect' }));
    expect(within(dialog()).getByRole('region', { name: 'Pinned' })).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: /Personal Flying/ }));
    // Personal flying is reached through the address alone, which is why it works without asking
    // the platform to change the airline.
    expect(currentLocation()).toBe('/flights?scope=personal');
    expect(switchDeps.setActiveAirline).not.toHaveBeenCalled();
  });

  it('chooses the highlighted airline with the keyboard', async () => {
    const switchDeps = deps();
    const { store } = open('/dashboard', switchDeps);
    await userEvent.click(screen.getByRole('button', { name: /Switch workspace/ }));
    const search = within(dialog()).getByRole('textbox', { name: 'Search airlines by name or code' });
    // The dialog moves the focus from a timer after it mounts. Keys pressed earlier would not
    // reach the field.
    await waitFor(() => expect(search).toHaveFocus());
    // The field names the highlighted row to a screen reader, and the highlight stops at the last row.
    const highlighted = () => document.getElementById(search.getAttribute('aria-activedescendant') ?? '');
    const names: (string | null | undefined)[] = [];
    // With two rows the highlight starts at index 0. The first press moves it to 1 and the second
    // is held at 1, so both entries read Skyline Atlantic.
    for (let press = 0; press < 2; press += 1) {
      await userEvent.keyboard('{ArrowDown}');
      names.push(highlighted()?.textContent);
    }
    expect(search).toHaveFocus();
    expect(names).toEqual([
      expect.stringMatching(/^Skyline Atlantic/),
      expect.stringMatching(/^Skyline Atlantic/),
    ]);
    // ... and at the first.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    // From index 1 the first press up goes to 0 and the second is held there, so Enter chooses
    // Highland Connect.
    expect(highlighted()?.textContent).toMatch(/^Highland Connect/);
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(store.getState().auth.currentAirlineId).toBe('hlc'));
    expect(switchDeps.setActiveAirline).toHaveBeenCalledWith('hlc');
  });

  it('is disabled without memberships', () => {
    // With an empty membership list the label falls back to 'No Airline', and the reason has to
    // appear both as the title and as the accessible description.
    open('/flights', deps(), { auth: signedIn({ airlines: [] }) });
    const button = screen.getByRole('button', { name: 'Switch workspace. Current: No Airline' });
    expectDisabledLook(button);
    expect(button).toHaveAttribute('title', 'No airlines available');
    expect(button).toHaveAccessibleDescription('No airlines available');
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });
});
