/*
 * Renders the real result dialog on a real store and checks what a pilot would read in it. The
 * map, the profile chart and the two services are replaced, while the parsing, sampling and
 * sorting of attempt data run as they are. Each test builds an attempt from shared defaults, opens
 * the dialog and looks only inside it. Airport lookups resolve after the first render, so tests
 * wait with a `findBy` query before they use the tabs or figures.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { type EventAttempt, type EventLegRoute } from '../records/eventRecords';
import { EventAttemptResultModal } from './EventAttemptResultModal';

/**
 * Vitest lifts `vi.mock` above the imports, so values its factories use are created through
 * `vi.hoisted`.
 */
const recorded = vi.hoisted(() => ({ mapProps: [] as Record<string, unknown>[] }));

// The stub keeps the props of each render, which lets a test inspect what the map was given
// without drawing one.
vi.mock('../../shell/maps/simple/SimpleMap', () => ({
  SimpleMap: (props: Record<string, unknown>) => {
    recorded.mapProps.push(props);
    return <div data-testid="map" />;
  },
}));
vi.mock('../../records/report/FlightProfileChart', () => ({
  FlightProfileChart: () => <div data-testid="profile" />,
}));
// Any code other than EGLL answers as EDDF; the fixed coordinates make the computed distance
// predictable.
vi.mock('../../core/services/airports.service', () => ({
  airportsService: {
    getByIcao: async (icao: string) =>
      icao === 'EGLL'
        ? { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.46 }
        : { icaoCode: 'EDDF', latitude: 50.03, longitude: 8.57 },
  },
}));
/**
 * The service stub reads `current` when called, so a test can swap the plan before it renders.
 */
const linkedPlan = vi.hoisted(() => ({ current: { routeType: 'PAX', waypoints: [] } as Record<string, unknown> }));
vi.mock('../../core/services/flights/flightPlans.service', () => ({
  flightPlansService: { getFlightPlan: async () => linkedPlan.current },
}));

const route: EventLegRoute = {
  departure: 'EGLL',
  arrival: 'EDDF',
  departureAirport: { icaoCode: 'EGLL' },
  arrivalAirport: { icaoCode: 'EDDF' },
  stepNumber: 1,
  flightNumber: '900',
};

/**
 * By default there is no flight id, so no plan is requested, and neither score nor metrics, so
 * each test states just the fields it depends on.
 */
const attempt = (fields: Partial<EventAttempt>): EventAttempt => ({
  id: 'att-1',
  eventId: 'ev',
  pilotId: 'p',
  virtualAirlineId: 'a',
  flightId: null,
  attemptNumber: 2,
  stepNumber: 1,
  aircraftTypeUsed: 'A320',
  score: null,
  passed: false,
  metrics: {},
  flightPlanStatus: null,
  completedAt: '2026-03-01T10:00:00.000Z',
  ...fields,
});

/**
 * Returns as soon as the dialog is mounted, while the airport lookup may still be showing its
 * spinner.
 */
function review(result: EventAttempt) {
  render(
    <Provider store={createAppStore()}>
      <EventAttemptResultModal isOpen onClose={() => {}} result={result} route={route} />
    </Provider>,
  );
  return screen.getByRole('dialog');
}

beforeEach(() => {
  // The map stub looks up `recorded.mapProps` on each call, so a fresh array here is the one it
  // fills.
  recorded.mapProps = [];
});
afterEach(() => {
  // Unmounting keeps one test's dialog from being found by the next; restoring mocks brings back
  // the real `console.error` after a test that silenced it.
  cleanup();
  vi.restoreAllMocks();
});

