import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { invalidateRouteMapCache } from '../../core/services/routes/routeMapCache';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import {
  monthlyRoutePacksService,
  type MonthlyRoutePack,
} from '../../core/services/routes/monthlyRoutePacks';
import { createVARoute } from '../../core/store/slices/airline/vaRoutes.slice';
import { RoutesManager } from './RoutesManager';

const PACK: MonthlyRoutePack = {
  id: 'pack-1',
  name: 'Alpine Spring',
  status: 'PUBLISHED',
  startDate: '2026-03-01T00:00:00Z',
  endDate: '2026-03-31T00:00:00Z',
  optedIn: false,
  routeCount: 2,
  pilotParticipantCount: 0,
  completedPilotCount: 0,
};

beforeEach(() => {
  invalidateRouteMapCache();
  vi.spyOn(vaRoutesService, 'getVARoutes').mockResolvedValue({
    data: [],
    pagination: { page: 1, limit: 25, total: 0, totalPages: 0 },
  } as never);
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([]);
  vi.spyOn(monthlyRoutePacksService, 'list').mockResolvedValue({ items: [PACK] });
  vi.spyOn(monthlyRoutePacksService, 'optIn').mockResolvedValue({ ...PACK, optedIn: true });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const renderManager = (store = makeStore({ auth: signedIn() })) =>
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/admin?tab=network']}>
        <RoutesManager forcedTab="manage" hideTabs />
      </MemoryRouter>
    </Provider>,
  );

describe('RoutesManager', () => {
  it('after a pack is added, the card waits for the fresh network check before it is done', async () => {
    let answerRoutes!: (routes: unknown[]) => void;
    const getRoutesForMap = vi
      .spyOn(vaRoutesService, 'getRoutesForMap')
      .mockImplementation(() => new Promise((resolve) => (answerRoutes = resolve as never)));
    renderManager();
    fireEvent.click(await screen.findByRole('button', { name: 'Add routes' }));
    // The list reloads at once; the add is not finished while the forced route-map load runs.
    await waitFor(() => expect(getRoutesForMap).toHaveBeenCalledTimes(1));
    expect(vaRoutesService.getVARoutes).toHaveBeenCalledTimes(2);
    const running = screen.getByRole('button', { name: /Remove routes|Add routes/ });
    expect(running).toBeDisabled();
    await act(async () => answerRoutes([]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove routes' })).toBeEnabled());
  });

  it('a list that failed to load is not shown as an airline without routes, and Retry brings it', async () => {
    const getRoutes = vi
      .mocked(vaRoutesService.getVARoutes)
      .mockRejectedValueOnce(new Error('A server error occurred. Please try again in a moment.'));
    renderManager();
    expect(await screen.findByRole('heading', { name: 'Routes not loaded' })).toBeTruthy();
    expect(screen.getByText('We had trouble loading your routes')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'No Routes Found' })).toBeNull();
    // Dismissing the banner does not turn the failure into an empty network.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('heading', { name: 'Routes not loaded' })).toBeTruthy();

    getRoutes.mockResolvedValueOnce({
      data: [
        {
          id: 'r1',
          flightNumber: '101',
          isActive: true,
          departureAirportId: 'EGLL',
          arrivalAirportId: 'KJFK',
        },
      ],
      pagination: { page: 1, limit: 25, total: 1, totalPages: 1 },
    } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^Edit route \D*101$/ })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Routes not loaded' })).toBeNull();
  });

  it('a refused first route leaves the empty network offering its first route, not a load failure', async () => {
    vi.spyOn(vaRoutesService, 'createVARoute').mockRejectedValue(
      new Error('Flight number N9100 is already used by another route'),
    );
    const store = makeStore({ auth: signedIn() });
    renderManager(store);
    expect(await screen.findByRole('heading', { name: 'No Routes Found' })).toBeTruthy();
    // The create dialog shows the refusal in its own box; the list below it loaded fine.
    await act(async () => {
      await store.dispatch(createVARoute({ flightNumber: '100' }));
    });
    expect(store.getState().vaRoutes?.error).toBe('Flight number N9100 is already used by another route');
    expect(await screen.findByRole('button', { name: 'Add First Route' })).toBeTruthy();
    expect(screen.queryByText('We had trouble loading your routes')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Routes not loaded' })).toBeNull();
  });
});
