import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { emptyFlightStatistics, type FlightStatistics } from '../../records/stats/flightStatistics';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { FlightStatisticsPanel } from './FlightStatisticsPanel';

const answer: { data: FlightStatistics | undefined; refetch: ReturnType<typeof vi.fn> } = {
  data: undefined,
  refetch: vi.fn(),
};
const calls: string[][] = [];
vi.mock('../../records/stats/useFlightStatistics', () => ({
  useFlightStatistics: (airlineId: string, period: string) => {
    calls.push([airlineId, period]);
    return { data: answer.data, isLoading: false, isFetching: false, refetch: answer.refetch };
  },
}));

afterEach(() => {
  cleanup();
  calls.length = 0;
});

function show(data: FlightStatistics) {
  answer.data = data;
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <FlightStatisticsPanel />
    </Provider>,
  );
}

describe('FlightStatisticsPanel', () => {
  it('a period without flights shows dashes for the averages and the empty texts', () => {
    show(emptyFlightStatistics());
    expect(calls[0]).toEqual(['sky', 'thisMonth']);
    expect(screen.getByRole('combobox', { name: 'Rank pilots by' })).toHaveValue('hours');
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('No flights in this period.')).toBeDefined();
    expect(screen.getByText('No flight data available')).toBeDefined();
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
    expect(names()).toEqual(['Ben', 'Ana']);
  });
});