describe('attempt result view', () => {
  // The plan status outranks the result: BOOKED stays pending despite a score of 80, and CANCELLED
  // wins over `passed`. A flight not passed counts as failed once it has metrics or a score, and 0
  // is a score.
  it.each([
    ['booked with a score', { flightPlanStatus: 'BOOKED', score: 80 }, 'PENDING'],
    ['cancelled though passed', { flightPlanStatus: 'CANCELLED', passed: true }, 'CANCELLED'],
    ['flown, not passed, with metrics and no score', { metrics: { landingRate: -250 } }, 'FAILED'],
    ['not passed with a score of 0', { score: 0 }, 'FAILED'],
  ])('badges an attempt %s as its row does', async (_, fields, label) => {
    const dialog = review(attempt(fields as Partial<EventAttempt>));
    expect(await within(dialog).findByText(label)).toBeInTheDocument();
  });

  it('reads the figures from the metrics and rates a score of 0', async () => {
    // A `flightTime` of 95 is read as minutes, giving 1h 35m. The score of 0 must still get a
    // rating, not be taken for a missing one.
    const dialog = review(attempt({ score: 0, metrics: { flightTime: 95, landingRate: -180 } }));
    expect(await within(dialog).findByText('1h 35m')).toBeInTheDocument();
    expect(within(dialog).getByText('Needs Improvement')).toBeInTheDocument();
    expect(within(dialog).getByText('-180 fpm')).toBeInTheDocument();
    // No distance in the metrics: the great circle between the two airports.
    expect(within(dialog).getByText(/^\d{3} nm$/)).toBeInTheDocument();
  });

  it('scores the landing as the debrief does: the category as aircraft views name it, every bounce counted', async () => {
    linkedPlan.current = {
      routeType: 'PAX',
      waypoints: [],
      aircraft: { aircraftType: { categoryName: 'Narrowbody Jet' } },
    };
    // The bounces differ in case and both must count. The landing rate exists only in the LANDING
    // event, as the metrics hold none.
    const events = [
      { type: 'LANDING', data: { landingRate: -420 } },
      { type: 'bounce', data: {} },
      { type: 'BOUNCE', data: {} },
    ];
    const dialog = review(
      attempt({
        flightId: 'flight-1',
        score: 70,
        passed: true,
        metrics: { pirepData: JSON.stringify({ events }) },
      }),
    );
    expect(await within(dialog).findByText(/^Touchdown G \(Est\.\) \d\.\d\d g$/)).toBeInTheDocument();
    expect(within(dialog).getByText('2 bounces')).toBeInTheDocument();
    linkedPlan.current = { routeType: 'PAX', waypoints: [] };
  });

  it('draws a track of 120 points as 60 map points, first departure and last arrival', async () => {
    // Points lie one minute apart on a straight diagonal, well over the 60 the map is expected to
    // receive.
    const waypoints = Array.from({ length: 120 }, (_, index) => ({
      t: 1_700_000_000 + index * 60,
      lat: 51 + index / 100,
      lng: index / 100,
      alt: 1000,
      spd: 200,
    }));
    const dialog = review(
      attempt({
        score: 90,
        passed: true,
        metrics: { pirep: 'not json', pirepData: JSON.stringify({ waypoints }) },
      }),
    );
    fireEvent.click(await within(dialog).findByRole('tab', { name: 'Map & Timeline' }));
    // The last recorded props belong to the latest render of the map.
    const props = recorded.mapProps.at(-1)!;
    const points = props.waypoints as { name: string; type: string }[];
    expect(points).toHaveLength(60);
    // Names are numbered after sampling, so the last of 120 points arrives as WP60.
    expect([points[0].name, points[0].type, points[59].name, points[59].type]).toEqual([
      'WP1',
      'departure',
      'WP60',
      'arrival',
    ]);
    expect(props).toMatchObject({
      center: [39.5, -98.5],
      zoom: 4,
      flights: [],
      routePathStyle: 'solid',
      autoCenterKey: 'att-1',
    });
    expect(within(dialog).getByText('No timeline events recorded.')).toBeInTheDocument();
  });

  it('lists the transcript oldest first, unreadable times last, and names a blank speaker Station', async () => {
    const messages = [
      { key: 'b', timestamp: '2026-03-01T10:00:05Z', speaker: 'London Control', text: 'Second' },
      { key: 'x', timestamp: 'whenever', speaker: 'Ground', text: 'Unknown time' },
      { key: 'a', timestamp: '2026-03-01T10:00:01Z', speaker: ' ', channel: 'COM1', text: 'First' },
    ];
    // The messages go in as second, unknown, first, so neither the stored order nor its reverse
    // would pass.
    const dialog = review(attempt({ score: 75, metrics: { atc: { provider: 'sayIntentions', messages } } }));
    fireEvent.click(await within(dialog).findByRole('tab', { name: 'Say Intentions' }));
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(rows[0]).toContain('Station • COM1');
    expect(rows.map((row) => row?.match(/First|Second|Unknown time/)?.[0])).toEqual([
      'First',
      'Second',
      'Unknown time',
    ]);
  });

  it('shows an error box when the stored transcript cannot be read, keeping the rest of the dialog', async () => {
    // The dialog logs the failure it catches; silencing that keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stored JSON whose time is an object that cannot be turned into text.
    const metrics = JSON.parse(
      '{"atc":{"messages":[{"key":"a","timestamp":{"toString":1,"valueOf":1},"text":"Hello"}]}}',
    ) as Record<string, unknown>;
    // Neither `toString` nor `valueOf` is a function here, so turning the time into text throws a
    // TypeError.
    const dialog = review(attempt({ score: 75, metrics }));
    fireEvent.click(await within(dialog).findByRole('tab', { name: 'Say Intentions' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Failed to load Say Intentions data');
    // The error belongs to its own tab, so going back to Stats must show no alert.
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Stats' }));
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('says so when the transcript holds no messages', async () => {
    // An empty list still offers the tab, because the transcript record itself exists.
    const dialog = review(attempt({ score: 75, metrics: { atc: { messages: [] } } }));
    fireEvent.click(await within(dialog).findByRole('tab', { name: 'Say Intentions' }));
    expect(
      within(dialog).getByText('No Say Intentions transmissions were recorded for this attempt.'),
    ).toBeInTheDocument();
  });
});
