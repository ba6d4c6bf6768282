/*
 * Exercises the reservation dialog through its rendered text and buttons, first the modal alone
 * and then the owner that books and reacts to refusals. Answers to the dialog's reads come from a
 * bundle of mock sources passed through context, and bookings go to mock bookers passed as a prop,
 * so a test controls when and how each one answers. The setup helper seeds the settings cache and
 * the store before it renders, and the tests then pick a tail, wait for the confirm button to
 * become pressable and inspect the request. The cabin allocation mock is shared by the whole file
 * and emptied after each test, so each test that goes as far as choosing a tail has to give it an
 * answer first.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PassengerLoadQuote } from '../../core/services/flights/passengerLoadReview';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { makeStore, memberships, signedIn } from '../../shell/testing/appHarness';
import type { CargoPreview } from '../calc/cargoLoad';
import type { CargoPreviewRequest } from '../services/economyDemand.service';
import { operationalSettingsQueryKey } from '../../core/operationalSettings/operationalSettings';
import type { ListedAircraft } from './aircraft/bookableAircraft';
import type * as PartnerFlightsModule from '../../core/services/partnerFlights/partnerFlights.service';
import { setUnitSystem } from '../../core/store/preferences/settings.slice';
import { showWarningToast } from '../../core/ui/toasts';
import { LBS_PER_KG } from '../../shell/units/unitFormatting';
import { ReservationDialog, type ReservationBookers } from './ReservationOwner';
import { ReserveFlightModal } from './ReserveFlightModal';
import { passengerLoadQuote } from './testing/passengerLoadQuotes';
import { ReservationSourcesContext, type ReservationSources } from './reservationSources';
import type { ReservationRoute, RouteBookingRequest } from './reservation.types';
import { expectShownWordsInName } from '../../shell/testing/labelInName';

/**
 * Created through vi.hoisted because the vi.mock factories are moved above the imports; an
 * ordinary constant would not exist yet when they run.
 */
const cabins = vi.hoisted(() => ({ options: vi.fn() }));
// Replaces the whole allocation module for airline routes. The partner mock that follows hands out
// the same function, so one answer serves both kinds of route.
vi.mock('../seatmap/allocation/cabinAllocation.service', () => ({
  cabinAllocationService: { flightAllocationOptions: cabins.options },
}));
// Keeps the real partner module and swaps a single method, because the owner's default bookers
// still import this service when the module loads.
vi.mock('../../core/services/partnerFlights/partnerFlights.service', async (importOriginal) => {
  const actual = await importOriginal<typeof PartnerFlightsModule>();
  return {
    ...actual,
    partnerFlightsService: { ...actual.partnerFlightsService, flightAllocationOptions: cabins.options },
  };
});

// The other toast helpers stay real; the warning is a mock so the cargo adjustment test can read
// its title and text.
vi.mock('../../core/ui/toasts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showWarningToast: vi.fn(),
}));

// A rendered dialog answers through several steps; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });
/**
 * Limit for a whole test, kept well above the 5 second limit of a single wait because one test
 * makes several waits in a row.
 */
const SLOW = { timeout: 30_000 };

/**
 * The store's membership, the settings keys and the default partner quote all use this id. A
 * partner booking passes the sponsoring airline check because the two sides are equal, so change
 * them together.
 */
const AIRLINE = 'airline-ska';

/**
 * Overrides are spread last, so a caller can change any default. The 180 seats agree with the
 * expected summaries: 140 passengers leave 40 empty, and 150 leave 30.
 */
const type = (id: string, icaoCode: string, fields: Record<string, unknown> = {}) => ({
  id,
  icaoCode,
  manufacturer: 'Airbus',
  model: icaoCode,
  category: 'Narrowbody Jet',
  isCargo: false,
  maxRange: 3300,
  cruiseSpeed: 450,
  mzfw: 137_789,
  oew: 93_917,
  maxSeats: 180,
  ...fields,
});
const A320 = type('type-a320', 'A320');
const B738 = type('type-b738', 'B738', { manufacturer: 'Boeing', model: '737-800' });

/**
 * The defaults make a tail bookable: it stands at the route's departure airport and its health of
 * 96 is above the minimum of 60. Override one field to make it fail for that reason alone.
 */
const tail = (id: string, registration: string, aircraftType: object, fields: Partial<ListedAircraft> = {}) =>
  ({
    id,
    registration,
    location: 'EGLL',
    aircraftType,
    health: 96,
    dispatchHealthMinimum: 60,
    maintenanceEnforced: true,
    ...fields,
  }) as ListedAircraft;

/**
 * The worn A320 has health 40 against a minimum of 60, and the C172 reaches 500 NM on a 556 NM
 * route. The worn tail shares its type with a good one, so it shows in the tail count, while the
 * C172 is alone in its type, so its whole type card must be absent.
 */
const FLEET: ListedAircraft[] = [
  tail('ac-a', 'G-SKAA', A320),
  tail('ac-d', 'G-SKAD', B738),
  // Worn below its minimum and too short-legged: never listed.
  tail('ac-worn', 'G-WORN', A320, { health: 40 }),
  tail('ac-short', 'G-SHRT', type('type-c172', 'C172', { maxRange: 500 })),
];

/**
 * The distance of 556 lies between the C172's range of 500 and the 3300 of the other types, which
 * is what separates them. The empty type list restricts nothing: both remaining types are offered.
 */
