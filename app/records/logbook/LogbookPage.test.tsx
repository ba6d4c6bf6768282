import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  currentLocation,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../../shell/testing/appHarness';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { LogbookPage } from './LogbookPage';

vi.mock('../../shell/maps', () => ({
  SimpleMap: () => null,
  MapErrorBoundary: ({ children }: { children: React.ReactNode }) => children,
}));
vi.mock('../report/FlightProfileChart', () => ({ FlightProfileChart: () => null }));

const row = (n: number) => ({
  id: `flight-${n}`,
  // Kept as the route keeps it; the page puts the airline's IATA code in front.
  flightNumber: `${n}`,
  departureAirport: { icaoCode: 'EGLL' },
  arrivalAirport: { icaoCode: 'EDDF' },
  virtualAirlineId: 'sky',
  startedAt: '2026-02-20T09:00:00.000Z',
  blockTime: 95,
  landingRate: -120,
  score: 90,
  pirepId: `pirep-${n}`,
  pirepStatus: 'APPROVED',
});

let flights: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  flights = vi.spyOn(pilotsService, 'getMyLogbookFlights').mockImplementation(async (filters = {}) => ({
    data: [row(Number(filters.page) * 100 + 1)],
    total: 80,
    page: filters.page,
    limit: filters.limit,
  }));
  vi.spyOn(pilotsService, 'getMyLogbookSummary').mockResolvedValue({ totalFlights: 80, totalHours: 120.5 });
  vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockResolvedValue({
    ...row(201),
    pirep: { id: 'pirep-201', status: 'ACCEPTED' },
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const show = (path: string) =>
  renderRoutes({
    store: makeStore({
      auth: signedIn({
        airlines: memberships({ ...SKYLINE, airline: { ...SKYLINE.airline, iataCode: 'SK' } }),
      }),
    }),
    path,
    routes: [{ path: '/logbook', element: <LogbookPage /> }],
  });

describe('LogbookPage', () => {
  it('reads filters and page from the address and asks the platform for exactly those', async () => {
    show('/logbook?page=2&status=APPROVED&tab=career');
    expect(await screen.findByText('Showing 26 to 50 of 80 flights')).toBeInTheDocument();
    expect(flights).toHaveBeenLastCalledWith(
      expect.objectContaining({ status: 'APPROVED', page: 2, limit: 25, airlineId: null }),
    );
    expect(screen.getByLabelText('Status')).toHaveValue('APPROVED');
    expect(currentLocation()).toBe('/logbook?page=2&status=APPROVED&tab=career');
  });

  it('rewrites an address with filters that are not valid, keeping forwarded parameters', async () => {
    show('/logbook?status=LOST&page=0&from=2026-13-01&tab=career');
    await waitFor(() => expect(currentLocation()).toBe('/logbook?tab=career'));
    expect(flights).toHaveBeenLastCalledWith(
      expect.objectContaining({ status: null, page: 1, dateFrom: null }),
    );
  });

  it('puts filter changes and the opened report in the address; Back restores them', async () => {
    const { router } = show('/logbook?page=2');
    await screen.findByText('Showing 26 to 50 of 80 flights');
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'PENDING');
    await waitFor(() => expect(currentLocation()).toBe('/logbook?status=PENDING'));

    await userEvent.click(await screen.findByRole('button', { name: /^Open report SK101 EGLL → EDDF/ }));
    await waitFor(() =>
      expect(currentLocation()).toBe('/logbook?status=PENDING&pirep=pirep-101&flight=flight-101'),
    );
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    await router.navigate(-1);
    await waitFor(() => expect(currentLocation()).toBe('/logbook?status=PENDING'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await router.navigate(-1);
    await waitFor(() => expect(currentLocation()).toBe('/logbook?page=2'));
    expect(screen.getByLabelText('Status')).toHaveValue('');
  });

  it('opens a report named in the address read-only for its pilot', async () => {
    show('/logbook?page=2&pirep=pirep-201&flight=flight-201');
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('heading', { name: 'SK201 EGLL → EDDF' })).toBeInTheDocument();
    expect(await within(dialog).findByText('Approved')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('offers Retry after a failed load, never an empty list', async () => {
    flights.mockRejectedValueOnce(new Error('A server error occurred. Please try again in a moment.'));
    show('/logbook');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText(/No flights/)).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('SK101')).toBeInTheDocument();
  });
});
