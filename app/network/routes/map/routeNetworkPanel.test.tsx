import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ListedRoute } from '../routeLabels';
import {
  displayName,
  mapRoutes,
  repeatedFlightNumbers,
  sortPanelRoutes,
  toMapAirport,
} from './routeNetworkModel';
import { RouteNetworkPanel } from './RouteNetworkPanel';

/**
 * vi.mock factories are moved above the imports, so the object they use has to be created with
 * vi.hoisted to exist in time.
 */
const lookups = vi.hoisted(() => ({ getByIcao: vi.fn() }));
vi.mock('../../../core/services/airports.service', () => ({ airportsService: lookups }));
// The map itself needs WebGL; here it offers its airports as buttons.
vi.mock('../../../shell/maps/network/RouteNetworkMap', () => ({
  // Each route drawn becomes one button that reports its origin code, so clicking 'map SK121'
  // below selects EGLL.
  RouteNetworkMap: ({
    routes,
    onAirportSelect,
  }: {
    routes: { id: string; name: string; origin: { code: string } }[];
    onAirportSelect: (code: string) => void;
  }) => (
    <div>
      {routes.map((route) => (
        <button key={route.id} type="button" onClick={() => onAirportSelect(route.origin.code)}>
          {`map ${route.name}`}
        </button>
      ))}
    </div>
  ),
}));

/**
 * Leaving out the latitude gives a record without coordinates. One number serves for both axes
 * because no test looks at the position itself.
 */
const airport = (icaoCode: string, latitude?: number) => ({
  icaoCode,
  city: `${icaoCode} city`,
  latitude,
  longitude: latitude,
});
/**
 * `extra` is spread last, so a test can replace a default such as the arrival airport.
 */
const route = (
  id: string,
  flightNumber: string,
  from: string,
  to: string,
  extra: Partial<ListedRoute> = {},
): ListedRoute => ({
  id,
  flightNumber,
  departureAirport: airport(from, 50),
  arrivalAirport: airport(to, 51),
  isActive: true,
  ...extra,
});

// Unmounts the rendered tree only. The calls recorded on `lookups` are not reset here, which
// matters to the test that expects exactly one lookup.
afterEach(cleanup);

describe('the route network model', () => {
  // Routes a and b share number 100 and have no distance. Route c has a unique number and an
  // untidy ' egll ' code, which checks trimming and case.
  const routes = [
    route('a', '100', 'EGLL', 'EDDF'),
    route('b', '100', 'EGCC', 'EGPH'),
    route('c', '7', ' egll ', 'KJFK', { distance: 3000 }),
  ];

  // Number 100 occurs twice, so both routes get their pair. Number 7 occurs once and stays bare
  // even though its pair is known.
  it('names repeated flight numbers with their airport pair and unique ones alone', () => {
    const repeated = repeatedFlightNumbers(routes);
    expect(routes.map((entry) => displayName(entry, 'SK', repeated))).toEqual([
      'SK100 • EGLL → EDDF',
      'SK100 • EGCC → EGPH',
      'SK7',
    ]);
  });

  // Only EGLL and KJFK have coordinates. Route a lacks EDDF and b lacks both ends, so c alone
  // remains, and matching against an array also checks its length.
  it('draws routes from the coordinates known by upper-case code', () => {
    const coordinates = new Map(
      [airport('EGLL', 50), airport('KJFK', 40)].map((entry) => [entry.icaoCode, toMapAirport(entry)!]),
    );
    expect(mapRoutes(routes, coordinates, 'SK')).toMatchObject([
      {
        id: 'c',
        origin: { code: 'EGLL', label: 'EGLL • EGLL city' },
        destination: { code: 'KJFK' },
        distanceNm: 3000,
      },
    ]);
  });

  // Only c has a distance, 3000. Ascending puts it first; descending flips the comparison and puts
  // a and b ahead. Those two also tie on number 100, so the stable sort keeps their given order.
  it.each([
    [false, ['c', 'a', 'b']],
    [true, ['a', 'b', 'c']],
  ])('sorts by distance (descending %s) with unmeasured routes at the far end', (descending, order) => {
    expect(sortPanelRoutes(routes, 'distance', descending).map((entry) => entry.id)).toEqual(order);
  });
});

