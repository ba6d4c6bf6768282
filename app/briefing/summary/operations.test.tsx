/*
 * Checks the gate, weather, duration, distance and route-point behaviour of the briefing summary
 * against in-memory fakes. The hooks take their requests and storage as arguments, so each test
 * passes spies and reads back what was asked and stored. Loads settle through promises, which is
 * why an awaited empty act usually stands between rendering and asserting: it lets the callbacks
 * and their state updates finish. Trees are unmounted after each test, so screen queries do not
 * find leftovers from an earlier one.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { GatesSection, WeatherSection } from './OperationsStep';
import {
  formatEstimatedDuration,
  normalizeFlightGates,
  routePointsFor,
  summaryDistance,
  weatherCodesOf,
} from './summaryRules';
import { NoMetarReportError } from '../../shell/weather/metarService';
import { useBriefingWeather } from './useBriefingWeather';
import { useFlightGates, type GateRequests } from './useFlightGates';

afterEach(cleanup);

/**
 * Builds one side of a gate record in normalised form. The defaults matter to the shape test
 * below, where side([]) stands for no gates, no choice and no notes.
 */
const side = (availableGates: string[], selectedGate: string | null = null, notes: string | null = null) => ({
  availableGates,
  selectedGate,
  notes,
});
/**
 * B9 is chosen but missing from A1 and A2, which sets up the "no longer listed" case. The empty
 * arrival side sets up the case where no arrival control is drawn.
 */
const GATES = { departureGate: side(['A1', 'A2'], 'B9', 'Remote stand'), arrivalGate: side([], null) };

/**
 * Stands in for sessionStorage: a missing key reads as null, as in the real one. The map is
 * exposed so that a test can look at what the hook wrote, and the two mutators are spies.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: vi.fn((k: string, v: string) => void map.set(k, v)),
    removeItem: vi.fn((k: string) => void map.delete(k)),
    map,
  };
}

/**
 * The load resolves to whatever is passed in. The save echoes the departure gate from the request
 * body into a full record, since the hook replaces its whole state with the save's answer.
 */
function gateRequests(
  answer: unknown = GATES,
): GateRequests & { getGates: ReturnType<typeof vi.fn>; updateGateSelections: ReturnType<typeof vi.fn> } {
  return {
    getGates: vi.fn(async () => answer),
    updateGateSelections: vi.fn(async (_id: string, body: Record<string, string | null>) => ({
      ...GATES,
      departureGate: { ...GATES.departureGate, selectedGate: body.departureGate ?? null },
    })),
  };
}

/**
 * Holds just an id and two airport codes behind a cast. Having no distance and no coordinates is
 * relied on later: summaryDistance gives N/A for it.
 */
const PLAN = {
  id: 'fp-1',
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
} as FlightPlan;

