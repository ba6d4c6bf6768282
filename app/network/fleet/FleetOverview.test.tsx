/*
 * Renders the fleet overview at an admin address with its services replaced by spies, then checks
 * what appears and where the address ends up. The shared setup answers the side requests, while
 * each test sets the fleet list and the forecast itself, as those two drive the cases. Answers
 * arrive asynchronously, so the tests wait for an element or an address before they assert what
 * depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';

import { airlinesService } from '../../core/services/airlines/airlines.service';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { locationService } from '../../core/services/pilots/location.service';
import { currentLocation, makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { FleetOverview } from './FleetOverview';

/**
 * The id is what ties a row to its forecast, and the registration is the text the tests look for.
 */
const tail = (id: string, registration: string) => ({
  id,
  registration,
  status: 'AVAILABLE',
  location: 'EGLL',
  aircraftType: { icaoCode: 'A320', manufacturer: 'Airbus', model: 'A320-200' },
  health: 90,
});

/**
 * The stats are fixed and do not follow the data: they report 4 aircraft even when the page holds
 * one or none. That lets a test tell figures taken from the stats from anything counted out of the
 * rows.
 */
function page(pageNumber: number, totalPages: number, data = [tail('a', 'G-SKAA')]) {
  return {
    data,
    meta: { total: data.length, page: pageNumber, limit: 25, totalPages },
    stats: {
      total: 4,
      available: 3,
      inFlight: 0,
      maintenance: 1,
      retired: 0,
      totalHours: 12840.6,
      totalCycles: 5350,
    },
    maintenanceEnforced: true,
  };
}

/**
 * The one route matches the path /admin, and the query string of the given path carries the tab,
 * filters and page under test.
 */
function renderOverview(path: string) {
  return renderRoutes({
    store: makeStore({ auth: signedIn() }),
    path,
    routes: [{ path: '/admin', element: <FleetOverview /> }],
  });
}

beforeEach(() => {
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([]);
  // The 2 here is what the first test later looks for as the free aircraft figure.
  vi.spyOn(aircraftService, 'getPurchaseQuote').mockResolvedValue({ freePurchasesAvailableNow: 2 });
  vi.spyOn(locationService, 'getAirlineOperationalSettings').mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the fleet overview', () => {
  it('shows the key figures and corrects a page past the end in place', async () => {
    vi.spyOn(maintenanceService, 'getFleetForecast').mockResolvedValue([]);
    // Echoes the requested page with a total of 2 pages, so asking for page 9 gives an answer that
    // lies past its own end, as a shrunken fleet would.
    const getAll = vi
      .spyOn(aircraftService, 'getAll')
      .mockImplementation(async (query) => page(Number(query?.page), 2));
    renderOverview('/admin?tab=network&networkTab=fleet&fleetPage=9');
    // The other parameters must survive the correction, in the same order.
    await waitFor(() => expect(currentLocation()).toBe('/admin?tab=network&networkTab=fleet&fleetPage=2'));
    await waitFor(() =>
      expect(getAll).toHaveBeenLastCalledWith(
        expect.objectContaining({ page: 2, limit: 25, isActive: true }),
      ),
    );
    expect(await screen.findByRole('button', { name: 'G-SKAA' })).toBeTruthy();
    // 12840.6 hours are rounded to 12841 and then grouped, which gives 12,841.
    expect(screen.getByText('12,841')).toBeTruthy();
    expect(screen.getByText('5,350')).toBeTruthy();
    // The lookup fails on more than one match, so no other element may read exactly 2. The stats
    // fixture avoids that figure.
    expect(await screen.findByText('2')).toBeTruthy();
  });

  it('offers a retry when the forecast fails, and the retry loads it', async () => {
    vi.spyOn(aircraftService, 'getAll').mockResolvedValue(page(1, 1));
    // The first call fails and later calls succeed, so the forecast can appear only through a
    // second request.
    const forecast = vi
      .spyOn(maintenanceService, 'getFleetForecast')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([{ aircraft: { id: 'a' }, forecast: { daysToMinimum: 4.2, minimum: 60 } }]);
    renderOverview('/admin?tab=network&networkTab=fleet');
    // A string is matched against the full text, so this finds the singular wording and not the
    // notice that begins with "Forecasts".
    expect(await screen.findByText('Forecast unavailable')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // 4.2 days are rounded up to 5, and the minimum of 60 becomes the percentage.
    expect(await screen.findByText('~5 days to 60%')).toBeTruthy();
    expect(forecast).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Forecasts unavailable/)).toBeNull();
  });

  it('keeps the forecast notice in view while a retry is under way, until an answer replaces it', async () => {
    vi.spyOn(aircraftService, 'getAll').mockResolvedValue(page(1, 1));
    type Rows = Awaited<ReturnType<typeof maintenanceService.getFleetForecast>>;
    // Starts as a function that does nothing and is replaced when the second request creates its
    // promise. Calling it before that would answer nobody, hence the wait for two calls.
    let answer: (rows: Rows) => void = () => undefined;
    vi.spyOn(maintenanceService, 'getFleetForecast')
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderOverview('/admin?tab=network&networkTab=fleet');
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // A retry fired by every other answer during an outage would otherwise make the notice blink.
    await waitFor(() => expect(maintenanceService.getFleetForecast).toHaveBeenCalledTimes(2));
    // The second request is still open here, so this shows that starting a retry does not clear
    // the notice.
    expect(screen.getByText(/Forecasts unavailable/)).toBeTruthy();
    answer([{ aircraft: { id: 'a' }, forecast: { daysToMinimum: 4.2, minimum: 60 } }]);
    expect(await screen.findByText('~5 days to 60%')).toBeTruthy();
    expect(screen.queryByText(/Forecasts unavailable/)).toBeNull();
  });

  it('sorts through the address and clears every fleet key', async () => {
    vi.spyOn(maintenanceService, 'getFleetForecast').mockResolvedValue([]);
    vi.spyOn(aircraftService, 'getAll').mockResolvedValue(page(1, 1, []));
    // Status, sort and page size are all set, to show that clearing drops the sort and the page
    // size as well as the filter. The tab key belongs to the admin page and must stay.
    renderOverview('/admin?tab=network&fleetStatus=GROUNDED&fleetSort=hub&fleetPageSize=50');
    expect(await screen.findByText('No aircraft match these filters.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(currentLocation()).toBe('/admin?tab=network'));
    // The list is empty before and after, so the change of wording comes from the filter alone.
    expect(await screen.findByText('No aircraft in fleet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Your First Aircraft' })).toBeTruthy();
  });
});
