/*
 * Renders the header bar and the transfer dialog in the app harness and drives them as a pilot
 * would, with the services replaced by mocks. The balance mock reads a shared holder at call time,
 * so a test sets its answer before rendering. The dialog takes its three calls as a prop, which
 * lets each test script the destinations, the quote and the start by itself. The first-screen
 * switch and the balance holder outlive a single test, so tests that need other tests to see the
 * usual values put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locationService } from '../../core/services/pilots/location.service';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../testing/appHarness';
import { HeaderBar } from './HeaderBar';
import { PilotLocationTransferDialog, SEARCH_PAUSE_MS } from './PilotLocationTransferDialog';
import { setFirstScreenShown } from '../../core/testing/firstScreenSwitch';

// The module's other exports stay real; just the active flight lookup is fixed to no flight.
// Vitest hoists vi.mock calls above the imports, so the components load with the mocks already in
// place.
vi.mock('../navigation/activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchMobileActiveFlight: () => Promise.resolve(null),
}));
vi.mock('../../core/services/routes/routeMapCache', () => ({ invalidateRouteMapCache: vi.fn() }));
// The arrow function reads balance.answer when it is called, not when the mock is built, so a
// later assignment still takes effect.
vi.mock('../../core/services/pilots/pilots.service', () => ({
  pilotsService: { getMyBalance: vi.fn(() => Promise.resolve(balance.answer)) },
}));
/**
 * vi.hoisted moves this holder up with the mocks, so it exists before any mocked module is loaded.
 */
const balance = vi.hoisted(() => ({ answer: {} as unknown }));
// Swaps the hook's module for the test switch, which lets setFirstScreenShown decide when the
// first screen counts as shown.
vi.mock('../../core/query/useAfterFirstScreen', () => import('../../core/testing/firstScreenSwitch'));

// Unmounts after each test; otherwise the screen queries of the next test could find two matching
// elements and throw.
afterEach(cleanup);

/**
 * Renders the bar for a member of one airline, with its economy on or off. The other airline
 * fields come from the shared sample.
 */
function header(economyDisabled: boolean) {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({ ...SKYLINE, airline: { ...SKYLINE.airline, economyDisabled } }),
    }),
  });
  return renderRoutes({ store, path: '/logbook', routes: [{ path: '*', element: <HeaderBar /> }] });
}

describe('the header bar', () => {
  // Covers the sign, the two-decimal format and the missing value: -120.5 becomes -$120.50 in the
  // warning tone, while an answer without a balance shows a dash and keeps the positive tone.
  it.each([
    [{ postedBalance: -120.5 }, 'warning', '-$120.50'],
    [{ postedBalance: 42 }, 'positive', '$42.00'],
    [{}, 'positive', '—'],
  ])('shows the balance %j in the %s tone', async (answer, tone, text) => {
    // Must be set before the render, because the bar may ask for the balance as soon as it mounts.
    balance.answer = answer;
    header(false);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTitle('Pilot Balance')).toHaveAttribute('data-tone', tone);
    expect(screen.getByText('Virtual balance')).toBeInTheDocument();
  });

  it('leaves the balance out when the airline economy is off', () => {
    header(true);
    // queryByTitle returns null when nothing matches, where getByTitle would throw before the
    // assertion ran.
    expect(screen.queryByTitle('Pilot Balance')).not.toBeInTheDocument();
  });
});

