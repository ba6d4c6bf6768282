import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeStore, memberships, renderInStore, signedIn } from '../../shell/testing/appHarness';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { PilotLeaderboardTab } from './PilotLeaderboardTab';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PilotLeaderboardTab', () => {
  it('asks for the chosen range and filters by the roster’s shared hub', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
      { id: 'hub-1', icao: 'EGLL', name: 'London' },
    ]);
    const board = vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockResolvedValue({
      pilots: [
        {
          position: 1,
          id: 'u1',
          pilotId: '001',
          name: 'Robin Hale',
          hours: 12.5,
          totalFlights: 4,
          hubId: 'hub-1',
        },
        { position: 2, id: 'u2', name: 'Jamie Carter', hours: 3, totalFlights: 1, hubId: 'hub-2' },
      ],
    });
    const store = renderInStore(
      <PilotLeaderboardTab />,
      makeStore({
        auth: signedIn({ airlines: memberships({ airline: { id: 'sky', name: 'Skyline', code: 'SKA' } }) }),
      }),
    );
    expect(await screen.findByText('Jamie Carter')).toBeInTheDocument();
    expect(board).toHaveBeenCalledWith('month');
    // The pilot id as the roster prints it.
    expect(screen.getByText('SKA001')).toBeInTheDocument();

    await userEvent.selectOptions(await screen.findByLabelText('Hub'), 'hub-1');
    expect(store.getState().roster.selectedHubId).toBe('hub-1');
    await waitFor(() => expect(screen.queryByText('Jamie Carter')).toBeNull());
    expect(screen.getByText('Robin Hale')).toBeInTheDocument();

    await userEvent.selectOptions(screen.getByLabelText('Period'), 'all');
    await waitFor(() => expect(board).toHaveBeenCalledWith('all'));
  });

  it('reads an empty period as such, not as pilots ranked for no flying', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([]);
    vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockResolvedValue({
      pilots: [
        { position: 1, id: 'u1', name: 'Robin Hale', hours: 0, totalFlights: 0 },
        { position: 2, id: 'u2', name: 'Jamie Carter', hours: 0, totalFlights: 0 },
      ],
    });
    renderInStore(<PilotLeaderboardTab />);
    expect(await screen.findByText('No pilots have approved flights in this period.')).toBeInTheDocument();
    expect(screen.queryByText('Robin Hale')).toBeNull();
  });
});