const ROUTE: ReservationRoute = {
  id: 'route-ska-210',
  flightNumber: '210',
  label: 'PAX',
  distance: 556,
  departureAirport: { icaoCode: 'EGLL', name: 'London Heathrow' },
  arrivalAirport: { icaoCode: 'EDDF', name: 'Frankfurt' },
  aircraftTypes: [],
};

/**
 * The route id and partnership id must match the partner settings key seeded in the setup helper,
 * or the dialog would not find those settings. The partnership is also what makes the owner treat
 * a route as a partner's.
 */
const PARTNER_ROUTE: ReservationRoute = {
  ...ROUTE,
  id: 'route-p',
  partnership: { id: 'ps-1', airline: { name: 'Highland Connect', icaoCode: 'HLC' } },
};

/**
 * The mail weight serves as a marker of which answer the dialog used. Freight is fixed at 1000, so
 * mail of 2000 gives a total of 3000, the cargo weight later expected in the request.
 */
const previewFor = (aircraftId: string, mail: number): CargoPreview => ({
  breakdownLbs: { MAIL: mail, GENERAL_FREIGHT: 1000 },
  totalLoadedLbs: mail + 1000,
  effectivePayloadLbs: 9000,
  basePayloadLbs: 9000,
  payloadMultiplier: 1,
  cubeFactor: 1,
  pricePerLb: { MAIL: 0.5, GENERAL_FREIGHT: 0.4 },
  pools: {
    pools: [
      { category: 'MAIL', currentLbs: 8000, bookableLbs: 5000 },
      { category: 'GENERAL_FREIGHT', currentLbs: 8000, bookableLbs: 5000 },
    ],
    totalCurrentLbs: 16_000,
    totalMaxLbs: 32_000,
  },
  ...(aircraftId ? {} : {}),
});

/**
 * Gives a test the handles of a promise, so it can check the dialog while a request is pending and
 * then settle it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // A promise runs its executor at once, so both handles are assigned before the function returns;
  // that is what the definite assignment marks rely on.
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds new mocks on each call, so call counts never carry over between tests. The load token is
 * made from the aircraft id, which lets a test tell from the confirmed request whose quote was
 * used. Overrides come last and replace a source entirely.
 */
function makeSources(overrides: Partial<ReservationSources> = {}): ReservationSources {
  return {
    getPilotLocation: vi.fn(async () => ({ currentLocation: 'EGLL' })),
    getAircraftAccess: vi.fn(async () => ({ accessibleAircraftTypes: [] })),
    getAvailableAircraft: vi.fn(async () => FLEET),
    getPartnerAircraft: vi.fn(async () => FLEET),
    getRouteDemandPreview: vi.fn(async () => ({ kind: 'pax' as const, seatsAvailable: 150, poolMax: 300 })),
    getAirport: vi.fn(async () => null),
    getAirportFuelInfo: vi.fn(async () => ({ fuels: [] })),
    validatePassengerLoadQuote: vi.fn(async (body: Record<string, unknown>) =>
      passengerLoadQuote(140, `plq-${String(body.aircraftId)}`),
    ),
    getPartnerQuote: vi.fn(async () => ({
      partnershipId: 'ps-1',
      sponsoringAirlineId: AIRLINE,
      partnerBookingExpiresAt: '2026-12-30T10:00:00.000Z',
      partnerHourlyRateCents: 4500,
    })),
    requestAircraftAccess: vi.fn(async () => ({})),
    previewCargo: vi.fn(async (request: CargoPreviewRequest) => previewFor(request.aircraftId, 2000)),
    getCargoCategoryPools: vi.fn(async () => ({ pools: [] })),
    ...overrides,
  };
}

/**
 * Renders the dialog with everything it reads from its surroundings. Each option has a default, so
 * a test names just the condition it is about: a location rule, an airline without economy, or
 * metric units.
 */
function setup(
  ui: ReactNode,
  {
    sources = makeSources(),
    settings = {} as Record<string, unknown>,
    economyDisabled = false,
    unitSystem = 'imperial' as 'imperial' | 'metric',
  } = {},
) {
  // Without this, the query client would repeat a failed read after a delay and an expected
  // failure would reach the screen late.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Put in the cache before rendering, so the dialog's first look already finds the location
  // rules. The test's own settings are spread last and win over the two defaults.
  client.setQueryData(operationalSettingsQueryKey(AIRLINE, null, null), {
    requirePilotAtAircraftLocation: false,
    requireAircraftAtDepartureAirport: true,
    ...settings,
  });
  // Partner routes have their own entry, keyed by partnership and route, so their rules can
  // differ: here the aircraft need not stand at the departure airport.
  client.setQueryData(
    operationalSettingsQueryKey(AIRLINE, null, { partnershipId: 'ps-1', partnerRouteId: 'route-p' }),
    {
      requireAircraftAtDepartureAirport: false,
    },
  );
  // The signed-in membership supplies the airline id, the IATA code used in flight names such as
  // SK204, and the economy switch.
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        airline: { id: AIRLINE, name: 'Skyline Atlantic', iataCode: 'SK', economyDisabled },
        pilotId: 'SKA1042',
      }),
    }),
  });
  // Set before rendering so that the first weights drawn are already in the chosen unit.
  store.dispatch(setUnitSystem(unitSystem));
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <ReservationSourcesContext.Provider value={sources}>
          <MemoryRouter>{ui}</MemoryRouter>
        </ReservationSourcesContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  // Returns the sources so that a test using the default ones can still inspect their calls.
  return { sources, client };
}

