/*
 * Renders the leasing panel over a mocked lease service and works through its market, leases and
 * offer sections as a user would. Each test sets the service's answers, renders through
 * renderPanel, which supplies the store, query client and router, and then checks the visible
 * text, the calls sent and, for an accepted lease, the queries refreshed. Amounts in the fixtures
 * are whole cents, while the page shows dollars.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { setCurrentAirline } from '../../core/store/slices/auth.slice';
import { makeStore, memberships, quietQueryClient, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { AircraftLeasingPanel, type AircraftLeasingPanelProps } from './AircraftLeasingPanel';
import { aircraftLeasesService } from './aircraftLeases.service';
import type { LeaseAgreement, LeaseListing, LeaseQuote } from './leaseTypes';

// Vitest hoists this above the imports, so the panel receives these stubs when it loads. A stub
// without an answer set returns undefined.
vi.mock('./aircraftLeases.service', () => ({
  aircraftLeasesService: {
    workspace: vi.fn(),
    market: vi.fn(),
    requestMaintenance: vi.fn(),
    quote: vi.fn(),
    accept: vi.fn(),
    returnLease: vi.fn(),
    createListing: vi.fn(),
    withdraw: vi.fn(),
  },
}));
// The hub's id differs from its airport id, so the publishing test can tell which of the two the
// form sends.
vi.mock('../../core/services/airlines/airlines.service', () => ({
  airlinesService: {
    getAirlineHubs: vi.fn(async () => [{ id: 'hub-1', airportId: 'EGLL', airport: { icaoCode: 'EGLL' } }]),
  },
}));

const service = vi.mocked(aircraftLeasesService);

/**
 * A fee of 1,250,000 cents is $12,500.00 and the deposit of 500,000 is $5,000.00. Overrides are
 * spread last and so win over the defaults.
 */
const listing = (over: Partial<LeaseListing>): LeaseListing => ({
  id: 'offer-1',
  aircraftId: 'ac-1',
  aircraft: { registration: 'G-HLCG', aircraftType: { icaoCode: 'A320' }, location: 'EHAM' },
  owner: { name: 'Highland Connect' },
  durationDays: 7,
  feeCents: 1_250_000,
  depositCents: 500_000,
  available: true,
  unavailableReason: null,
  maintenanceRequired: false,
  ...over,
});

/**
 * The total is the payable fee plus the deposit, 1,250,000 + 500,000 = 1,750,000 cents, which the
 * pay button shows as $17,500.00.
 */
const QUOTE: LeaseQuote = {
  listingId: 'offer-1',
  version: 3,
  durationDays: 7,
  handoverAirportIcao: 'EHAM',
  health: 96,
  payableFeeCents: 1_250_000,
  discountCents: 0,
  depositCents: 500_000,
  totalCents: 1_750_000,
  returnAirportIcao: 'EHAM',
  personalManagedAtHandover: false,
};

/**
 * An override replaces a whole top-level field: passing an aircraft with only a registration also
 * removes its location.
 */
const agreement = (over: Partial<LeaseAgreement>): LeaseAgreement => ({
  id: 'lease-1',
  aircraftId: 'ac-1',
  aircraft: { registration: 'G-HLCG', location: 'EHAM' },
  state: 'ACTIVE',
  endsAt: '2026-06-08T12:00:00.000Z',
  returnAirportIcao: 'EHAM',
  feeCents: 1_250_000,
  depositCents: 500_000,
  refundedDepositCents: 0,
  ...over,
});

/**
 * The spy is in place before the first render and still calls through, so refreshing works as
 * usual while its query keys are recorded. A test that needs another sign-in passes its own store.
 */
function renderPanel(props: AircraftLeasingPanelProps, store = makeStore({ auth: signedIn() })) {
  const queryClient = quietQueryClient();
  const invalidated = vi.spyOn(queryClient, 'invalidateQueries');
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <MemoryRouter>
          <AircraftLeasingPanel {...props} />
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
  return { ...view, invalidated, store };
}

afterEach(cleanup);

// Clearing forgets recorded calls but keeps answers set with mockResolvedValue, so the empty
// workspace is set again here and a test should set any other answer it depends on.
beforeEach(() => {
  vi.clearAllMocks();
  service.workspace.mockResolvedValue({ leases: [], listings: [] });
});

