/*
 * Renders useAirlineDashboard with a mocked dashboard service and checks two things: which reads
 * repeat on the minute, and that switching airlines discards the old airline's answer. Metrics
 * requests stay pending until a test resolves them by hand, while the other reads answer at once.
 * The mock records its calls in one shared object that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { setCurrentAirline } from '../../core/store/slices/auth.slice';
import { makeStore, memberships, signedIn } from '../../shell/testing/appHarness';
import { useAirlineDashboard } from './useAirlineDashboard';

type Scope = { tenantId: string; signal?: AbortSignal };

/**
 * The mock factory is moved above the imports, so the state it shares with the tests has to be
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({
  metrics: [] as { scope: Scope; resolve: (value: unknown) => void }[],
  counts: {} as Record<string, number>,
}));

vi.mock('../../core/services/dashboard.service', () => {
  const count = (name: string, answer: unknown) => () => {
    calls.counts[name] = (calls.counts[name] ?? 0) + 1;
    return Promise.resolve(answer);
  };
  return {
    dashboardService: {
      getMetrics: (scope: Scope) => {
        calls.counts.metrics = (calls.counts.metrics ?? 0) + 1;
        // The promise is left open and its resolve kept, so a test decides when, and in what
        // order, answers arrive.
        return new Promise((resolve) => calls.metrics.push({ scope, resolve }));
      },
      getRecentFlights: count('recentFlights', { recentFlights: [] }),
      getTopPilots: count('topPilots', { topPilots: [] }),
      getAnnouncements: count('announcements', { announcements: [] }),
      getPilotActivity: count('pilotActivities', { pilotActivities: [] }),
      getUpcomingEvents: count('upcomingEvents', { upcomingEvents: [] }),
    },
  };
});

function Figures() {
  const dashboard = useAirlineDashboard();
  // 'none' means no data for the current key, which keeps that case apart from a total of 0.
  return (
    <p data-testid="flights">
      {dashboard.sections.metrics.data === undefined ? 'none' : dashboard.totalFlights}
    </p>
  );
}

function renderDashboard() {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships(
        { airline: { id: 'ska', name: 'Skyline Atlantic' }, pilotId: 'SKA1' },
        { airline: { id: 'hlc', name: 'Highland Connect' }, pilotId: 'HLC1' },
      ),
    }),
  });
  // Without retries a failed read settles at once instead of after several waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <Figures />
      </QueryClientProvider>
    </Provider>,
  );
  return store;
}

// The cache batches its notifications on a zero-delay timer; one turn of the task queue delivers them.
const flush = () =>
  act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Leftover calls would upset the counts and the calls.metrics[0] lookup of the next test.
  calls.metrics.length = 0;
  calls.counts = {};
});

describe('the dashboard queries', () => {
  it('poll the figures and the top pilots every minute, and nothing else', async () => {
    vi.useFakeTimers();
    renderDashboard();
    await flush();
    expect(calls.counts).toEqual({
      metrics: 1,
      recentFlights: 1,
      topPilots: 1,
      announcements: 1,
      pilotActivities: 1,
      upcomingEvents: 1,
    });
    // The first metrics read has to finish before the clock moves, because a poll that falls due
    // during a running fetch starts no second one.
    await act(async () => calls.metrics[0].resolve({ flights: { total: 4 } }));
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(calls.counts).toMatchObject({ metrics: 2, topPilots: 2, recentFlights: 1, announcements: 1 });
  });

  it('never shows an answer of the airline the pilot has left', async () => {
    const store = renderDashboard();
    await flush();
    const first = calls.metrics[0];
    // Which airline is current at the start is not assumed; it is read from the first recorded
    // scope.
    const other = first.scope.tenantId === 'ska' ? 'hlc' : 'ska';
    act(() => {
      store.dispatch(setCurrentAirline(other));
    });
    await flush();
    // The old key has lost its only observer, and its query function took the signal, so the
    // library aborts the request.
    expect(first.scope.signal?.aborted).toBe(true);
    const current = calls.metrics.filter((call) => call.scope.tenantId === other);
    expect(current.length).toBeGreaterThan(0);
    // The old answer arrives after the switch and must not surface: 'none' stays until the new
    // airline's own answer brings 7.
    await act(async () => first.resolve({ flights: { total: 99 } }));
    await flush();
    expect(screen.getByTestId('flights')).toHaveTextContent('none');
    await act(async () => {
      for (const call of current) call.resolve({ flights: { total: 7 } });
    });
    expect(await screen.findByText('7')).toBeInTheDocument();
  });
});
