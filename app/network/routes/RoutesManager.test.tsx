/*
 * Renders the routes screen against a real store with the services replaced by spies, and checks
 * what a person sees while lists are read, fail, or are read again. The setup gives each service
 * an ordinary answer: an empty list, no hubs and one pack. A test then queues its own answers on
 * top of these before the action that triggers the read. Several tests hold a promise open, so the
 * state between request and answer can be examined before the answer is let through.
 */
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
import { changedElsewhere } from '../../core/query/changedElsewhere';
import { ROUTES_FAMILY } from '../../core/http/writeInvalidation';
import { RoutesManager } from './RoutesManager';

/**
 * A pack that is not yet opted in, so its card starts by offering to add routes. The mocked opt-in
 * returns the same pack with optedIn true, which lets the button change to its remove form.
 */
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
  // The route-map cache is emptied first, so a map read in an earlier test cannot answer for this
  // one.
  invalidateRouteMapCache();
  // The standing answer is an empty first page. One-off answers queued by a test are used up
  // first, and later reads fall back to this one.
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

/**
 * A test that must dispatch to the store, or mount twice over the same one, passes its own. The
 * others get a fresh signed-in store on each call.
 */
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
    // The promise executor assigns this when the map is requested, so it may be called only after
    // the spy has been hit. The wait for one call below ensures that.
    let answerRoutes!: (routes: unknown[]) => void;
    const getRoutesForMap = vi
      .spyOn(vaRoutesService, 'getRoutesForMap')
      .mockImplementation(() => new Promise((resolve) => (answerRoutes = resolve as never)));
    renderManager();
    fireEvent.click(await screen.findByRole('button', { name: 'Add routes' }));
    // The list reloads at once; the add is not finished while the forced route-map load runs.
    await waitFor(() => expect(getRoutesForMap).toHaveBeenCalledTimes(1));
    // The first read comes from mounting and the second from the pack change, so the list reload
    // did not wait for the map.
    expect(vaRoutesService.getVARoutes).toHaveBeenCalledTimes(2);
    const running = screen.getByRole('button', { name: /Remove routes|Add routes/ });
    expect(running).toBeDisabled();
    await act(async () => answerRoutes([]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove routes' })).toBeEnabled());
  });

  it('a list that failed to load is not shown as an airline without routes, and Retry brings it', async () => {
    // Only the first read fails. The success for Retry is queued later, once the failed screen has
    // been checked, so the two answers cannot be mixed up.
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
    // The pattern accepts a non-digit prefix such as an airline code before 101, but no further
    // digits on either side.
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
      // Dispatching directly sets the store error without any list read, which is the one thing
      // that separates a refused create from a failed load.
      await store.dispatch(createVARoute({ flightNumber: '100' }));
    });
    // Without this check the two absences below would also pass if the refusal had never reached
    // the store.
    expect(store.getState().vaRoutes?.error).toBe('Flight number N9100 is already used by another route');
    expect(await screen.findByRole('button', { name: 'Add First Route' })).toBeTruthy();
    expect(screen.queryByText('We had trouble loading your routes')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Routes not loaded' })).toBeNull();
  });

  describe('reading the list again', () => {
    const route = (id: string, flightNumber: string, isActive = true) => ({
      id,
      flightNumber,
      isActive,
      departureAirportId: 'EGLL',
      arrivalAirportId: 'KJFK',
    });
    // The page count follows from the total: 60 routes at 25 a page give 3 pages, while a single
    // route gives 1.
    const page = (routes: unknown[], total = routes.length, pageNumber = 1) =>
      ({ data: routes, page: pageNumber, limit: 25, total, totalPages: Math.ceil(total / 25) }) as never;
    /** The next list read, held until the test answers it. */
    const holdNextRead = () => {
      let answer!: (value: unknown) => void;
      vi.mocked(vaRoutesService.getVARoutes).mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve as never)),
      );
      // Answering inside act lets the resulting store and screen updates settle before the test
      // goes on.
      return (value: unknown) => act(async () => answer(value));
    };
    const edit = (flightNumber: string) => ({ name: new RegExp(`^Edit route \\D*${flightNumber}$`) });

    it.each([
      ['a change told from elsewhere', () => act(() => changedElsewhere.tell([ROUTES_FAMILY]))],
      [
        'coming back to the tab',
        (store: ReturnType<typeof makeStore>, view: ReturnType<typeof renderManager>) => {
          // The second mount shares the store, so the rows read by the first are still there when
          // the new screen starts its own read.
          view.unmount();
          renderManager(store);
        },
      ],
    ])('%s keeps the rows on screen while they are read', async (_name, reread) => {
      vi.mocked(vaRoutesService.getVARoutes).mockResolvedValueOnce(page([route('r1', '101')]));
      const store = makeStore({ auth: signedIn() });
      const view = renderManager(store);
      expect(await screen.findByRole('button', edit('101'))).toBeTruthy();

      // The held answer must be queued before the reread starts, or that read would take the
      // standing empty answer.
      const answer = holdNextRead();
      reread(store, view);
      await waitFor(() => expect(vaRoutesService.getVARoutes).toHaveBeenCalledTimes(2));
      expect(screen.queryByText('Loading routes...')).toBeNull();
      expect(screen.getByRole('button', edit('101'))).toBeTruthy();

      await answer(page([route('r1', '101'), route('r2', '202')]));
      expect(await screen.findByRole('button', edit('202'))).toBeTruthy();
      expect(screen.getByRole('button', edit('101'))).toBeTruthy();
    });

    // The last value of each case is the isActive of the row sent back. The screen filters rows by
    // status itself, so after switching to Inactive only a row with isActive false would be shown.
    it.each([
      [
        'a status change',
        () =>
          fireEvent.change(screen.getByRole('combobox', { name: 'Route status' }), {
            target: { value: 'false' },
          }),
        false,
      ],
      ['a page change', () => fireEvent.click(screen.getByRole('button', { name: 'Next' })), true],
      ['a sort change', () => fireEvent.click(screen.getByRole('button', { name: /^Distance/ })), true],
    ])('%s says it is loading, not the old rows', async (_name, change, shownActive) => {
      // A total of 60 makes three pages, so the Next button has a page to go to.
      vi.mocked(vaRoutesService.getVARoutes).mockResolvedValueOnce(page([route('r1', '101')], 60));
      renderManager();
      expect(await screen.findByRole('button', edit('101'))).toBeTruthy();

      const answer = holdNextRead();
      change();
      expect(await screen.findByText('Loading routes...')).toBeTruthy();
      expect(screen.queryByRole('button', edit('101'))).toBeNull();

      await answer(page([route('r3', '303', shownActive)], 60, 2));
      expect(await screen.findByRole('button', edit('303'))).toBeTruthy();
      expect(screen.queryByText('Loading routes...')).toBeNull();
    });
  });
});