/**
 * Follows the pilot's two steps: the type card opens the tail panel, and the button in the panel
 * makes the choice. It returns once the registration is shown, but quotes and cargo checks may
 * still be running, so wait for the confirm button separately.
 */
async function chooseTail(typeCode: string, registration: string) {
  fireEvent.click(await screen.findByTestId(`aircraft-type-${typeCode}`));
  fireEvent.click(await screen.findByRole('button', { name: `Select ${registration}` }));
  await waitFor(() => expect(screen.getByTestId('selected-registration').textContent).toBe(registration), {
    timeout: 5000,
  });
}

// By its text: looked for at every turn of a wait, a role query over the whole dialog costs a tenth
// of a second each time, and whole seconds on a busy machine.
const confirmButton = () =>
  screen.getByText(/^(Confirm Reservation|Checking cargo…|Reserving\.\.\.)$/, { selector: 'button' });
// A button held back with its reason stays focusable: aria-disabled, not the native attribute.
const pressable = (button: HTMLElement) =>
  !(button as HTMLButtonElement).disabled && button.getAttribute('aria-disabled') !== 'true';

// Generous: the quote, the cargo check's pause and the allocation all answer first.
const confirmEnabled = () => waitFor(() => expect(pressable(confirmButton())).toBe(true), { timeout: 5000 });

// Unmounts before the mock is emptied, so no dialog is left on screen to read it without an
// answer. The reset also drops the resolved value, which is why the tests set it again.
afterEach(() => {
  cleanup();
  cabins.options.mockReset();
});

