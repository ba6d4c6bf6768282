/*
 * Renders the panel against a mocked useFlightStatistics and checks what a period's statistics
 * turn into on screen. A test hands its data to show, which stores it in the shared answer object
 * and mounts the panel under a signed-in store and an in-memory router. The mocked hook reads
 * answer at render time and logs its arguments in calls, so a test can see which period the panel
 * asks for. Address sits beside the panel to make navigation visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { emptyFlightStatistics, type FlightStatistics } from '../../records/stats/flightStatistics';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { FlightStatisticsPanel } from './FlightStatisticsPanel';

/**
 * Filled before rendering, because the mocked hook reads data and refetch from here when it is
 * called.
 */
const answer: { data: FlightStatistics | undefined; refetch: ReturnType<typeof vi.fn> } = {
  data: undefined,
  refetch: vi.fn(),
};
/**
 * Gains an entry per hook call, so per render of the panel; tests look at the first or the last
 * entry, not at the length.
 */
const calls: string[][] = [];
// Vitest hoists this call above the imports. That works because the factory touches answer and
// calls only inside the hook, which runs after both are initialised.
vi.mock('../../records/stats/useFlightStatistics', () => ({
  useFlightStatistics: (airlineId: string, period: string) => {
    calls.push([airlineId, period]);
    return { data: answer.data, isLoading: false, isFetching: false, refetch: answer.refetch };
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, since the mock pushes to this same array; otherwise calls[0] in a later test
  // would hold an earlier test's arguments.
  calls.length = 0;
});

function Address() {
  const location = useLocation();
  return <output aria-label="address">{location.search}</output>;
}

function show(data: FlightStatistics) {
  answer.data = data;
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <MemoryRouter initialEntries={['/admin?tab=operations&operationsTab=statistics']}>
        <Routes>
          <Route
            path="/admin"
            element={
              <>
                <FlightStatisticsPanel />
                <Address />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * Changes the status counts but leaves the overview as emptyFlightStatistics built it, so the
 * panel still sees a period without flights.
 */
const withStatuses = (approved: number, pending: number, rejected: number): FlightStatistics => ({
  ...emptyFlightStatistics(),
  flightsByStatus: [
    { name: 'Approved', value: approved },
    { name: 'Pending', value: pending },
    { name: 'Rejected', value: rejected },
  ],
});

describe('FlightStatisticsPanel', () => {
  it('a period without flights shows dashes for the averages and the empty texts', () => {
    show(emptyFlightStatistics());
    expect(calls[0]).toEqual(['sky', 'thisMonth']);
    expect(screen.getByRole('combobox', { name: 'Rank pilots by' })).toHaveValue('hours');
    // One dash is the average landing, the other the approval rate.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('No flights in this period.')).toBeDefined();
    expect(screen.getByText('No flight data available')).toBeDefined();
  });

  it('an empty period with reports in review points to the queue', () => {
    show(withStatuses(0, 2, 0));
    expect(screen.getByText(/2 reports wait for review and will count once approved/)).toBeDefined();
    fireEvent.click(screen.getByRole('link', { name: 'Review pending reports' }));
    expect(screen.getByLabelText('address').textContent).toBe('?tab=operations&operationsTab=pireps');
  });

  it('an empty period with nothing in review offers All Time', () => {
    show(emptyFlightStatistics());
    expect(screen.getByText(/No approved flights in this period\./)).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Show All Time' }));
    expect(calls.at(-1)).toEqual(['sky', 'all']);
  });

  it.each([
    ['nothing decided', '—', withStatuses(0, 1, 0)],
    ['only rejections', '0%', withStatuses(0, 0, 2)],
  ] as const)('with no approved flight and %s, the approval rate reads %s', (_case, shown, data) => {
    show(data);
    // Climbs two levels from the label so that the text examined includes the value as well.
    const card = screen.getByText('PIREP Approval').parentElement!.parentElement!;
    expect(card.textContent).toContain(`PIREP Approval${shown}`);
  });

  it('a failed read shows no figures but a retry', () => {
    show(emptyFlightStatistics(true));
    expect(screen.queryByText('Operational Flights')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(answer.refetch).toHaveBeenCalled();
  });

  it('shows the figures in the locale’s format and ranks by the chosen measure', () => {
    show({
      ...emptyFlightStatistics(),
      overview: {
        totalFlights: 1234,
        eventFlights: 3,
        totalPilots: 2,
        totalHours: 12.34,
        avgLandingRate: -142.6,
        pirepApprovalRate: 91.4,
      },
      topPilots: [
        { userId: 'a', name: 'Ana', flights: 2, hours: 9, avgLanding: -150, avgScore: 80 },
        { userId: 'b', name: 'Ben', flights: 5, hours: 3, avgLanding: 50, avgScore: 90 },
      ],
    });
    expect(screen.getByText((1234).toLocaleString())).toBeDefined();
    expect(screen.getByText('12.3h')).toBeDefined();
    expect(screen.getByText('-143 fpm')).toBeDefined();
    expect(screen.getByText('91%')).toBeDefined();
    // Skips the header row and reads the second cell, as the first holds the rank.
    const names = () =>
      screen
        .getAllByRole('row')
        .slice(1)
        .map((row) => row.children[1]?.textContent);
    expect(names()).toEqual(['Ana', 'Ben']);
    fireEvent.change(screen.getByRole('combobox', { name: 'Rank pilots by' }), {
      target: { value: 'landing' },
    });
    expect(screen.getByText('Top Pilots by Avg Landing')).toBeDefined();
    // Landing ranks by distance from zero: Ben's 50 beats Ana's 150, although hours put Ana first
    // with 9 to 3.
    expect(names()).toEqual(['Ben', 'Ana']);
  });
});