describe('gates', () => {
  it('uses a cached entry without a request, and fetches (and caches) when the entry is corrupt', async () => {
    const cached = memoryStore({ 'gates:fp-1': JSON.stringify(GATES) });
    const requests = gateRequests();
    const { result } = renderHook(() =>
      useFlightGates({
        flightPlanId: 'fp-1',
        scope: 'airline',
        contractAirlineId: undefined,
        requests,
        storage: cached,
      }),
    );
    // No waiting is needed here: renderHook flushes effects, and the cache is read synchronously
    // inside the effect.
    expect(result.current.gates?.departureGate.selectedGate).toBe('B9');
    expect(requests.getGates).not.toHaveBeenCalled();

    // Text that JSON.parse rejects sends the hook into its catch branch, which logs, removes the
    // entry and goes on to the request.
    const corrupt = memoryStore({ 'gates:fp-1': '{not json' });
    // The failure is expected, so its log is silenced; the spy is restored at the end to keep
    // console.error working for later tests.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = renderHook(() =>
      useFlightGates({
        flightPlanId: 'fp-1',
        scope: 'airline',
        contractAirlineId: undefined,
        requests,
        storage: corrupt,
      }),
    );
    await act(async () => {});
    expect(corrupt.removeItem).toHaveBeenCalledWith('gates:fp-1');
    expect(requests.getGates).toHaveBeenCalledWith('fp-1', undefined);
    // The entry was removed and then written again, since storing the server's answer in state
    // also caches it.
    expect(JSON.parse(corrupt.map.get('gates:fp-1') ?? 'null')).toEqual(GATES);
    expect(second.result.current.loaded).toBe(true);
    error.mockRestore();
  });

  it('waits for a contract airline, then asks under it; a personal flight has no gates', async () => {
    const requests = gateRequests();
    const { rerender } = renderHook(
      (airline: string | undefined) =>
        useFlightGates({
          flightPlanId: 'fp-1',
          scope: 'contract',
          contractAirlineId: airline,
          requests,
          storage: memoryStore(),
        }),
      { initialProps: undefined as string | undefined },
    );
    await act(async () => {});
    // With no airline id yet the effect stops before the request, even though the flight id is
    // known.
    expect(requests.getGates).not.toHaveBeenCalled();
    // The airline id is a dependency of the load effect, so the new value alone starts the load.
    rerender('air-9');
    await act(async () => {});
    expect(requests.getGates).toHaveBeenCalledWith('fp-1', { tenantIdOverride: 'air-9' });
    const personal = renderHook(() =>
      useFlightGates({
        flightPlanId: 'fp-1',
        scope: 'personal',
        contractAirlineId: undefined,
        requests,
        storage: memoryStore(),
      }),
    );
    // A personal flight counts as loaded at once with null gates, so neither loading nor a gate
    // gives the section content.
    expect(personal.result.current.hasContent).toBe(false);
  });

  it('shows a gate no longer offered, sends null for "No gate selected" and nothing for the same gate', async () => {
    // Created outside View so that the same spies survive re-rendering. The store made inside View
    // is new on each render, which the hook tolerates because it keeps its collaborators in a ref.
    const requests = gateRequests();
    function View() {
      const gates = useFlightGates({
        flightPlanId: 'fp-1',
        scope: 'airline',
        contractAirlineId: undefined,
        requests,
        storage: memoryStore(),
      });
      return <GatesSection plan={PLAN} gates={gates} />;
    }
    render(<View />);
    await act(async () => {});
    expect(screen.getByRole('option', { name: 'Previously selected: B9' })).toBeDisabled();
    expect(
      screen.getByText('Gate B9 is no longer listed. Please pick another gate or clear the selection.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Remote stand')).toBeInTheDocument();
    expect(screen.queryByLabelText('Arrival Gate')).not.toBeInTheDocument();
    await act(async () =>
      fireEvent.change(screen.getByLabelText('Departure Gate'), { target: { value: 'B9' } }),
    );
    // B9 is already the stored choice, and chooseGate returns before any request when the new
    // value equals the current one.
    expect(requests.updateGateSelections).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.change(screen.getByLabelText('Departure Gate'), { target: { value: '' } }),
    );
    // The empty option value becomes null, which clears the gate. Just the changed side is in the
    // body, and the last argument is undefined because the scope is not a contract.
    expect(requests.updateGateSelections).toHaveBeenCalledWith('fp-1', { departureGate: null }, undefined);
  });

  it('reads the older gate answer shape too', () => {
    // Here departureGate is a plain string, so it is read as the choice while the list comes from
    // departure.available. Notes are absent and become null.
    expect(
      normalizeFlightGates({
        departure: { available: ['A1'], gate: 'A1' },
        departureGate: 'A1',
        arrival: { available: [] },
        arrivalGate: null,
      }),
    ).toEqual({ departureGate: side(['A1'], 'A1'), arrivalGate: side([]) });
    expect(() => normalizeFlightGates('x')).toThrow();
  });
});