describe('the route network panel', () => {
  // One pass through the panel: coordinates lookup, airport selection, table content, sorting,
  // opening a route and clearing. The steps build on each other, so their order matters.
  it('fetches only the airports the records lack, and lists an airport’s routes to open them', async () => {
    lookups.getByIcao.mockResolvedValue({ icaoCode: 'KBOS', latitude: 42, longitude: -71, city: 'Boston' });
    const onEdit = vi.fn();
    // KBOS is the only airport here without coordinates, so it is the only one that should be
    // looked up.
    const routes = [
      route('a', '121', 'EGLL', 'KBOS', {
        arrivalAirport: { icaoCode: 'KBOS' },
        distance: 2800,
        aircraftTypes: ['A359'],
      }),
      route('b', '101', 'EGLL', 'KJFK', { distance: 3000, aircraftTypes: [] }),
    ];
    render(
      <RouteNetworkPanel
        routes={routes}
        airlineIataCode="SK"
        isRefreshing={false}
        onEditRoute={onEdit}
        renderStatusBadge={(active) => (active ? 'Active' : 'Inactive')}
        connectivityByRouteId={{ a: { status: 'disconnected', missingAirports: ['KBOS'] } }}
        connectivityReady
        hasHubsConfigured
      />,
    );
    // The lookup answers asynchronously, so the test waits for the button of the route that ends
    // at KBOS.
    fireEvent.click(await screen.findByRole('button', { name: 'map SK121' }));
    expect(lookups.getByIcao).toHaveBeenCalledTimes(1);
    expect(lookups.getByIcao).toHaveBeenCalledWith('KBOS');
    expect(screen.getByRole('heading', { name: 'Routes connected to EGLL • EGLL city' })).toBeInTheDocument();
    const table = screen.getByRole('table');
    expect(
      within(table).getByRole('img', {
        name: 'Route currently has no path to a hub. Isolated airports: KBOS',
      }),
    ).toBeInTheDocument();
    // Route b has an empty aircraft list, which reads as no restriction. Route a names A359, so
    // the text occurs once.
    expect(within(table).getByText('All Aircraft')).toBeInTheDocument();
    fireEvent.click(within(table).getByRole('button', { name: 'Distance' }));
    expect(within(table).getByRole('columnheader', { name: 'Distance' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    // The second click on the same column reverses it: 3000 (SK101) now precedes 2800 (SK121).
    fireEvent.click(within(table).getByRole('button', { name: 'Distance' }));
    // The first row holds the column headers.
    const rows = within(table).getAllByRole('row').slice(1);
    // The first button in a row carries the flight number.
    expect(rows.map((row) => within(row).getAllByRole('button')[0].textContent)).toEqual(['SK101', 'SK121']);
    fireEvent.click(within(table).getByRole('button', { name: 'SK121' }));
    expect(onEdit).toHaveBeenCalledWith(routes[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(
      screen.getByRole('heading', { name: 'Select an airport to view connected routes' }),
    ).toBeInTheDocument();
  });

  // Renders the panel with an empty route list. Each test passes just the props it is about,
  // spread last over the neutral ones.
  const panelWithoutRoutes = (extra: { loadError?: string; onRetry?: () => void; onAddRoute?: () => void }) =>
    render(
      <RouteNetworkPanel
        routes={[]}
        airlineIataCode="SK"
        isRefreshing={false}
        onEditRoute={() => undefined}
        renderStatusBadge={() => null}
        connectivityByRouteId={{}}
        connectivityReady
        hasHubsConfigured
        {...extra}
      />,
    );

  it('without routes says so and offers the first route', () => {
    const onAddRoute = vi.fn();
    panelWithoutRoutes({ onAddRoute });
    expect(screen.getByText('No routes available to display.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add Route' }));
    expect(onAddRoute).toHaveBeenCalledOnce();
  });

  // An empty list together with a load error must show the error, since an empty list alone would
  // look like an airline without routes.
  it('whose routes could not be read says why instead of calling the network empty', () => {
    const onRetry = vi.fn();
    panelWithoutRoutes({ loadError: 'A server error occurred.', onRetry, onAddRoute: () => undefined });
    // The heading and the reason are adjacent elements, so their text joins without a space.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The airline’s routes could not be loaded.A server error occurred.',
    );
    // queryByText returns null for missing text, where getByText would throw.
    expect(screen.queryByText('No routes available to display.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
