/*
 * Drives the rendered hub screen, and `hubReassignmentWarning` on its own, against mocked services
 * and a store from the test harness. The `hubs` variable plays the platform's record: the list
 * mock reads it at each call, so a test reassigns it to decide what the next reload brings. Every
 * test starts from three hubs and three routes, and the mocks are restored afterwards. Where an
 * answer must have arrived without a visible sign, the tests let a fixed number of promise turns
 * pass inside `act`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { rbacService } from '../../people/shared/rbacService';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { expectShownWordsInName } from '../../shell/testing/labelInName';
import { HubManagement, hubReassignmentWarning } from './HubManagement';
import type { AirlineHub } from './hubTypes';

/**
 * `extra` is spread last, so it can add counts or override any field set before it.
 */
const hub = (
  id: string,
  icaoCode: string,
  isPrimary = false,
  extra: Partial<AirlineHub> = {},
): AirlineHub => ({
  id,
  isPrimary,
  airport: { icaoCode, iataCode: null, name: `${icaoCode} Airport`, city: 'City', country: 'GB' },
  ...extra,
});

/**
 * A promise the test settles by hand, to hold a write in flight. The executor runs synchronously,
 * so `resolve` is assigned before the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let hubs: AirlineHub[];

/**
 * Each render of the wrapper makes a new signed-in store, so no store state passes from one test
 * to the next.
 */
const inStore = ({ children }: { children: ReactNode }) => (
  <Provider store={makeStore({ auth: signedIn() })}>{children}</Provider>
);
const route = (id: string, flightNumber: string, from: string, to: string) => ({
  id,
  flightNumber,
  departureAirport: { icaoCode: from },
  arrivalAirport: { icaoCode: to },
});

beforeEach(() => {
  hubs = [hub('h1', 'EGLL', true), hub('h2', 'KJFK'), hub('h3', 'EDDF')];
  // Hands out copies, so the component's list does not share its top-level objects with the
  // fixture.
  vi.spyOn(airlinesService, 'getAirlineHubs').mockImplementation(async () =>
    hubs.map((entry) => ({ ...entry })),
  );
  // Frankfurt alone reaches Madrid; New York also hangs off London.
  vi.spyOn(vaRoutesService, 'getRoutesForMap').mockResolvedValue([
    route('r1', '101', 'EGLL', 'KJFK'),
    route('r2', '300', 'EDDF', 'LEMD'),
    route('r3', '301', 'LEMD', 'EDDF'),
  ]);
  // An empty roster by default: outside the hub manager tests there is nobody to name.
  vi.spyOn(pilotsService, 'getAdminRoster').mockResolvedValue({
    pilots: [],
    pagination: { page: 1, limit: 100, total: 0, totalPages: 0 },
  });
});