describe('ReserveFlightModal', SLOW, () => {
  // The pilot is at EDDF, the route leaves from EGLL, and the rule that ties the pilot to the
  // aircraft's location is switched on for this test; the default settings have it off.
  it('holds the pilot at the departure airport and fetches no aircraft while elsewhere', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const sources = makeSources({ getPilotLocation: vi.fn(async () => ({ currentLocation: 'EDDF' })) });
    setup(<ReserveFlightModal route={ROUTE} isOpen onClose={() => undefined} onConfirm={vi.fn()} />, {
      sources,
      settings: { requirePilotAtAircraftLocation: true },
    });
    expect(
      await screen.findByText('You must be at EGLL to reserve this route. Your current location is EDDF.'),
    ).toBeTruthy();
    expect(
      screen.getByText('No aircraft can be reserved until you reposition to the departure airport.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Reposition to the departure airport before reserving this flight.'),
    ).toBeTruthy();
    // Checked after the refusal text has appeared, so the location is already known by now. The
    // fetch is held back by the rule and not merely still to come.
    expect(sources.getAvailableAircraft).not.toHaveBeenCalled();
    expect(pressable(confirmButton())).toBe(false);
    expect(screen.getByTestId('confirm-blocker').textContent).toBe(
      'You must be at the route departure airport before reserving this flight.',
    );
  });

  // Follows one booking from the list of types to the request. The token, departure time, cargo
  // weight and category mix must all describe the same quoted load.
  it('lists dispatchable tails in range by type, quotes the load and confirms with the token and the checked mix', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const onConfirm = vi.fn<(request: RouteBookingRequest) => void>();
    const { sources } = setup(
      <ReserveFlightModal route={ROUTE} isOpen onClose={() => undefined} onConfirm={onConfirm} />,
    );

    await screen.findByTestId('aircraft-type-A320');
    expect(screen.getByTestId('aircraft-type-B738')).toBeTruthy();
    expect(screen.queryByTestId('aircraft-type-C172')).toBeNull();
    // The search carries the route's ends, type and distance, and also asks for tails the pilot
    // has restricted access to.
    expect(sources.getAvailableAircraft).toHaveBeenCalledWith(
      'EGLL',
      expect.objectContaining({
        dep: 'EGLL',
        arr: 'EDDF',
        routeType: 'PAX',
        distanceNm: 556,
        includeRestricted: true,
      }),
    );
    fireEvent.click(screen.getByTestId('aircraft-type-A320'));
    const panel = await screen.findByRole('dialog', { name: 'Tail selection' });
    // The source returned two A320s; the worn one is filtered out in the dialog, which leaves a
    // count of 1.
    expect(within(panel).getByText('1 available tail')).toBeTruthy();
    expect(within(panel).queryByText('G-WORN')).toBeNull();
    const tail = within(panel).getByRole('button', { name: 'Select G-SKAA' });
    expectShownWordsInName(tail, 'Select G-SKAA');
    fireEvent.click(tail);

    expect((await screen.findByTestId('passenger-load-summary')).textContent).toBe(
      '140 passengers · 40 seats empty',
    );
    await waitFor(() => expect(confirmButton().textContent).toBe('Confirm Reservation'));
    await confirmEnabled();
    fireEvent.click(confirmButton());

    // Read straight after the click without a wait, so confirming must call the handler
    // synchronously when nothing is pending.
    const request = onConfirm.mock.calls[0][0];
    // The weight is the sum of the checked mix: 2000 of mail plus 1000 of freight makes 3000. The
    // token names the aircraft, so it also proves the quote belongs to the chosen tail.
    expect(request).toMatchObject({
      vaRouteId: 'route-ska-210',
      aircraftId: 'ac-a',
      passengerLoadToken: 'plq-ac-a',
      passengerCountIsEstimate: true,
      cargoWeightLbs: 3000,
      cargoCategoryBreakdown: expect.objectContaining({ MAIL: 2000, GENERAL_FREIGHT: 1000 }),
    });
    const quotes = vi.mocked(sources.validatePassengerLoadQuote).mock.calls.map(([body]) => body);
    // The token was issued for a given departure time. The request must repeat the time of the
    // last quote and not take a new one at the moment of the click.
    expect(request.departureTime).toBe(quotes.at(-1)?.departureTime);
    // The checked mix is quoted once, with its own weight, and not first under another.
    const ofCheckedMix = quotes.filter(
      (body) => (body.cargoCategoryBreakdown as Record<string, number> | undefined)?.MAIL === 2000,
    );
    // Comparing with a one-element array fixes the number of quotes as well as the weight: an
    // extra quote of this mix under an earlier weight would make the list longer and fail.
    expect(ofCheckedMix).toEqual([expect.objectContaining({ cargoWeightLbs: 3000 })]);
  });

  // The tail panel is a dialog inside a dialog, so one Escape must be used up by the inner one,
  // and focus must return to the type card that opened it.
  it('takes the keyboard into the tail panel, and Escape closes only the panel, back on its type', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const onClose = vi.fn();
    setup(<ReserveFlightModal route={ROUTE} isOpen onClose={onClose} onConfirm={() => undefined} />);
    const opener = await screen.findByTestId('aircraft-type-A320');
    opener.focus();
    fireEvent.keyDown(opener, { key: 'Enter' });
    const panel = await screen.findByRole('dialog', { name: 'Tail selection' });
    await waitFor(() => expect(within(panel).getByRole('button', { name: 'Select G-SKAA' })).toHaveFocus());

    // Fired on the focused element inside the panel, as a real key press would be, so the event
    // can bubble towards the outer dialog if the panel lets it through.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tail selection' })).toBeNull());
    expect(screen.getByRole('dialog', { name: /^Reserve Flight/ })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(opener).toHaveFocus());
  });

  // The test tries both ways of closing. The close handler is a mock that leaves the dialog open,
  // so both attempts count and the free case expects 2 calls, while a booking under way expects 0.
  it.each([
    ['is held while its owner books', true, 0],
    ['closes when no booking is under way', false, 2],
  ])('Escape or Close %s', async (_case, isLoading, closeCalls) => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const onClose = vi.fn();
    setup(
      <ReserveFlightModal
        route={ROUTE}
        isOpen
        isLoading={isLoading}
        onClose={onClose}
        onConfirm={() => undefined}
      />,
    );
    const dialog = await screen.findByRole('dialog', { name: /^Reserve Flight/ });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(closeCalls);
  });

  // Answers may arrive in another order than they were asked for. The first tail's cargo check and
  // quote are held back until the second tail has its own, and must then change nothing.
  it('drops the late answers of a tail the pilot has left', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const slow = deferred<CargoPreview>();
    const slowQuote = deferred<PassengerLoadQuote>();
    const sources = makeSources({
      previewCargo: vi.fn((request: CargoPreviewRequest) =>
        request.aircraftId === 'ac-a' ? slow.promise : Promise.resolve(previewFor('ac-d', 4000)),
      ),
      validatePassengerLoadQuote: vi.fn((body: Record<string, unknown>) =>
        body.aircraftId === 'ac-a' ? slowQuote.promise : Promise.resolve(passengerLoadQuote(150, 'plq-ac-d')),
      ),
    });
    const onConfirm = vi.fn<(request: RouteBookingRequest) => void>();
    setup(<ReserveFlightModal route={ROUTE} isOpen onClose={() => undefined} onConfirm={onConfirm} />, {
      sources,
    });

    await chooseTail('A320', 'G-SKAA');
    // Waits until the first tail's check has really been sent; leaving earlier would leave no late
    // answer to drop.
    await waitFor(() => expect(sources.previewCargo).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: 'Change tail' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close tail selection' }));
    await chooseTail('B738', 'G-SKAD');
    expect((await screen.findByTestId('passenger-load-summary')).textContent).toBe(
      '150 passengers · 30 seats empty',
    );
    // The late figures, 100 of mail and 99 passengers, differ from the second tail's 4000 and 150,
    // so a mix-up would show in the request that follows.
    await act(async () => {
      slow.resolve(previewFor('ac-a', 100));
      slowQuote.resolve(passengerLoadQuote(99, 'plq-ac-a'));
    });
    await confirmEnabled();
    fireEvent.click(confirmButton());
    expect(onConfirm.mock.calls[0][0]).toMatchObject({
      aircraftId: 'ac-d',
      passengerLoadToken: 'plq-ac-d',
      cargoCategoryBreakdown: expect.objectContaining({ MAIL: 4000 }),
    });
  });

  // Goes through the three states of the cargo check, running, failed and retried. Confirming is
  // possible after a successful check alone, because the request carries the checked mix.
  it('holds confirmation while the cargo check runs and refuses it when the check failed', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const check = deferred<CargoPreview>();
    const sources = makeSources({ previewCargo: vi.fn(() => check.promise) });
    const onConfirm = vi.fn();
    setup(<ReserveFlightModal route={ROUTE} isOpen onClose={() => undefined} onConfirm={onConfirm} />, {
      sources,
    });
    await chooseTail('A320', 'G-SKAA');
    expect(confirmButton().textContent).toBe('Checking cargo…');
    expect(pressable(confirmButton())).toBe(false);
    await waitFor(() => expect(sources.previewCargo).toHaveBeenCalled());
    // Settled inside act so that React has applied the resulting state before the next
    // expectation.
    await act(async () => check.reject(new Error('Cargo pools are busy.')));
    await waitFor(() => expect(confirmButton().textContent).toBe('Confirm Reservation'));
    // The failure is said beside the disabled button, with the way out; the button keeps focus and names it.
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    expect(confirmButton()).toHaveAccessibleDescription('Cargo pools are busy. Retry cargo check');
    // A button marked with aria-disabled still receives clicks, unlike one with the native
    // attribute, so the click handler itself has to refuse.
    fireEvent.click(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    const blocker = screen.getByTestId('confirm-blocker');
    expect(blocker.textContent).toBe('Cargo pools are busy. Retry cargo check');
    // A second held promise keeps the retry pending long enough to see the button return to its
    // checking label; an immediate answer could skip that state.
    const retried = deferred<CargoPreview>();
    vi.mocked(sources.previewCargo).mockImplementation(() => retried.promise);
    fireEvent.click(within(blocker).getByRole('button', { name: 'Retry cargo check' }));
    await waitFor(() => expect(confirmButton().textContent).toBe('Checking cargo…'));
    await act(async () => retried.resolve(previewFor('ac-a', 2000)));
    await confirmEnabled();
    expect(screen.queryByTestId('confirm-blocker')).toBeNull();
  });

  // The first quote gets a very short life and later ones a long life. One renewal is therefore
  // expected, and a third call would mean the dialog asks without need.
  it('asks again for a quote before it expires, and only then', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    let count = 0;
    const sources = makeSources({
      validatePassengerLoadQuote: vi.fn(async () => {
        // The count goes into both passenger number and token, so 102 passengers on screen proves
        // that the second quote replaced the first.
        count += 1;
        return passengerLoadQuote(100 + count, `plq-${count}`, count === 1 ? 30 : 600_000);
      }),
    });
    // No label, so no cargo check changes the request: only the expiry asks again.
    setup(
      <ReserveFlightModal
        route={{ ...ROUTE, label: null }}
        isOpen
        onClose={() => undefined}
        onConfirm={vi.fn()}
      />,
      {
        sources,
      },
    );
    await chooseTail('A320', 'G-SKAA');
    await waitFor(
      () => expect(screen.getByTestId('passenger-load-summary').textContent).toContain('102 passengers'),
      { timeout: 10_000 },
    );
    expect(sources.validatePassengerLoadQuote).toHaveBeenCalledTimes(2);
  });

  // The error appears low in a scrolling dialog, where a pilot could miss it, so the dialog must
  // scroll to it by itself.
  it('brings a refusal of the booking into view, where it lands above the buttons', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const scrolled: string[] = [];
    // A plain function and not an arrow, because the element being scrolled arrives as this. Its
    // text is recorded to show that the message itself was brought into view.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.textContent ?? '');
    });
    // The spy sits on a prototype shared by the whole file, so it is restored even when the
    // expectation fails.
    try {
      setup(
        <ReserveFlightModal
          route={ROUTE}
          isOpen
          onClose={() => undefined}
          onConfirm={vi.fn()}
          error="This route does not operate in February."
        />,
      );
      await waitFor(() => expect(scrolled).toContain('This route does not operate in February.'));
    } finally {
      spy.mockRestore();
    }
  });

  // The owner is told when the refusal concerns the route itself, out of season or switched off. A
  // refusal for another reason blocks confirming in the same way but must not be reported as a
  // grounded route.
  it.each([
    ['out of season', 'This route does not operate in March. It operates again in November.', 1],
    ['switched off', 'This route is not active.', 1],
    ['refused for another reason', 'Passenger load review failed. Please try again.', 0],
  ])(
    'tells its owner once when the quote finds the route %s as the dialog opens',
    async (_, reason, told) => {
      cabins.options.mockResolvedValue({ mode: 'NONE' });
      const sources = makeSources({
        validatePassengerLoadQuote: vi.fn(async () => {
          // Shaped like an HTTP client's failure and not an Error object, so the reason shown has
          // to come from the message in the response body.
          throw { response: { status: 409, data: { message: reason } } };
        }),
      });
      const onRouteGrounded = vi.fn();
      setup(
        <ReserveFlightModal
          route={ROUTE}
          isOpen
          onClose={() => undefined}
          onConfirm={vi.fn()}
          onRouteGrounded={onRouteGrounded}
        />,
        { sources },
      );
      await chooseTail('A320', 'G-SKAA');
      await waitFor(() =>
        expect(screen.getByTestId('confirm-blocker').textContent).toBe(
          `Passenger load unavailable. ${reason}`,
        ),
      );
      // Another interaction after the refusal gives the dialog a chance to report again; the count
      // checked next must still be 1, or 0 for the other reason.
      fireEvent.click(screen.getByTestId('aircraft-type-A320'));
      expect(onRouteGrounded).toHaveBeenCalledTimes(told);
    },
  );

  it('says which tail is missing when a type is chosen but no tail', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const onConfirm = vi.fn();
    setup(
      <ReserveFlightModal
        route={{ ...ROUTE, label: null }}
        isOpen
        onClose={() => undefined}
        onConfirm={onConfirm}
      />,
    );
    // Choosing a type opens the panel and leaves the choice of tail to the pilot, even though this
    // type has a single tail available.
    fireEvent.click(await screen.findByTestId('aircraft-type-A320'));
    expect(await screen.findByRole('dialog', { name: 'Tail selection' })).toBeTruthy();
    expect(pressable(confirmButton())).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The modal compares the quote's sponsoring airline with the current one when the pilot
  // confirms, so the button is pressable and the refusal comes on the click. No request reaches
  // the owner.
  it('keeps a partner booking and asks for a fresh look when the quote belongs to another airline', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const sources = makeSources({
      getPartnerQuote: vi.fn(async () => ({
        partnershipId: 'ps-1',
        sponsoringAirlineId: 'airline-other',
        partnerBookingExpiresAt: '2026-12-30T10:00:00.000Z',
        partnerHourlyRateCents: 4500,
      })),
    });
    const onConfirm = vi.fn();
    setup(
      <ReserveFlightModal route={PARTNER_ROUTE} isOpen onClose={() => undefined} onConfirm={onConfirm} />,
      { sources },
    );
    await chooseTail('A320', 'G-SKAA');
    expect(await screen.findByText(/Your pilot pay:/)).toBeTruthy();
    await confirmEnabled();
    fireEvent.click(confirmButton());
    expect(
      await screen.findByText(
        'This partner quote was made for another airline. Review the flight again before booking.',
      ),
    ).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // The tail stays chosen here, unlike after a booking the platform refused, and the second
    // quote request is made for that same tail.
    expect(screen.getByTestId('selected-registration').textContent).toBe('G-SKAA');
    await waitFor(() => expect(sources.getPartnerQuote).toHaveBeenCalledTimes(2));
  });
});

