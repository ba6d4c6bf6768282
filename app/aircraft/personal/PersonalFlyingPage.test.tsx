import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { httpFailure, transportFailure } from '../../core/testing/httpFailure';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { getSessionKey } from '../../shell/session/sessionKey';
import { BalanceChip } from '../../shell/header/BalanceChip';
import { PersonalFlyingPage, OUTBOX_REPORT_MESSAGE, type PersonalFlyingPageView } from './PersonalFlyingPage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the values their factories use must exist by
 * then; `vi.hoisted` creates them early enough. An ordinary constant here would not be initialised
 * yet when a factory reads it.
 */
const sources = vi.hoisted(() => ({
  active: {
    hasActiveFlightRecord: false,
    isActiveAirlineFlight: false,
    activeFlightId: null as string | null,
  },
  dashboard: {} as Record<string, unknown>,
  outbox: [] as { flightPlanId: string }[],
  service: {
    getDashboard: vi.fn(),
    getStarterAircraftOptions: vi.fn(async () => []),
    cancelFlightPlan: vi.fn(async () => undefined),
    abandonInterruptedFlight: vi.fn(async () => undefined),
    claimStarterAircraft: vi.fn(async () => undefined),
  },
  entries: [] as Record<string, unknown>[],
  balance: vi.fn(async () => ({ postedBalance: 25_000 })),
}));

// Reads `sources.active` on each call, so a test may replace the whole object before rendering.
vi.mock('../../shell/navigation/useActiveFlightRecord', () => ({
  useActiveFlightRecord: () => sources.active,
}));
// The factory hands over the `service` object itself. Tests must reprogram its methods rather than
// assign a new object to `sources.service`, which the page would never see.
vi.mock('../../shell/header/personalFlying.service', () => ({ personalFlyingService: sources.service }));
// The two methods are wired differently. Entries are read from `sources` at call time, so the
// array can be reassigned; `getMyBalance` is bound to one mock function, so its answer changes
// only through `mockImplementation`.
vi.mock('../../core/services/pilots/pilots.service', () => ({
  pilotsService: { getMyBalanceEntries: async () => sources.entries, getMyBalance: sources.balance },
}));
// The store's own roads have their tests; here it only reports a finished purchase.
vi.mock('../stores/personal/PersonalAircraftStore', () => ({
  // Calling `onSuccess` from a button lets a test trigger the page's refresh after a purchase
  // without going through the buying steps.
  PersonalAircraftStore: ({ isOpen, onSuccess }: { isOpen: boolean; onSuccess: () => Promise<void> }) =>
    isOpen ? (
      <button type="button" onClick={() => void onSuccess()}>
        Finish purchase
      </button>
    ) : null,
}));
vi.mock('../../flight/outbox/flightSubmissionQueue', () => ({
  flightSubmissionQueue: {
    initialize: async () => undefined,
    waitForSaves: async () => undefined,
    // Returns the current array at call time. An entry whose `flightPlanId` equals a booking's id
    // stands for a report still waiting to be sent.
    getSnapshot: () => sources.outbox,
  },
}));

/**
 * `fields` is spread last and replaces whole top-level keys; nothing is merged deeper. Passing a
 * new `status` therefore drops the default profile and aircraft count too, and must repeat
 * `onboarded: true` to stay past the starter choice.
 */
const onboardedDashboard = (fields: Record<string, unknown> = {}) => ({
  status: {
    onboarded: true,
    aircraftCount: 1,
    wallet: { postedBalance: 25_000 },
    profile: { currentLocation: { id: 'EGLL', icaoCode: 'EGLL' } },
  },
  aircraft: [
    {
      id: 'ac-1',
      registration: 'G-RITA',
      status: 'BOOKED',
      location: { icaoCode: 'EGLL' },
      hoursFlown: 1.25,
      cyclesFlown: 2,
      aircraftType: { id: 't', icaoCode: 'DH8D', manufacturer: 'De Havilland Canada', model: 'Dash 8-400' },
    },
  ],
  upcoming: [],
  expenseForecast: {},
  ...fields,
});

/**
 * The balance chip and the page sit under the same query client, so an invalidation made by the
 * page reaches the header. The session key is derived from the same store the page reads, which
 * makes the page's session the current one.
 */