// Unmounting comes first, so that the component's cleanup clears its success timer on the same
// clock, fake or real, that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hub management', () => {
  it('sends one set-primary at a time', async () => {
    // Left unsettled until the end, so the later clicks arrive while the first write is still
    // running.
    const pending = deferred();
    const setPrimary = vi.spyOn(airlinesService, 'setPrimaryHub').mockReturnValue(pending.promise);
    render(<HubManagement />, { wrapper: inStore });
    const button = await screen.findByRole('button', { name: 'Set Primary, KJFK' });
    expectShownWordsInName(button, 'Set Primary, KJFK');
    fireEvent.click(button);
    // A repeated click and a click on another hub must both be refused: one lock covers all the
    // cards.
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Set Primary, EDDF' }));
    expect(setPrimary).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // The new record has to be in place before the write resolves, because the component reloads
    // the list straight after.
    hubs = [hub('h1', 'EGLL'), hub('h2', 'KJFK', true), hub('h3', 'EDDF')];
    await act(async () => pending.resolve());
    // London offers this button only once the reload shows it is no longer primary, and it is
    // enabled only once the lock has been released.
    expect(await screen.findByRole('button', { name: 'Set Primary, EGLL' })).toBeEnabled();
  });

  it('keeps a later success line for its own five seconds', async () => {
    // Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reload after a deletion sees the shorter list. The empty answer carries no message, so
    // the component words the success line itself.
    vi.spyOn(airlinesService, 'deleteHub').mockImplementation(async (id: string) => {
      hubs = hubs.filter((entry) => entry.id !== id);
      return {};
    });
    // The answers are promises only; settling them needs no timer.
    const settle = () =>
      act(async () => {
        // Each turn lets one more link in a chain of awaited promises go on; ten cover the loads
        // and writes used here.
        for (let round = 0; round < 10; round += 1) await Promise.resolve();
      });
    render(<HubManagement />, { wrapper: inStore });
    await settle();
    // Deletes a hub through its dialog and returns once the success line is up and its timer has
    // started.
    const remove = async (code: string) => {
      fireEvent.click(screen.getByLabelText(`Delete hub ${code}`));
      const dialog = screen.getByRole('dialog', { name: 'Delete Hub' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Hub' }));
      await settle();
    };
    await remove('KJFK');
    expect(screen.getByText('Hub KJFK - KJFK Airport has been deleted.')).toBeInTheDocument();
    // Clock: the first line appears at 0 s and would end at 5 s. The second appears at 3 s and
    // should last until 8 s.
    act(() => vi.advanceTimersByTime(3_000));
    await remove('EDDF');
    const later = 'Hub EDDF - EDDF Airport has been deleted.';
    expect(screen.getByText(later)).toBeInTheDocument();
    // Now at 5.5 s, past the moment when a leftover first timer would have wiped the second line.
    act(() => vi.advanceTimersByTime(2_500));
    expect(screen.getByText(later)).toBeInTheDocument();
    // Now at 8 s, exactly the five seconds that belong to the second line.
    act(() => vi.advanceTimersByTime(2_500));
    expect(screen.queryByText(later)).toBeNull();
  });

  it.each([
    [
      'the primary hub',
      [hub('h1', 'EGLL', true), hub('h2', 'KJFK')],
      'EGLL',
      'Cannot delete primary hub. Set another hub as primary first.',
    ],
    [
      'the last hub',
      [hub('h1', 'EGLL')],
      'EGLL',
      'Cannot delete the last remaining hub. Airlines must have at least one hub.',
    ],
  ])('explains why %s cannot be deleted', async (_case, list, code, reason) => {
    // Set before rendering, since the list is requested on mount. The "last hub" case uses a hub
    // that is not primary, because the primary rule is tested first and would give the other
    // reason.
    hubs = list;
    render(<HubManagement />, { wrapper: inStore });
    const button = await screen.findByLabelText(`Delete hub ${code}`);
    // The refusal must be readable both as a tooltip and as the accessible description.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('title', reason);
    expect(button).toHaveAccessibleDescription(reason);
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [{ pilotCount: 1, aircraftCount: 0 }, '1 pilot and 0 aircraft are currently assigned here.'],
    [{ pilotCount: 3, aircraftCount: 2 }, '3 pilots and 2 aircraft are currently assigned here.'],
    [{ pilotCount: 0, aircraftCount: 0 }, null],
    [{}, null],
  ])('warns of the reassignment for %j', (counts, start) => {
    // The last row leaves both counts out, which must read the same as two zeros.
    const warning = hubReassignmentWarning(hub('h', 'EGLL', false, counts));
    // Anchored at the start only; the advice after the counts is not checked here.
    if (start === null) expect(warning).toBeNull();
    else expect(warning).toMatch(new RegExp(`^${start}`));
  });

  it.each([
    ['en-US', '1,204 pilots and 1,010 aircraft are currently assigned here.'],
    ['de-DE', '1.204 pilots and 1.010 aircraft are currently assigned here.'],
  ])("writes a large hub's counts in %s notation", (locale, start) => {
    // The warning is built while the mocked language is in force, and the mock is lifted before
    // the assertion.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    const warning = hubReassignmentWarning(
      hub('h', 'EGLL', false, { pilotCount: 1204, aircraftCount: 1010 }),
    );
    vi.restoreAllMocks();
    // Compared as plain text, because in a pattern the dot of "1.204" would also match the comma
    // of "1,204".
    expect(warning?.startsWith(start)).toBe(true);
  });

  it.each([
    ['names the routes only it connects', 'EDDF', '2 routes would no longer reach a hub: 300, 301.'],
    ['names none when another hub still reaches them', 'KJFK', null],
  ])('before a hub is deleted, %s', async (_case, code, warning) => {
    render(<HubManagement />, { wrapper: inStore });
    // Deleting EDDF strands flights 300 and 301, since LEMD is joined to no other airport.
    // Deleting KJFK strands nothing: flight 101 still touches EGLL.
    fireEvent.click(await screen.findByLabelText(`Delete hub ${code}`));
    const dialog = screen.getByRole('dialog', { name: 'Delete Hub' });
    if (warning) expect(await within(dialog).findByText(new RegExp(`^${warning}`))).toBeInTheDocument();
    else {
      // An absence proves something only after the route check has had time to answer, so the
      // promise turns come first.
      await act(async () => {
        for (let round = 0; round < 10; round += 1) await Promise.resolve();
      });
      expect(within(dialog).queryByText(/would no longer reach a hub/)).toBeNull();
    }
  });

  describe('before a hub is deleted, names the hub managers who lose that role', () => {
    // Two roster pages; a granted hub key makes a manager as a role does, an airline-wide key does not.
    const members = [
      [
        { id: 'u-owner', displayName: 'Olive Owner', isOwner: true },
        { id: 'u-alex', displayName: 'Alex Reed' },
        { id: 'u-sam', displayName: 'Sam Lee' },
      ],
      [
        { id: 'u-kim', displayName: 'Kim Lo' },
        { id: 'u-wide', displayName: 'Wide Staff' },
      ],
    ];
    // The owner has no entry and falls back to no rights. `u-wide` holds a hub key as well as an
    // airline-wide one, so holding a hub key alone must not be enough to be named.
    const rights: Record<string, string[]> = {
      'u-alex': ['pilot.manage.hub', 'booking.create'],
      'u-sam': ['booking.create'],
      'u-kim': ['fleet.manage.hub'],
      'u-wide': ['pilot.manage.hub', 'operation.manage.all'],
    };
    // Only hub h2 has members, and `totalPages` follows the rows given, so the one-page cases end
    // after the first page. A page past the end is empty.
    const roster = (rows: typeof members) =>
      vi
        .spyOn(pilotsService, 'getAdminRoster')
        .mockImplementation(async (page = 1, _limit, _s, _o, hubId) => ({
          pilots: hubId === 'h2' ? (rows[page - 1] ?? []) : [],
          pagination: { page, limit: 100, total: 5, totalPages: rows.length },
        }));

    it.each([
      ['two managers over two pages', members, false, 'Alex Reed and Kim Lo will lose the hub manager role'],
      ['one manager', [members[0]], false, 'Alex Reed will lose the hub manager role'],
      ['none', [[members[0][2]]], false, null],
      ['rights that cannot be read', members, true, 'Could not check who manages this hub.'],
    ])('%s', async (_case, rows, failing, warning) => {
      // Five pilots make the reassignment warning appear too, so the test can show that the
      // managers note does not displace it.
      hubs = [hub('h1', 'EGLL', true), hub('h2', 'KJFK', false, { pilotCount: 5 })];
      roster(rows);
      vi.spyOn(rbacService, 'previewEffective').mockImplementation(async (userId: string) => {
        // Only the manager on the second page fails. One unreadable member must turn the whole
        // answer into "could not check", although Alex's rights were read.
        if (failing && userId === 'u-kim') throw new Error('Forbidden');
        return { userId, permissions: rights[userId] ?? [] };
      });
      render(<HubManagement />, { wrapper: inStore });
      fireEvent.click(await screen.findByLabelText('Delete hub KJFK'));
      const dialog = screen.getByRole('dialog', { name: 'Delete Hub' });
      await act(async () => {
        // Twenty turns leave room for both roster pages and the rights of each member to be
        // answered.
        for (let round = 0; round < 20; round += 1) await Promise.resolve();
      });
      const note = within(dialog).queryByTestId('hub-managers-warning');
      // The interim "Checking..." text uses the same test id, so a missing note also shows that
      // the check has finished.
      if (warning) expect(note).toHaveTextContent(new RegExp(`^${warning}`));
      else expect(note).toBeNull();
      // The rest of the dialog stays as it was.
      expect(within(dialog).getByText(/Are you sure you want to delete hub KJFK/)).toBeInTheDocument();
      expect(
        within(dialog).getByText(/5 pilots and 0 aircraft are currently assigned here/),
      ).toBeInTheDocument();
    });
  });
});