describe('routes of the special kinds', SLOW, () => {
  // The route's own 556 is removed, so the figure can come from nowhere but the two airports.
  // Heathrow to Frankfurt gives 354 NM, and airports the service does not know give 0 instead of
  // an error.
  it.each([
    [
      'fetched by code',
      {
        EGLL: { icaoCode: 'EGLL', latitude: 51.4775, longitude: -0.4614 },
        EDDF: { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706 },
      },
      '354 NM route distance',
    ],
    ['unknown to the airports service', {}, '0 NM route distance'],
  ])('measures a route without distance from airport coordinates %s', async (_case, airports, text) => {
    const sources = makeSources({
      getAirport: vi.fn(async (code: string) => (airports as Record<string, never>)[code] ?? null),
    });
    setup(
      <ReserveFlightModal
        route={{ ...ROUTE, distance: undefined }}
        isOpen
        onClose={() => undefined}
        onConfirm={() => undefined}
      />,
      { sources },
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sources.getAirport).toHaveBeenCalledWith('EGLL');
  });

  // A pack leg is identified by its pack route id instead of the airline route id, and carries no
  // load figures. The number 7 is shown padded to four digits as 0007, and a completed leg can
  // still be reserved.
  it('books a route pack leg by its pack route id, with no quote, cargo check or load figures', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const onConfirm = vi.fn<(request: RouteBookingRequest) => void>();
    const pack: ReservationRoute = {
      ...ROUTE,
      isMonthlyRoutePackRoute: true,
      monthlyRoutePackRouteId: 'mrp-7',
      monthlyRoutePackName: 'Alpine December',
      monthlyRoutePackRouteNumber: 7,
      monthlyRoutePackRouteCompleted: true,
      aircraftTypes: ['C172'],
    };
    const { sources } = setup(
      <ReserveFlightModal route={pack} isOpen onClose={() => undefined} onConfirm={onConfirm} />,
    );
    expect(await screen.findByText('Alpine December • Route 0007')).toBeTruthy();
    expect(
      screen.getByText(
        'You can still reserve this flight again, but it will not add new route-pack progress.',
      ),
    ).toBeTruthy();
    // A route pack ignores the route's type list.
    await chooseTail('A320', 'G-SKAA');
    expect(screen.queryByRole('button', { name: 'Payload Break Down' })).toBeNull();
    await confirmEnabled();
    fireEvent.click(confirmButton());
    const request = onConfirm.mock.calls[0][0];
    expect(request).toMatchObject({ monthlyRoutePackRouteId: 'mrp-7', aircraftId: 'ac-a' });
    // The keys must be absent from the request. The airline route id is on the list too, so a leg
    // is never sent under both ids.
    for (const field of [
      'vaRouteId',
      'passengerCount',
      'cargoWeightLbs',
      'cargoCategoryBreakdown',
      'passengerLoadToken',
    ]) {
      expect(request).not.toHaveProperty(field);
    }
    // Checked at the end of the flow, after a tail was chosen and the booking confirmed, the steps
    // that set these requests off for an ordinary route.
    expect(sources.validatePassengerLoadQuote).not.toHaveBeenCalled();
    expect(sources.previewCargo).not.toHaveBeenCalled();
    expect(sources.getRouteDemandPreview).not.toHaveBeenCalled();
  });
});

