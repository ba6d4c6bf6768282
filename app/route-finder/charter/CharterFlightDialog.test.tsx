/*
 * Checks how the charter dialog reports aircraft that suit the route type but cannot be chosen.
 * Aircraft data starts in a table keyed by status, is copied afresh before each test, and reaches
 * the dialog through a spied service call that answers one status at a time. The dialog is
 * rendered with a real store and query client, then driven by choosing a route type. One test
 * expects the held-back tails with their reasons next to a normal offer; the other empties those
 * statuses and expects no list.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operationalSettingsQueryKey } from '../../core/operationalSettings/operationalSettings';
import { ranksService } from '../../core/services/administration/ranks.service';
import { locationService } from '../../core/services/pilots/location.service';
import { makeStore, memberships, signedIn } from '../../shell/testing/appHarness';
import { CharterFlightDialog } from './CharterFlightDialog';

// Vitest hoists this call above the imports, so the dialog's own import of the service already
// receives the stub.
vi.mock('../../booking/seatmap/allocation/cabinAllocation.service', () => ({
  cabinAllocationService: { flightAllocationOptions: vi.fn(async () => ({ options: [] })) },
}));

afterEach(() => {
  // Unmounting first keeps the next test's role and text queries from matching two dialogs.
  cleanup();
  // The spies sit on shared service objects and would otherwise outlive the test that set them.
  vi.restoreAllMocks();
});

type Aircraft = Awaited<ReturnType<typeof locationService.getAllAvailableAircraft>>[number];

const AIRLINE = 'airline-ska';
const SETTINGS = { requirePilotAtAircraftLocation: false, requireAircraftAtDepartureAirport: false };
const A320 = { id: 'type-a320', icaoCode: 'A320', manufacturer: 'Airbus', model: 'A320', isCargo: false };
const B77F = { id: 'type-b77f', icaoCode: 'B77F', manufacturer: 'Boeing', model: '777F', isCargo: true };

/**
 * Later fields win because the overrides are spread last, so each test row states only what makes
 * it differ from a free, healthy A320 at EGLL. The cast is needed since only some of the fields
 * are filled in.
 */
const tail = (id: string, registration: string, fields: Record<string, unknown> = {}) =>
  ({
    id,
    registration,
    status: 'AVAILABLE',
    location: 'EGLL',
    aircraftType: A320,
    health: 96,
    dispatchHealthMinimum: 60,
    maintenanceEnforced: true,
    ...fields,
  }) as unknown as Aircraft;

// The platform's answer for each status asked; a failure for one leaves the rest standing.
const FLEET: Record<string, Aircraft[] | Error> = {
  AVAILABLE: [
    tail('ac-a', 'G-SKAA'),
    tail('ac-d', 'G-SKAD', { isReserved: true }),
    tail('ac-w', 'G-SKAW', { health: 40 }),
    // Another mission's tail: the pilot would not expect it here, so it is not named either.
    tail('ac-f', 'G-SKAF', { aircraftType: B77F, isReserved: true }),
  ],
  GROUNDED: [tail('ac-g', 'G-SKAG', { status: 'GROUNDED' })],
  MAINTENANCE: new Error('Request failed'),
  RETIRED: [],
  FOR_SALE: [tail('ac-s', 'G-SKAS', { status: 'FOR_SALE' })],
  IN_FLIGHT: [],
};

/**
 * Tests replace whole entries here. The shallow copy made in beforeEach keeps those replacements
 * out of FLEET.
 */
let BY_STATUS = FLEET;

beforeEach(() => {
  BY_STATUS = { ...FLEET };
  vi.spyOn(locationService, 'getPilotLocation').mockResolvedValue({ currentLocation: 'EGLL' } as never);
  vi.spyOn(locationService, 'getAirlineOperationalSettings').mockResolvedValue(SETTINGS as never);
  // Both types are accessible, so rank cannot be what keeps the freighter out of a PAX result.
  vi.spyOn(ranksService, 'getCurrentPilotAircraftAccess').mockResolvedValue({
    accessibleAircraftTypes: [{ id: 'type-a320' }, { id: 'type-b77f' }],
  } as never);
  // The table is read when the call happens, not when the spy is set, so a test may change it any
  // time before rendering. A status without an entry gives an empty list, and an Error entry
  // becomes a rejected call.
  vi.spyOn(locationService, 'getAllAvailableAircraft').mockImplementation(async (_at, options) => {
    const answer = BY_STATUS[options?.status ?? ''] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function renderDialog() {
  // Without retries a failed query settles at once, and the infinite stale time keeps the seeded
  // settings from being refetched as stale.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(operationalSettingsQueryKey(AIRLINE, null, null), SETTINGS);
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        airline: { id: AIRLINE, name: 'Skyline Atlantic', economyDisabled: true },
        pilotId: 'SKA1042',
      }),
    }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <CharterFlightDialog isOpen onClose={vi.fn()} onConfirm={vi.fn()} refreshKey={0} />
      </QueryClientProvider>
    </Provider>,
  );
}

describe('charter flight dialog: tails it cannot offer', () => {
  it('names each suited tail it leaves out, with the reason, and offers the rest as before', async () => {
    renderDialog();
    fireEvent.change(await screen.findByRole('combobox', { name: 'Route type' }), {
      target: { value: 'PAX' },
    });

    const list = await screen.findByRole('list', { name: 'Aircraft not available' });
    // The list may appear before every status has answered, so the full content is polled for. The
    // comparison also fixes the order by registration, and G-SKAW is there because its health of
    // 40 is under its minimum of 60.
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual([
        'G-SKAD is already booked for another flight.',
        'G-SKAG has been grounded and cannot be booked.',
        'G-SKAS is listed for sale and cannot be booked.',
        'G-SKAW has been grounded and cannot be booked.',
      ]),
    );
    expect(screen.getByText('Not available for this charter')).toBeInTheDocument();

    // The offer itself: one A320 card holding the one free tail.
    expect(screen.getByText('1 total')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Airbus A320'));
    const picker = await screen.findByRole('dialog', { name: 'Tail selection' });
    expect(
      within(picker)
        .getAllByRole('radio')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('G-SKAA')]);
  });

  it('shows no such list while every suited tail is on offer', async () => {
    // MAINTENANCE is left failing, so this also shows that a failed status alone does not bring up
    // the list.
    BY_STATUS.AVAILABLE = [tail('ac-a', 'G-SKAA')];
    BY_STATUS.GROUNDED = [];
    BY_STATUS.FOR_SALE = [];
    renderDialog();
    fireEvent.change(await screen.findByRole('combobox', { name: 'Route type' }), {
      target: { value: 'PAX' },
    });
    // Waiting for the offer first matters: the absence check below would pass trivially before any
    // aircraft had loaded.
    expect(await screen.findByText('1 total')).toBeInTheDocument();
    expect(screen.queryByText('Not available for this charter')).not.toBeInTheDocument();
  });
});
