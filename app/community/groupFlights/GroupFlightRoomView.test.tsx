/*
 * Checks that the room page judges a member's position by the clock and not by a change in the
 * data. The mocked service gives an equal room on both reads, and only the faked date moves
 * between them. The first read must show Robin on the map. After the refresh the map must be gone,
 * the chip must read Offline, and the roster must still show the last altitude.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupFlightsService } from '../../core/services/social/groupFlights.service';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { GroupFlightRoomView } from './GroupFlightRoomView';

// The map itself needs WebGL; what matters here is which members it is given.
vi.mock('../../shell/maps', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  SimpleMap: ({ flights }: { flights: { pilot: string | null }[] }) => (
    <ul aria-label="Map aircraft">
      {flights.map((flight) => (
        <li key={flight.pilot}>{flight.pilot}</li>
      ))}
    </ul>
  ),
}));

const T0 = Date.parse('2026-03-01T12:00:00Z');

/**
 * Times are counted from T0 and not from the current clock, so two calls give separate objects
 * with equal content.
 */
const room = () => ({
  id: 'room-1',
  name: 'Cascade hop',
  status: 'OPEN',
  style: 'SAME_ROUTE',
  originIcao: 'KSEA',
  destinationIcao: 'KPDX',
  hostUserId: 'host-1',
  participantCount: 1,
  participants: [
    {
      id: 'p1',
      userId: 'pilot-9',
      displayName: 'Robin',
      status: 'FLYING',
      flightPlanId: 'fp-1',
      flight: { id: 'fp-1', flightNumber: 'SKA12', startedAt: new Date(T0 - 600_000).toISOString() },
      position: {
        latitude: 46.5,
        longitude: -122.6,
        altitude: 12000,
        groundspeed: 310,
        phase: 'CRUISE',
        updatedAt: new Date(T0 - 30_000).toISOString(),
      },
    },
  ],
});

beforeEach(() => {
  // Only Date is faked. The real setTimeout keeps the polling of waitFor and findBy running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the group flight room', () => {
  it('takes a member off the map once their last position goes stale, though the room reads the same', async () => {
    // The platform sends the same room again: the member simply stopped reporting.
    const getRoom = vi.spyOn(groupFlightsService, 'getRoom').mockImplementation(async () => room());
    renderRoutes({
      store: makeStore({ auth: signedIn() }),
      path: '/group-flights/room-1',
      routes: [{ path: '/group-flights/room-1', element: <GroupFlightRoomView roomId="room-1" /> }],
    });
    expect(await screen.findByRole('list', { name: 'Map aircraft' })).toHaveTextContent('Robin');

    // The position was 30 seconds old at the first read. Moving the clock by 31 seconds makes it
    // 61 seconds old at the second.
    vi.setSystemTime(T0 + 31_000);
    fireEvent.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(getRoom).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Offline')).toBeInTheDocument();
    expect(screen.getByText('Waiting for live aircraft')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Map aircraft' })).toBeNull();
    // The roster keeps the last figures.
    expect(screen.getByText('Altitude 12,000 ft')).toBeInTheDocument();
  });
});