describe('an airline without economy', SLOW, () => {
  // The route is the same passenger route used above, so the missing quote and cargo check come
  // from the airline's economy switch alone. Confirming must not wait for answers that will never
  // be asked for.
  it('loads automatically: no demand, quote, cargo check or payload breakdown', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const onConfirm = vi.fn<(request: RouteBookingRequest) => void>();
    const { sources } = setup(
      <ReserveFlightModal route={ROUTE} isOpen onClose={() => undefined} onConfirm={onConfirm} />,
      {
        economyDisabled: true,
      },
    );
    expect(await screen.findByText('This airline uses automatic full-seat loading.')).toBeTruthy();
    await chooseTail('A320', 'G-SKAA');
    expect(screen.getByText(/Automatic full-seat loading/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Payload Break Down' })).toBeNull();
    await confirmEnabled();
    fireEvent.click(confirmButton());
    expect(onConfirm.mock.calls[0][0]).not.toHaveProperty('passengerLoadToken');
    expect(sources.validatePassengerLoadQuote).not.toHaveBeenCalled();
    expect(sources.previewCargo).not.toHaveBeenCalled();
    expect(sources.getAirportFuelInfo).not.toHaveBeenCalled();
  });
});

describe('ReservationDialog', SLOW, () => {
  // The platform's refusal is the same in the three rows; the pilot's active bookings decide the
  // text. In the first row the booked tail is ac-b and not the requested ac-a, so another pilot
  // holds it. In the second the ids match, and the flight name joins the airline code SK with 204.
  // When the bookings cannot be read, the text falls back to another pilot.
  it.each([
    [
      'another pilot’s booking',
      [{ id: 'fp-other', status: 'BOOKED', aircraft: { id: 'ac-b', registration: 'G-SKAB' } }],
      'Another pilot just reserved that aircraft. Refresh the list and choose a different registration.',
    ],
    [
      'the pilot’s own booking, made in another window',
      [
        {
          id: 'fp-mine',
          status: 'BOOKED',
          flightNumber: '204',
          aircraft: { id: 'ac-a', registration: 'G-SKAA' },
        },
      ],
      'You already booked G-SKAA for SK204. It is listed under Flights → Bookings; choose a different registration for this flight.',
    ],
    [
      'an unknown holder, the pilot’s bookings unreadable',
      new Error('Network Error'),
      'Another pilot just reserved that aircraft. Refresh the list and choose a different registration.',
    ],
  ])(
    'reloads the tails and clears the choice when the platform says the aircraft is not available: %s',
    async (_holder, active, text) => {
      cabins.options.mockResolvedValue({ mode: 'NONE' });
      const failure = Object.assign(new Error('This aircraft is not available for booking.'), {
        response: { status: 409, data: { message: 'This aircraft is not available for booking.' } },
      });
      const bookers: ReservationBookers = {
        bookRoute: vi.fn(async () => Promise.reject(failure)),
        bookPartner: vi.fn(),
        readActiveBookings: vi.fn(async () => (active instanceof Error ? Promise.reject(active) : active)),
      };
      const { sources } = setup(
        <ReservationDialog route={ROUTE} isOpen onClose={() => undefined} bookers={bookers} />,
      );
      await chooseTail('A320', 'G-SKAA');
      await confirmEnabled();
      fireEvent.click(confirmButton());
      expect(await screen.findByText(text)).toBeTruthy();
      // The first call came from opening the dialog; the second comes from the refresh key the
      // owner raises after the refusal.
      await waitFor(() => expect(sources.getAvailableAircraft).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(screen.queryByTestId('selected-registration')).toBeNull());
    },
  );

  it('drops a type staff took off the route when the booking is refused for it, and names the way on', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    // The Error's own message is generic while the response body holds the reason. The owner
    // prefers the body, and that text is also what selects the branch for a type taken off the
    // route.
    const failure = Object.assign(new Error('Request failed with status code 400'), {
      response: { status: 400, data: { message: 'The B738 is not allowed on this route.' } },
    });
    // The aircraft source still returns the B738 after the reload, so its card can disappear only
    // because the route's types were read again.
    const readRouteTypes = vi.fn(async () => ['A320']);
    const bookers: ReservationBookers = {
      bookRoute: vi.fn(async () => Promise.reject(failure)),
      bookPartner: vi.fn(),
      readRouteTypes,
    };
    const { sources } = setup(
      <ReservationDialog route={ROUTE} isOpen onClose={() => undefined} bookers={bookers} />,
    );
    await chooseTail('B738', 'G-SKAD');
    await confirmEnabled();
    fireEvent.click(confirmButton());
    expect(
      await screen.findByText(
        'The B738 is not allowed on this route. The list now shows only the aircraft this route takes.',
      ),
    ).toBeTruthy();
    expect(readRouteTypes).toHaveBeenCalledWith('route-ska-210');
    await waitFor(() => expect(sources.getAvailableAircraft).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('aircraft-type-B738')).toBeNull());
    expect(screen.getByTestId('aircraft-type-A320')).toBeTruthy();
    expect(screen.queryByTestId('selected-registration')).toBeNull();
  });

  // Any refused partner booking reloads the dialog. The first row shows the platform's message;
  // the second fails with a bare object that has no message at all, so the owner's fixed text is
  // used.
  it.each([
    [
      'with the platform’s message',
      Object.assign(new Error('Request failed with status code 409'), {
        response: {
          status: 409,
          data: { message: 'This partner quote has expired. Review the flight again.' },
        },
      }),
      'This partner quote has expired. Review the flight again.',
    ],
    [
      'without a message',
      { code: 'ERR' },
      'Unable to book this partner flight. Review availability and try again.',
    ],
  ])('reloads a partner booking that the platform refused, %s', async (_case, failure, text) => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const bookers: ReservationBookers = {
      bookRoute: vi.fn(),
      bookPartner: vi.fn(async () => Promise.reject(failure)),
    };
    const { sources } = setup(
      <ReservationDialog
        route={PARTNER_ROUTE}
        scope="partner"
        isOpen
        onClose={() => undefined}
        bookers={bookers}
      />,
    );
    await chooseTail('A320', 'G-SKAA');
    await confirmEnabled();
    fireEvent.click(confirmButton());
    expect(await screen.findByText(text)).toBeTruthy();
    // The quote and the tails are asked again, so a second try does not carry the refused quote.
    await waitFor(() => expect(sources.getPartnerAircraft).toHaveBeenCalledTimes(2));
    // The owner gets no tail handler in this test, so the choice is cleared by the dialog's own
    // reload.
    await waitFor(() => expect(screen.queryByTestId('selected-registration')).toBeNull());
    // A partner quote is asked for a chosen tail, so choosing again is what brings the second
    // quote.
    await chooseTail('A320', 'G-SKAA');
    await waitFor(() => expect(sources.getPartnerQuote).toHaveBeenCalledTimes(2));
  });

  // Airline and partner bookings go through different bookers but share the loading state that
  // blocks closing, so both run through the same steps.
  it.each([
    ['an airline', ROUTE, 'airline', 'bookRoute'],
    ['a partner', PARTNER_ROUTE, 'partner', 'bookPartner'],
  ] as const)(
    'keeps the dialog open while %s booking is under way, then closes it on success',
    async (_case, route, scope, booker) => {
      cabins.options.mockResolvedValue({ mode: 'NONE' });
      const answer = deferred<FlightPlan>();
      const bookers: ReservationBookers = { bookRoute: vi.fn(), bookPartner: vi.fn() };
      vi.mocked(bookers[booker]).mockImplementation(() => answer.promise);
      const onClose = vi.fn();
      setup(<ReservationDialog route={route} scope={scope} isOpen onClose={onClose} bookers={bookers} />);
      await chooseTail('A320', 'G-SKAA');
      await confirmEnabled();
      fireEvent.click(confirmButton());
      await waitFor(() => expect(bookers[booker]).toHaveBeenCalled());
      // The booking promise is still pending, so Escape must be ignored; otherwise the pilot could
      // leave without learning the outcome.
      fireEvent.keyDown(screen.getByRole('dialog', { name: /^Reserve Flight/ }), { key: 'Escape' });
      expect(onClose).not.toHaveBeenCalled();
      // The plan carries just an id. Without a cargo weight the owner has nothing to compare, so
      // no adjustment warning interferes.
      answer.resolve({ id: 'fp-p' } as FlightPlan);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    },
  );

  it('books and leads to the briefing with the new flight plan', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const bookers: ReservationBookers = {
      bookRoute: vi.fn(async () => ({
        id: 'fp-new',
        originAirport: { icaoCode: 'EGLL' },
        destinationAirport: { icaoCode: 'EDDF' },
      })),
      bookPartner: vi.fn(),
    };
    const onBooked = vi.fn();
    const onClose = vi.fn();
    setup(<ReservationDialog route={ROUTE} isOpen onClose={onClose} onBooked={onBooked} bookers={bookers} />);
    await chooseTail('A320', 'G-SKAA');
    await confirmEnabled();
    fireEvent.click(confirmButton());
    // The owner reports the booking and then closes in the same synchronous run, so once this wait
    // is over the close can be checked directly.
    await waitFor(() => expect(onBooked).toHaveBeenCalledWith('fp-new'));
    expect(onClose).toHaveBeenCalled();
    expect(vi.mocked(bookers.bookRoute).mock.calls[0][0]).toMatchObject({ passengerLoadToken: 'plq-ac-a' });
  });

  // The request and the plan both hold pounds, and conversion happens only for the text. The
  // platform's 2204.62 lb reads as 1,000 kg, and the 3000 lb asked for becomes 1,361 kg.
  it('says in the pilot’s weight unit when the platform loaded other cargo than asked', async () => {
    cabins.options.mockResolvedValue({ mode: 'NONE' });
    const warned = vi.mocked(showWarningToast);
    // The toast mock belongs to the module and lives as long as the file, and the cleanup after
    // each test does not touch it, so earlier calls are removed here.
    warned.mockClear();
    const bookers: ReservationBookers = {
      bookRoute: vi.fn(async () => ({
        id: 'fp-new',
        originAirport: { icaoCode: 'EGLL' },
        destinationAirport: { icaoCode: 'EDDF' },
        cargoWeightLbs: 2204.6226218488,
      })),
      bookPartner: vi.fn(),
    };
    setup(<ReservationDialog route={ROUTE} isOpen onClose={() => undefined} bookers={bookers} />, {
      unitSystem: 'metric',
    });
    await chooseTail('A320', 'G-SKAA');
    await confirmEnabled();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(warned).toHaveBeenCalled());
    // Taken from the request actually sent, so the expected text follows the cargo figures of the
    // default preview if they change.
    const asked = vi.mocked(bookers.bookRoute).mock.calls[0][0].cargoWeightLbs as number;
    expect(warned).toHaveBeenCalledWith(
      'Cargo load adjusted',
      `The platform loaded 1,000 kg of cargo instead of ${Math.round(asked / LBS_PER_KG).toLocaleString('en-US')} kg.`,
    );
  });
});