function renderPage(view: PersonalFlyingPageView) {
  const store = makeStore({ auth: signedIn() });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <ConfirmationDialogProvider>
          <MemoryRouter>
            <BalanceChip />
            <PersonalFlyingPage view={view} sessionKey={getSessionKey(store.getState().auth)} />
          </MemoryRouter>
        </ConfirmationDialogProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

// `clearAllMocks` forgets recorded calls but keeps implementations. A changed balance would
// therefore leak into the next test, which is why it is set again by hand. The dashboard answer
// also survives, and each test here overwrites it before rendering.
afterEach(() => {
  cleanup();
  sources.active = { hasActiveFlightRecord: false, isActiveAirlineFlight: false, activeFlightId: null };
  sources.outbox = [];
  sources.entries = [];
  vi.clearAllMocks();
  sources.balance.mockImplementation(async () => ({ postedBalance: 25_000 }));
});

describe('the personal flying page', () => {
  it.each<PersonalFlyingPageView>(['hangar', 'flights'])(
    'shows only the lock during an airline flight (%s)',
    async (view) => {
      // An active airline flight is enough for the lock: the page checks it before looking at the
      // dashboard, so the heading is there on the first render and needs no waiting.
      sources.active = { hasActiveFlightRecord: true, isActiveAirlineFlight: true, activeFlightId: 'fp-air' };
      sources.service.getDashboard.mockResolvedValue(onboardedDashboard());
      renderPage(view);
      expect(screen.getByRole('heading', { name: 'Private Flights locked' })).toBeInTheDocument();
      expect(
        screen.getByText(
          'Finish the active airline flight before managing private aircraft, bookings, or charters.',
        ),
      ).toBeInTheDocument();
      expect(screen.queryByText('Pilot Wallet')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Plan a charter' })).not.toBeInTheDocument();
    },
  );

  it('asks for the starter options only once the dashboard says the pilot is new', async () => {
    // The promise executor runs at once and stores its resolver, so `answer` is set before it is
    // used. Until it is called the dashboard has no data, which holds the page in its loading
    // state.
    let answer!: (value: unknown) => void;
    sources.service.getDashboard.mockReturnValue(new Promise((done) => (answer = done)));
    renderPage('hangar');
    expect(await screen.findByText('Loading personal account…')).toBeInTheDocument();
    // Checked while the dashboard is still pending. At that moment the pilot is not known to be
    // onboarded either, so this catches a page that mistakes "not loaded" for "new".
    expect(sources.service.getStarterAircraftOptions).not.toHaveBeenCalled();
    answer({ status: { onboarded: false }, aircraft: [], upcoming: [] });
    expect(await screen.findByRole('heading', { name: 'Choose your starter aircraft' })).toBeInTheDocument();
    await waitFor(() => expect(sources.service.getStarterAircraftOptions).toHaveBeenCalledTimes(1));
  });

  it('shows the defaults of a forecast the platform left out, and platform texts as text', async () => {
    // The default dashboard carries an empty `expenseForecast`, so the figures expected below can
    // come only from the page's own defaults.
    sources.service.getDashboard.mockResolvedValue(onboardedDashboard());
    sources.entries = [
      {
        id: 'e1',
        entryType: 'FOO_BAR',
        amount: -12,
        reason: '<b>Landing fee</b>',
        createdAt: '2026-03-01T10:00:00Z',
      },
    ];
    renderPage('hangar');
    const forecast = await screen.findByRole('region', { name: 'Expense Forecast' });
    // Finds a label and climbs to its nearest `div`, so each value is checked against its own
    // label and not merely somewhere in the panel.
    const row = (label: string) => within(forecast).getByText(label).closest('div') as HTMLElement;
    expect(row('Aircraft accruing parking')).toHaveTextContent('0');
    expect(row('Next grace expiry')).toHaveTextContent('None');
    expect(row('Free away slots')).toHaveTextContent('2');
    expect(row('Daily parking cap')).toHaveTextContent('150');
    const wallet = screen.getByRole('region', { name: 'Wallet Activity' });
    expect(await within(wallet).findByText('Foo bar')).toBeInTheDocument();
    // The panel is the ledger's one landmark; its query section adds none of its own.
    expect(screen.getAllByRole('region', { name: /^wallet activity$/i })).toEqual([wallet]);
    // The tags must be visible as characters and no `b` element may exist; together these show
    // that the reason is rendered as text, not as markup.
    expect(within(wallet).getByText('<b>Landing fee</b>')).toBeInTheDocument();
    expect(wallet.querySelector('b')).toBeNull();
    expect(screen.getByText('G-RITA')).toBeInTheDocument();
    // The fixture's 1.25 hours appear rounded to one decimal, as 1.3.
    expect(screen.getByText('EGLL · 1.3 hrs · 2 cycles')).toBeInTheDocument();
  });

  it('refuses to abandon an interrupted flight whose report waits in Flight uploads, sending nothing', async () => {
    // The queued report has the same id as the booking below. That match is what turns the abandon
    // request into a refusal.
    sources.outbox = [{ flightPlanId: 'fp-1' }];
    sources.service.getDashboard.mockResolvedValue(
      onboardedDashboard({
        upcoming: [
          {
            id: 'fp-1',
            startedAt: '2026-03-01T10:00:00Z',
            aircraft: { registration: 'G-RITA' },
            originAirport: { icaoCode: 'EGLL' },
            destinationAirport: { icaoCode: 'EGPH' },
            estimatedDuration: 75,
            financialSnapshot: { profit: 1200 },
          },
        ],
      }),
    );
    renderPage('flights');
    const booked = await screen.findByRole('region', { name: 'Booked Flights' });
    // The search stays inside the list because the first upcoming booking also appears in the
    // banner, with the same buttons.
    expect(within(booked).getByText('EGLL to EGPH')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Plan a charter' })).toBeDisabled();
    await userEvent.click(within(booked).getByRole('button', { name: 'Abandon' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(OUTBOX_REPORT_MESSAGE);
    expect(
      screen.queryByRole('heading', { name: 'Abandon this interrupted flight?' }),
    ).not.toBeInTheDocument();
    // Both endpoints are checked, so the refusal cannot slip through as an ordinary cancel either.
    expect(sources.service.abandonInterruptedFlight).not.toHaveBeenCalled();
    expect(sources.service.cancelFlightPlan).not.toHaveBeenCalled();
  });

  // The three failures differ in what came back: an answer with a message, an answer without one,
  // and no answer at all. Each has its own expected text.
  it.each([
    [
      'the platform’s message',
      httpFailure(409, { message: 'This booking is already closed.' }),
      'This booking is already closed.',
    ],
    ['the page’s own text for a bare refusal', httpFailure(409), 'Failed to cancel personal booking.'],
    ['the lost connection when nothing answered', transportFailure(), 'Unable to connect to server.'],
  ])('shows %s when a cancel is refused, never the transport text', async (_case, failure, shown) => {
    // This booking has no `startedAt`, so its button reads "Cancel" and the request goes to
    // `cancelFlightPlan` without the abandon dialog.
    sources.service.getDashboard.mockResolvedValue(
      onboardedDashboard({
        upcoming: [
          { id: 'fp-2', originAirport: { icaoCode: 'EGLL' }, destinationAirport: { icaoCode: 'EGPH' } },
        ],
      }),
    );
    sources.service.cancelFlightPlan.mockRejectedValueOnce(failure);
    renderPage('flights');
    const booked = await screen.findByRole('region', { name: 'Booked Flights' });
    await userEvent.click(within(booked).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('alert')).not.toHaveTextContent(/status code|Network Error/);
  });

  it('asks before abandoning an interrupted flight, and abandons on yes', async () => {
    // The upload queue is empty here, so the same started booking that was refused above gets as
    // far as the confirmation.
    sources.service.getDashboard.mockResolvedValue(
      onboardedDashboard({
        upcoming: [
          {
            id: 'fp-1',
            startedAt: '2026-03-01T10:00:00Z',
            originAirport: { icaoCode: 'EGLL' },
            destinationAirport: { icaoCode: 'EGPH' },
          },
        ],
      }),
    );
    renderPage('flights');
    const booked = await screen.findByRole('region', { name: 'Booked Flights' });
    await userEvent.click(within(booked).getByRole('button', { name: 'Abandon' }));
    expect(
      await screen.findByRole('heading', { name: 'Abandon this interrupted flight?' }),
    ).toBeInTheDocument();
    // A name given as a string must match in full, so "Abandon flight" picks the dialog's button
    // and not the "Abandon" buttons on the page.
    await userEvent.click(screen.getByRole('button', { name: 'Abandon flight' }));
    await waitFor(() => expect(sources.service.abandonInterruptedFlight).toHaveBeenCalledWith('fp-1'));
  });

  it('shows the wallet after a purchase in the header balance too, not only on the page', async () => {
    sources.service.getDashboard.mockResolvedValue(onboardedDashboard());
    renderPage('hangar');
    const header = screen.getByTestId('balance-value');
    // Waiting for the old figure first proves that the header had loaded, so the later 17,520 must
    // come from a refresh and not from a late first load.
    await waitFor(() => expect(header).toHaveTextContent('25,000'));
    await userEvent.click(
      within(await screen.findByRole('region', { name: 'Personal Hangar' })).getByRole('button', {
        name: 'Add Aircraft',
      }),
    );
    // The new answers are in place before the purchase finishes, because the refresh it triggers
    // reads them straight away.
    sources.balance.mockImplementation(async () => ({ postedBalance: 17_520 }));
    sources.service.getDashboard.mockResolvedValue(
      onboardedDashboard({ status: { onboarded: true, wallet: { postedBalance: 17_520 } } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Finish purchase' }));
    await waitFor(() => expect(header).toHaveTextContent('17,520'));
  });
});