describe('the lease market in personal mode', () => {
  it('reviews an offer and accepts it, refreshing leases, fleet and wallet', async () => {
    service.market.mockResolvedValue({ items: [listing({})] });
    service.quote.mockResolvedValue(QUOTE);
    service.accept.mockResolvedValue(undefined);
    const onChange = vi.fn();
    const { invalidated } = renderPanel({ mode: 'personal', section: 'market', onChange });
    // Found without waiting: the paying account is shown before the offers have loaded.
    expect(screen.getByText('Paying account: Personal pilot wallet')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Review G-HLCG' }));
    const review = await screen.findByRole('region', { name: 'Review lease terms' });
    expect(within(review).getByText('7 days from acceptance')).toBeInTheDocument();
    expect(within(review).getByText('EHAM · 96.0% health')).toBeInTheDocument();
    expect(review).toHaveTextContent(
      'Personal flying requires you and the aircraft at the departure airport. The aircraft is not automatically delivered.',
    );
    await userEvent.click(within(review).getByRole('button', { name: 'Pay $17,500.00 & accept' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Lease accepted. The aircraft is available through your normal flight-planning tools.',
    );
    // The quote goes back exactly as received, version included.
    expect(service.accept).toHaveBeenCalledWith('personal', QUOTE);
    expect(screen.queryByRole('region', { name: 'Review lease terms' })).not.toBeInTheDocument();
    // toEqual compares the whole list in order, so an extra, missing or reordered refresh fails.
    // The lease key carries the mode and the pilot's id.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['aircraft-leases', 'personal', 'pilot-1'],
      ['aircraft'],
      ['myPilotBalance'],
      ['myPilotBalanceEntries'],
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // A null refusal marks a case that may pay. The balances are in dollars: 17,499.99 is one cent
  // short of the total, and 17,500 has to pass, so a balance equal to the total is enough.
  it.each([
    [
      'personal',
      'the pilot wallet short of the total',
      17_499.99,
      'Your pilot wallet cannot cover this lease. Current wallet: $17,499.99.',
    ],
    ['personal', 'the pilot wallet covering the total exactly', 17_500, null],
    [
      'airline',
      "the airline's balance short of the total",
      0,
      "The airline's balance cannot cover this lease. Current balance: $0.00.",
    ],
    ['airline', "the airline's balance covering the total", 5_000_000, null],
  ] as const)(
    'in %s mode with %s, paying is refused before it is sent',
    async (mode, _case, balance, refusal) => {
      // The balance comes from a different service in each mode: the pilot's posted balance, or
      // the balance within an aircraft purchase quote. The casts allow objects that hold only the
      // field needed.
      const asked =
        mode === 'personal'
          ? vi.spyOn(pilotsService, 'getMyBalance').mockResolvedValue({ postedBalance: balance } as never)
          : vi.spyOn(aircraftService, 'getPurchaseQuote').mockResolvedValue({ balance } as never);
      service.market.mockResolvedValue({ items: [listing({})] });
      service.quote.mockResolvedValue(QUOTE);
      renderPanel({ mode, section: 'market' });
      await userEvent.click(await screen.findByRole('button', { name: 'Review G-HLCG' }));
      const review = await screen.findByRole('region', { name: 'Review lease terms' });
      // Makes sure the balance was really asked for, so that a missing refusal cannot simply mean
      // that no check took place.
      await waitFor(() => expect(asked).toHaveBeenCalled());
      const pay = within(review).getByRole('button', { name: 'Pay $17,500.00 & accept' });
      if (refusal) {
        expect(await within(review).findByRole('alert')).toHaveTextContent(refusal);
        expect(pay).toBeDisabled();
      } else {
        // The balance arrives asynchronously, so the button's state is polled and the absence of
        // an alert is checked only afterwards.
        await waitFor(() => expect(pay).toBeEnabled());
        expect(within(review).queryByRole('alert')).toBeNull();
      }
      // Puts the real method back, since clearing mocks between tests would leave the spy in
      // place.
      asked.mockRestore();
    },
  );

  it('keeps the quote and shows the platform’s refusal as text', async () => {
    service.market.mockResolvedValue({ items: [listing({})] });
    service.quote.mockResolvedValue(QUOTE);
    // The refusal text sits under response.data.message, and its tags must appear literally. Had
    // they been rendered as markup, the text content would lack them and the match below would
    // fail.
    service.accept.mockRejectedValue({
      response: { data: { message: '<i>The lease terms have changed.</i>' } },
    });
    const onChange = vi.fn();
    renderPanel({ mode: 'personal', section: 'market', onChange });
    await userEvent.click(await screen.findByRole('button', { name: 'Review G-HLCG' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Pay $17,500.00 & accept' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('<i>The lease terms have changed.</i>');
    expect(screen.getByRole('region', { name: 'Review lease terms' })).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('asks the owner for maintenance of a blocked offer, and says when it was asked already', async () => {
    service.market.mockResolvedValue({
      items: [
        listing({ available: false, maintenanceRequired: true, unavailableReason: 'Health 55% is low.' }),
      ],
    });
    // The two answers are used up in order: the first click is told the request was sent, the
    // second that it was not.
    service.requestMaintenance.mockResolvedValueOnce({ sent: true }).mockResolvedValueOnce({ sent: false });
    renderPanel({ mode: 'personal', section: 'market' });
    expect(await screen.findByText('Health 55% is low.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Review G-HLCG' })).toBeDisabled();
    const ask = screen.getByRole('button', { name: 'Request maintenance for G-HLCG' });
    await userEvent.click(ask);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Maintenance request sent to the owning airline. This does not reserve the aircraft.',
    );
    await userEvent.click(ask);
    // The status element is already on the page with the first message, so finding it by role
    // would succeed too early; the new text has to be waited for.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'The owning airline has already received a recent request for this aircraft.',
      ),
    );
    expect(service.requestMaintenance).toHaveBeenCalledWith('personal', 'offer-1');
  });

  it('pages forward to nextOffset and back by 25, dropping the shown quote', async () => {
    // The first page names 25 as the next offset and the second names none, which is what disables
    // Next there.
    service.market.mockImplementation(async (_mode, offset) =>
      offset === 0 ? { items: [listing({})], nextOffset: 25 } : { items: [listing({ id: 'offer-2' })] },
    );
    service.quote.mockResolvedValue(QUOTE);
    renderPanel({ mode: 'personal', section: 'market' });
    const pages = await screen.findByRole('navigation', { name: 'Lease offer pages' });
    expect(within(pages).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Review G-HLCG' }));
    await screen.findByRole('region', { name: 'Review lease terms' });
    await userEvent.click(within(pages).getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(service.market).toHaveBeenLastCalledWith('personal', 25));
    // The quote belonged to an offer on the page just left, so its review must close with it.
    expect(screen.queryByRole('region', { name: 'Review lease terms' })).not.toBeInTheDocument();
    // Looked up afresh, so the checks do not depend on the earlier element surviving the page
    // change.
    const later = await screen.findByRole('navigation', { name: 'Lease offer pages' });
    expect(within(later).getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(within(later).getByRole('button', { name: 'Previous' }));
    // One step back from offset 25 is 25 - 25 = 0.
    await waitFor(() => expect(service.market).toHaveBeenLastCalledWith('personal', 0));
  });
});

describe('personal leases', () => {
  it('lists each lease with its settlement and returns an active one after asking', async () => {
    // One lease for each case: active, returning, closed without a deposit, and closed with the
    // full deposit refunded on an aircraft that no longer exists.
    service.workspace.mockResolvedValue({
      leases: [
        agreement({}),
        agreement({ id: 'ending', state: 'ENDING', aircraft: { registration: 'G-ENDG', location: 'EGLL' } }),
        agreement({ id: 'free', state: 'CLOSED', depositCents: 0, aircraft: { registration: 'G-FREE' } }),
        agreement({ id: 'back', state: 'CLOSED', refundedDepositCents: 500_000, aircraft: null }),
      ],
    });
    service.returnLease.mockResolvedValue(undefined);
    renderPanel({ mode: 'personal', section: 'leases' });
    expect(await screen.findByRole('heading', { name: 'Lease agreements' })).toBeInTheDocument();
    expect(screen.queryByText(/Paying account/)).not.toBeInTheDocument();
    expect(await screen.findByText('G-ENDG · Returning')).toBeInTheDocument();
    // Only an active lease offers a return; one already ending must not be returned twice.
    expect(screen.queryByRole('button', { name: 'Return G-ENDG' })).not.toBeInTheDocument();
    expect(screen.getByText('$5,000.00 deposit refunded')).toBeInTheDocument();
    expect(screen.getByText('Retired aircraft · Closed')).toBeInTheDocument();
    // The closed lease without a deposit has a refund of 0 as well, and that must not read as a
    // deposit kept by the owner.
    expect(screen.queryByText('Return deposit paid to the aircraft owner')).not.toBeInTheDocument();

    const ask = screen.getByRole('button', { name: 'Return G-HLCG' });
    await userEvent.click(ask);
    const confirm = screen.getByRole('region', { name: 'Confirm aircraft return' });
    // Focus moves into the question when it opens and back to the button that opened it on Keep
    // lease, so keyboard users keep their place.
    expect(confirm).toHaveFocus();
    expect(confirm).toHaveTextContent('Your $5,000.00 deposit is refunded only at EHAM.');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Keep lease' }));
    expect(ask).toHaveFocus();
    await userEvent.click(ask);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm return' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Return requested. Check the updated lease status.',
    );
    expect(service.returnLease).toHaveBeenCalledWith('personal', 'lease-1');
    expect(screen.queryByRole('region', { name: 'Confirm aircraft return' })).not.toBeInTheDocument();
  });

  it('says how to start without leases, and offers a retry when they cannot load', async () => {
    // Only the first load fails; the retry falls back to the empty workspace set in beforeEach,
    // which brings up the hint for starting.
    service.workspace.mockRejectedValueOnce(new Error('Platform unreachable'));
    renderPanel({ mode: 'personal', section: 'leases' });
    expect(await screen.findByText('Platform unreachable')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('No leases yet. Use Add Aircraft → Acquire a lease to get started.'),
    ).toBeInTheDocument();
  });
});

// No mode is passed in this group, which the panel treats as airline mode.
describe('the airline offer view', () => {
  const aircraft = { id: 'ac-1', registration: 'G-SKAB' };

  it.each([
    ['a live lease blocks the form', 'ACTIVE', true],
    ['a returning lease blocks the form', 'ENDING', true],
    ['a closed lease does not', 'CLOSED', false],
  ] as const)('%s', async (_name, state, blocked) => {
    // The agreement's default aircraft id is ac-1, the same as the aircraft above, and that ties
    // the lease to this form.
    service.workspace.mockResolvedValue({ leases: [agreement({ state })], listings: [] });
    renderPanel({ section: 'offer', aircraft });
    const notice = 'This aircraft already has an active lease. Review it under Network → Aircraft leasing.';
    if (blocked) expect(await screen.findByText(notice)).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name: 'Offer G-SKAB for lease' })).toBeInTheDocument();
  });

  it('publishes whole cents and keeps Publish disabled while the aircraft has an open offer', async () => {
    service.createListing.mockResolvedValue(undefined);
    renderPanel({ section: 'offer', aircraft });
    const publish = await screen.findByRole('button', { name: 'Publish offer' });
    // The form has to finish loading before it can be used, so the button is awaited rather than
    // checked once.
    await waitFor(() => expect(publish).toBeEnabled());
    await userEvent.selectOptions(screen.getByLabelText('Return hub'), 'EGLL');
    // In floating point 19.99 * 100 is slightly below 1999, so the 1999 expected below also proves
    // that the amount is rounded and not cut off.
    await userEvent.type(screen.getByLabelText('Fee (USD)'), '19.99');
    // Zero is a valid deposit and must be sent as 0, not treated as an empty field.
    await userEvent.type(screen.getByLabelText('Deposit (USD)'), '0');
    // Changed only after the form has loaded, so the new listing can appear only through a refresh
    // that follows publishing.
    service.workspace.mockResolvedValue({
      leases: [],
      listings: [listing({ id: 'mine', aircraftId: 'ac-1', durationDays: 30, feeCents: 1999 })],
    });
    await userEvent.click(publish);
    // No duration was chosen, so the 30 days are the form's default.
    expect(service.createListing).toHaveBeenCalledWith({
      aircraftId: 'ac-1',
      returnAirportId: 'EGLL',
      feeCents: 1999,
      depositCents: 0,
      durationDays: 30,
    });
    expect(await screen.findByText('G-SKAB · 30 days · $19.99')).toBeInTheDocument();
    // The aircraft now has an open offer, so the button stays disabled although the amounts remain
    // in the form.
    expect(publish).toBeDisabled();
    expect(screen.getByLabelText('Fee (USD)')).toHaveValue(19.99);
  });
});

describe('the panel', () => {
  it('starts a fresh manager for another airline: its own account, its own offers, no old status', async () => {
    service.market.mockResolvedValue({
      items: [listing({ available: false, maintenanceRequired: true })],
    });
    service.requestMaintenance.mockResolvedValue({ sent: true });
    // The pilot belongs to both airlines and starts with the first, so the later switch needs no
    // new sign-in.
    const store = makeStore({
      auth: signedIn({
        currentAirlineId: 'sky',
        airlines: memberships(SKYLINE, { airline: { id: 'high', name: 'Highland Connect' } }),
      }),
    });
    renderPanel({ section: 'market' }, store);
    expect(screen.getByText('Paying account: Skyline Atlantic')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Request maintenance for G-HLCG' }));
    // The status has to be seen first, or its absence after the switch would prove nothing.
    expect(await screen.findByRole('status')).toBeInTheDocument();
    // The dispatch comes from outside React's own events, so act makes sure the resulting render
    // is finished before the checks.
    act(() => {
      store.dispatch(setCurrentAirline('high'));
    });
    expect(await screen.findByText('Paying account: Highland Connect')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(service.requestMaintenance).toHaveBeenCalledWith('airline', 'offer-1');
    // One market load for each airline: the second manager fetches its own offers instead of
    // showing those of the first.
    expect(service.market).toHaveBeenCalledTimes(2);
  });

  it('asks for an airline when none is chosen in airline mode', () => {
    // Without a current airline the panel shows the request to select one at once, so nothing has
    // to be awaited.
    renderPanel(
      { section: 'leases' },
      makeStore({ auth: signedIn({ currentAirlineId: null, airlines: [] }) }),
    );
    expect(screen.getByText('Select an airline to manage leases.')).toBeInTheDocument();
  });
});