describe('weather', () => {
  it('sends only four-letter codes and shows a card per station, unavailable ones marked', async () => {
    const getWeather = vi.fn(async () => ({
      EGLL: {
        station: 'EGLL',
        conditions: 'VFR',
        visibility: '10 km',
        wind: '240 at 10',
        temperature: 8,
        dewpoint: 3,
        rawMetar: 'EGLL 281150Z',
        timestamp: '2026-02-28T11:50:00Z',
        metar: '',
        altimeter: '',
        isValid: true,
      },
    }));
    // EDF has three letters and is left out of the request, yet its airport must still get a card.
    const plan = { ...PLAN, destinationAirport: { icaoCode: 'EDF' } } as FlightPlan;
    function View() {
      return <WeatherSection plan={plan} weather={useBriefingWeather(plan, getWeather)} />;
    }
    render(<View />);
    await act(async () => {});
    expect(getWeather).toHaveBeenCalledWith(['EGLL']);
    expect(screen.getByText('Temperature: 8°C / 3°C')).toBeInTheDocument();
    // The observation time says whose clock it is.
    expect(screen.getByLabelText('METAR EGLL')).toHaveTextContent('11:50 AM UTC');
    // Text content joins neighbouring nodes without a separator, hence the words that run
    // together.
    expect(screen.getByLabelText('METAR EDF')).toHaveTextContent('UnavailableWeather not available');
  });

  it('loads again on Try again after a failed load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so the second load can succeed with no change
    // to the plan.
    const getWeather = vi
      .fn()
      .mockRejectedValueOnce(new Error('Weather API returned status 503'))
      .mockResolvedValue({
        EGLL: { station: 'EGLL', conditions: 'VFR', rawMetar: 'EGLL 281150Z', isValid: true },
      });
    function View() {
      return <WeatherSection plan={PLAN} weather={useBriefingWeather(PLAN, getWeather)} />;
    }
    render(<View />);
    await act(async () => {});
    expect(screen.getByText('Unable to load weather data right now. Please try again.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // Two calls show that the click started a real second load, not just a redraw of the first
    // result.
    expect(getWeather).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('METAR EGLL')).toHaveTextContent('EGLL 281150Z');
    expect(screen.queryByText('Weather Data Error')).toBeNull();
    error.mockRestore();
  });

  it('offers to load an outdated report again, and stops offering once a current one is in', async () => {
    // Times are counted back from the present so that a report's age does not depend on the day
    // the test runs.
    const observedAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    // The first answer has EGLL at 26 hours old and EDDF at 10 minutes, so one station is
    // outdated; in the second answer both are 10 minutes old.
    const getWeather = vi
      .fn()
      .mockResolvedValueOnce({
        EGLL: { station: 'EGLL', rawMetar: 'EGLL 020950Z', isValid: true, timestamp: observedAgo(26 * 60) },
        EDDF: { station: 'EDDF', rawMetar: 'EDDF 030950Z', isValid: true, timestamp: observedAgo(10) },
      })
      .mockResolvedValue({
        EGLL: { station: 'EGLL', rawMetar: 'EGLL 030950Z', isValid: true, timestamp: observedAgo(10) },
        EDDF: { station: 'EDDF', rawMetar: 'EDDF 030950Z', isValid: true, timestamp: observedAgo(10) },
      });
    function View() {
      return <WeatherSection plan={PLAN} weather={useBriefingWeather(PLAN, getWeather)} />;
    }
    render(<View />);
    await act(async () => {});
    expect(screen.getByLabelText('METAR EGLL')).toHaveTextContent('Outdated');
    fireEvent.click(screen.getByRole('button', { name: 'Load the weather again' }));
    await act(async () => {});
    expect(getWeather).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('METAR EGLL')).toHaveTextContent('EGLL 030950Z');
    expect(screen.queryByText('Outdated')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load the weather again' })).toBeNull();
  });

  it('holds the page for the first load of a plan only, never for a load the pilot asks for', async () => {
    // Keeps each promise's resolver, so the test decides when a load ends and can look at the
    // state in between.
    const answers: Array<(reports: Record<string, never>) => void> = [];
    const getWeather = vi.fn(() => new Promise<Record<string, never>>((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => useBriefingWeather(PLAN, getWeather));
    // No plan has settled yet, so the load in progress also holds the page.
    expect(result.current).toMatchObject({ loading: true, holding: true });
    await act(async () => answers[0]!({}));
    expect(result.current).toMatchObject({ loading: false, holding: false });
    act(() => result.current.retry!());
    // The first answer marked this plan as settled. The second load therefore reports loading but
    // leaves holding false.
    expect(result.current).toMatchObject({ loading: true, holding: false });
  });

  it('marks both airports unavailable when neither has a METAR, without a load failure', async () => {
    // The hook treats this error type as an answer with no reports, not as a failure, so the cards
    // appear and no error text is set.
    const getWeather = vi.fn(() =>
      Promise.reject(new NoMetarReportError('Failed to fetch weather data: No weather data received')),
    );
    function View() {
      return <WeatherSection plan={PLAN} weather={useBriefingWeather(PLAN, getWeather)} />;
    }
    render(<View />);
    await act(async () => {});
    expect(screen.getByLabelText('METAR EGLL')).toHaveTextContent('No METAR returned for this airport.');
    expect(screen.getByLabelText('METAR EDDF')).toHaveTextContent('No METAR returned for this airport.');
    expect(screen.queryByText('Weather Data Error')).toBeNull();
  });

  it('fails when no code is usable', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both codes have three letters, so the list of codes is empty and the hook rejects by itself
    // without calling getWeather.
    const plan = {
      ...PLAN,
      originAirport: { icaoCode: 'EGL' },
      destinationAirport: { icaoCode: 'EDF' },
    } as FlightPlan;
    const { result } = renderHook(() => useBriefingWeather(plan, vi.fn()));
    await act(async () => {});
    expect(result.current.error).toBe('Unable to load weather data right now. Please try again.');
    expect(weatherCodesOf(plan)).toEqual([]);
    // Another attempt would fail the same way, so none is offered.
    expect(result.current.retry).toBeUndefined();
    error.mockRestore();
  });
});

describe('summary and route points', () => {
  // 135 minutes splits into 2 full hours and 15 left over. Zero takes the same path as a missing
  // value, because a duration must be positive.
  it.each([
    [45, '0h 45m'],
    [135, '2h 15m'],
    [0, 'N/A'],
    [undefined, 'N/A'],
  ])('duration %s → %s', (minutes, text) => expect(formatEstimatedDuration(minutes)).toBe(text));

  it('takes the route distance when the plan has none', () => {
    // The plan's own distance is absent, so the route's 512.6 is used and rounds up to 513.
    expect(summaryDistance({ ...PLAN, route: { id: 'r', distance: 512.6 } } as FlightPlan)).toBe('513 nm');
    expect(summaryDistance(PLAN)).toBe('N/A');
  });

  // Shadows nothing in PLAN but adds coordinates, without which the fallback to the airports would
  // return no points.
  const plan = {
    ...PLAN,
    originAirport: { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.46 },
    destinationAirport: { icaoCode: 'EDDF', latitude: 50.03, longitude: 8.57 },
  } as FlightPlan;
  // The list ends at a vor, not at the destination airport, which is what the arrival test below
  // depends on.
  const resolution = {
    cycle: '2613',
    revision: '1',
    tier: 'ultimate',
    legs: [],
    unresolvedTokens: [],
    points: [
      { ident: 'EGLL', latitude: 51.47, longitude: -0.46, kind: 'airport' },
      { ident: 'MID', latitude: 51.05, longitude: -0.62, kind: 'vor' },
      { ident: 'NTM', latitude: 50.05, longitude: 7.57, kind: 'vor' },
    ],
  };
  // Each row gives a label, the source flag, the SimBrief points, the resolution and the expected
  // names. One SimBrief point is under the minimum of two, so the second row falls through to the
  // resolution.
  it.each([
    [
      'SimBrief points first',
      true,
      [
        { name: 'A', lat: 1, lng: 1 },
        { name: 'B', lat: 2, lng: 2 },
      ],
      resolution,
      ['A', 'B'],
    ],
    [
      'a resolution when SimBrief has one point',
      true,
      [{ name: 'A', lat: 1, lng: 1 }],
      resolution,
      ['EGLL', 'MID', 'NTM'],
    ],
    ['the airports last', false, [], null, ['EGLL', 'EDDF']],
  ])('%s', (_label, simbriefSource, simbrief, resolved, names) => {
    const points = routePointsFor({ simbriefSource, simbrief, resolution: resolved, plan });
    expect(points.map((p) => p.name)).toEqual(names);
  });

  it('types a resolved end as arrival only when it is an airport', () => {
    const points = routePointsFor({ simbriefSource: false, simbrief: [], resolution, plan });
    // EGLL is first and an airport, so it becomes the departure. NTM is last but a vor, so it
    // stays a waypoint.
    expect(points.map((p) => p.type)).toEqual(['departure', 'waypoint', 'waypoint']);
  });
});