describe('the pilot location transfer', () => {
  // Derived from the component's own parameter, so the helper follows changes to its props.
  type DialogProps = Parameters<typeof PilotLocationTransferDialog>[0];
  // Mounts the dialog alone, without the header bar. The extra props are spread last, so a test
  // can replace the label, the location or the scope.
  function transfer(calls: DialogProps['calls'], props: Partial<DialogProps> = {}) {
    return renderRoutes({
      store: makeStore({ auth: signedIn() }),
      routes: [
        {
          path: '*',
          element: (
            <PilotLocationTransferDialog
              buttonLabel="Airline EGLL"
              currentLocation="egll"
              calls={calls}
              {...props}
            />
          ),
        },
      ],
    });
  }

  it("shows the location at once and asks for the airline's transfer rules once the first screen is in", async () => {
    const location = vi
      .spyOn(locationService, 'getPilotLocation')
      .mockResolvedValue({ currentLocation: 'EGLL', isInTransit: false } as never);
    const rules = vi
      .spyOn(locationService, 'getAirlineOperationalSettings')
      .mockResolvedValue({ requirePilotAtAircraftLocation: true, allowPilotRepositioning: true } as never);
    // Switched off before the render, so the bar mounts in the state where the settings request
    // has to wait.
    setFirstScreenShown(false);
    try {
      header(false);
      const badge = await screen.findByRole('button', { name: 'Airline EGLL' });
      // The location is already readable while the transfer is held back. The reason is given both
      // as a title and as an accessible description, so it does not depend on hovering.
      expect(badge).toHaveAttribute('aria-disabled', 'true');
      expect(badge).toHaveAttribute('title', 'Loading airline operational settings.');
      expect(badge).toHaveAccessibleDescription('Loading airline operational settings.');
      // The location has arrived by now, which shows that the settings request waits for the first
      // screen and not for the location.
      expect(rules).not.toHaveBeenCalled();
      // act flushes the updates that the switch causes in mounted components before the test goes
      // on.
      act(() => setFirstScreenShown(true));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Airline EGLL' })).toBeEnabled());
      expect(rules).toHaveBeenCalledTimes(1);
      // Still one call: showing the first screen adds the settings request without asking for the
      // location again.
      expect(location).toHaveBeenCalledTimes(1);
    } finally {
      // Runs on failure too. The switch and the service object are shared, so a leftover value
      // would change later tests.
      setFirstScreenShown(true);
      location.mockRestore();
      rules.mockRestore();
    }
  });

  // No airport is picked by hand. KJFK comes first in the unsearched list, so the hook selects it,
  // the quote follows, and the start must send that same code.
  it('searches, quotes and starts a transfer, then refreshes the location', async () => {
    const calls = {
      getPilotTransferDestinations: vi.fn((search?: string) =>
        Promise.resolve({
          destinations: search
            ? []
            : [
                { icaoCode: 'KJFK', city: 'New York', isHub: true },
                { icaoCode: 'EGPH', city: 'Edinburgh', isHub: false },
              ],
        }),
      ),
      getPilotTransferQuote: vi.fn(() =>
        Promise.resolve({
          distanceNm: 2999,
          finalFeeUsd: 375,
          hubDiscountApplied: true,
          durationMinutes: 460,
        }),
      ),
      startPilotTransfer: vi.fn(() =>
        Promise.resolve({ transfer: { destinationIcao: 'KJFK' }, location: {} }),
      ),
    };
    const { queryClient } = transfer(calls);
    // The client exists only after rendering. The spy records calls and still lets them through,
    // so the real invalidation runs.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    await userEvent.click(screen.getByRole('button', { name: 'Airline EGLL' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pilot Transfer' });
    expect(within(dialog).getByText('EGLL')).toBeInTheDocument();
    expect(await within(dialog).findByRole('option', { name: 'KJFK - New York - Hub' })).toBeInTheDocument();
    // The quote's raw numbers reach the dialog formatted: 2999 as 2,999 nm and 375 as $375.00. The
    // 75% off text goes with hubDiscountApplied being true.
    expect(await within(dialog).findByText('2,999 nm')).toBeInTheDocument();
    expect(within(dialog).getByText('75% off')).toBeInTheDocument();
    expect(within(dialog).getByText('$375.00')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Start Transfer' }));
    // The dialog closes after the start resolves, so its absence is awaited before the calls are
    // checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(calls.startPilotTransfer).toHaveBeenCalledWith('KJFK');
    // React Query matches keys by prefix, so this short key also covers location queries with
    // further key parts.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['pilotLocation'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['myPilotProfile'] });
  });

  // Covers the pause between typing and searching. The mock narrows the list only for the exact
  // term EGCC; any other term gets both airports with Edinburgh first.
  it('starts no transfer to the last search’s airport while a newly typed search is still on its way', async () => {
    const calls = {
      getPilotTransferDestinations: vi.fn((search?: string) =>
        Promise.resolve({
          destinations:
            search === 'EGCC'
              ? [{ icaoCode: 'EGCC', city: 'Manchester' }]
              : [
                  { icaoCode: 'EGPH', city: 'Edinburgh' },
                  { icaoCode: 'EGCC', city: 'Manchester' },
                ],
        }),
      ),
      getPilotTransferQuote: vi.fn(() => Promise.resolve({ distanceNm: 288, finalFeeUsd: 144 })),
      startPilotTransfer: vi.fn(() =>
        Promise.resolve({ transfer: { destinationIcao: 'EGCC' }, location: {} }),
      ),
    };
    transfer(calls);
    await userEvent.click(screen.getByRole('button', { name: 'Airline EGLL' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pilot Transfer' });
    const start = within(dialog).getByRole('button', { name: 'Start Transfer' });
    // Enabled here means that the list and the quote are in. Without this wait, the disabled check
    // below could pass merely because the dialog was still loading.
    await waitFor(() => expect(start).toBeEnabled());
    // Edinburgh, the first of the full list, is chosen and quoted when the pilot types Manchester.
    await userEvent.type(within(dialog).getByLabelText('Search eligible airports'), 'EGCC');
    // The typed text already differs from the settled term, so the button closes before the 300 ms
    // pause has run out.
    expect(start).toBeDisabled();
    // A click on a disabled button does nothing; the next line confirms that no transfer went out
    // to Edinburgh.
    await userEvent.click(start);
    expect(calls.startPilotTransfer).not.toHaveBeenCalled();
    // Once the search has answered, Manchester is the choice and the start goes there.
    await waitFor(() => expect(calls.getPilotTransferDestinations).toHaveBeenLastCalledWith('EGCC'));
    // The new list holds only EGCC, so the old choice is replaced and a quote for the new one has
    // to arrive before the start opens again.
    await waitFor(() => expect(start).toBeEnabled());
    await userEvent.click(start);
    expect(calls.startPilotTransfer).toHaveBeenCalledWith('EGCC');
  });

  it('says when the destinations could not be loaded, and asks again on request', async () => {
    // The first request is rejected and later ones answer, so the option can appear only through a
    // further request.
    const calls = {
      getPilotTransferDestinations: vi
        .fn()
        .mockRejectedValueOnce(new Error('Network unavailable'))
        .mockResolvedValue({ destinations: [{ icaoCode: 'EGPH', city: 'Edinburgh' }] }),
      getPilotTransferQuote: vi.fn(() => Promise.resolve({ distanceNm: 288, finalFeeUsd: 10 })),
      startPilotTransfer: vi.fn(),
    };
    transfer(calls);
    await userEvent.click(screen.getByRole('button', { name: 'Airline EGLL' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Network unavailable');
    // A failed load leaves the list empty as well, so this checks that the failure is shown in
    // place of the empty text.
    expect(
      within(dialog).queryByText('No eligible destinations found for this search.'),
    ).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(await within(dialog).findByRole('option', { name: 'EGPH - Edinburgh' })).toBeInTheDocument();
  });

  // Each row gives a name, scope, dialog title, balance, fee and expected refusal, where null
  // means the start is allowed. A balance of 50 cannot pay 79.3, and the advice differs by scope.
  // A balance of -20 with a fee of 0 passes, so a negative wallet alone is no reason to refuse.
  // The const assertion keeps the scopes as literal types that the prop accepts.
  it.each([
    [
      'a personal move',
      'personal',
      'Personal Pilot Transfer',
      50,
      79.3,
      'Your pilot wallet ($50.00) cannot cover this transfer. Fly a charter or an airline flight to earn the difference.',
    ],
    [
      'an airline journey',
      'airline',
      'Pilot Transfer',
      50,
      79.3,
      "Your pilot wallet ($50.00) cannot cover this transfer. Choose a nearer airport or one of the airline's hubs, or fly to earn the difference.",
    ],
    ['a free journey from a wallet below zero', 'airline', 'Pilot Transfer', -20, 0, null],
  ] as const)(
    'refuses %s the wallet cannot cover before it is sent, with the way on',
    async (_name, scope, title, postedBalance, finalFeeUsd, refusal) => {
      // Set before the dialog is rendered, so the wallet request gets this row's balance.
      balance.answer = { postedBalance };
      const calls = {
        getPilotTransferDestinations: vi.fn(() =>
          Promise.resolve({ destinations: [{ icaoCode: 'EGCC', city: 'Manchester' }] }),
        ),
        getPilotTransferQuote: vi.fn(() => Promise.resolve({ distanceNm: 98, finalFeeUsd })),
        startPilotTransfer: vi.fn(),
      };
      try {
        transfer(calls, { buttonLabel: 'Move', currentLocation: 'EGTK', scope });
        await userEvent.click(screen.getByRole('button', { name: 'Move' }));
        const dialog = await screen.findByRole('dialog', { name: title });
        // Waits for the cost to show before the start button is judged.
        await within(dialog).findByText('Transfer cost');
        const start = within(dialog).getByRole('button', { name: 'Start Transfer' });
        if (refusal) {
          expect(await within(dialog).findByRole('alert')).toHaveTextContent(refusal);
          expect(start).toBeDisabled();
        } else {
          // Balance and quote arrive separately, so the enabled state is awaited. The alert is
          // checked after that, once the dialog has settled.
          await waitFor(() => expect(start).toBeEnabled());
          expect(within(dialog).queryByRole('alert')).toBeNull();
        }
      } finally {
        // Restores the empty answer even after a failed row, because the holder is shared with the
        // other tests.
        balance.answer = {};
      }
    },
  );

  // Two separate reasons keep the start closed: first a quote that fails for a listed airport,
  // then a search that lists none.
  it('shows the empty answer of a search and offers no start', async () => {
    const calls = {
      getPilotTransferDestinations: vi.fn((search?: string) =>
        Promise.resolve({ destinations: search ? [] : [{ icaoCode: 'EGPH', city: 'Edinburgh' }] }),
      ),
      getPilotTransferQuote: vi.fn(() => Promise.reject(new Error('No route'))),
      startPilotTransfer: vi.fn(),
    };
    transfer(calls);
    await userEvent.click(screen.getByRole('button', { name: 'Airline EGLL' }));
    const dialog = await screen.findByRole('dialog');
    // The rejected quote's own message is shown to the pilot.
    expect(await within(dialog).findByText('No route')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Start Transfer' })).toBeDisabled();
    await userEvent.type(
      within(dialog).getByPlaceholderText('Search by ICAO, name, city, or country'),
      ' zz ',
    );
    // Real timers are in use, so the test waits 300 + 50 ms for the typed term to settle.
    await new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 50));
    expect(
      await within(dialog).findByText('No eligible destinations found for this search.'),
    ).toBeInTheDocument();
    // The spaces around zz are gone by the time the term reaches the service.
    expect(calls.getPilotTransferDestinations).toHaveBeenLastCalledWith('zz');
    expect(within(dialog).getByRole('button', { name: 'Start Transfer' })).toBeDisabled();
  });
});
