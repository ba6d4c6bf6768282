/*
 * Drives the logistics queue panel through a rendered route with its services replaced by spies,
 * and checks what a pilot sees and what is sent on assigning. The shared setup answers the queue
 * with two fixed items and fails the demand calls, so a test adds only a pilot location and, where
 * the dialog opens, an aircraft list and an assignment result. Each test installs its own spies
 * before rendering, so no request goes out to a real service first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locationService } from '../../../core/services/pilots/location.service';
import { makeStore, renderRoutes, signedIn } from '../../../shell/testing/appHarness';
import { logisticsService } from '../../logistics/logistics.service';
import type { LogisticsQueueItem } from '../../logistics/logistics.types';
import { economyDemandService } from '../../services/economyDemand.service';
import { LogisticsQueuePanel } from './LogisticsQueuePanel';

const airport = (icaoCode: string, latitude: number, longitude: number) => ({
  icaoCode,
  latitude,
  longitude,
});
/**
 * The two origins differ, so a pilot at either one can assign one item and not the other. Each id
 * also differs from its sourceId, which makes a test fail if the wrong one reaches the row's test
 * id or the assign call.
 */
const ITEMS: LogisticsQueueItem[] = [
  {
    id: 'q-opp',
    sourceId: 'case-opp',
    type: 'OPPORTUNITY',
    status: 'OPEN',
    originAirport: airport('KJFK', 40.64, -73.78),
    destinationAirport: airport('KBOS', 42.36, -71.01),
    flightNumber: '901',
    opportunityRevenueMultiplier: 1.125,
    allowedAircraftTypes: ['A320'],
  },
  {
    id: 'q-mission',
    sourceId: 'case-mission',
    type: 'OPPORTUNITY',
    status: 'OPEN',
    isMission: true,
    originAirport: airport('EDDF', 50.03, 8.57),
    destinationAirport: airport('EGLL', 51.47, -0.45),
    missionPayoutUsd: 18_500,
    missionAircraft: { id: 'ac-b738', registration: 'G-SKAD', icaoCode: 'B738' },
  },
];

/**
 * Tails share the same weights and a health of 90 over a minimum of 60, so the tests tell aircraft
 * apart by id, registration and type code alone.
 */
const tail = (id: string, registration: string, icaoCode: string) => ({
  id,
  registration,
  aircraftType: {
    icaoCode,
    manufacturer: 'Maker',
    model: icaoCode,
    isCargo: false,
    maxSeats: 180,
    oew: 90_000,
    mzfw: 130_000,
  },
  health: 90,
  dispatchHealthMinimum: 60,
  maintenanceEnforced: true,
});

/**
 * Requires the pilot at the origin unless a test says otherwise, so the location passed in decides
 * which rows can be assigned.
 */
function show(pilotLocation: string | null, requirePilotAtOrigin = true) {
  return renderRoutes({
    store: makeStore({ auth: signedIn() }),
    path: '/',
    routes: [
      {
        path: '/',
        element: (
          <LogisticsQueuePanel
            pilotLocation={pilotLocation}
            requirePilotAtOrigin={requirePilotAtOrigin}
            airlineIataCode="SA"
          />
        ),
      },
    ],
  });
}

beforeEach(() => {
  vi.spyOn(logisticsService, 'listPilotQueue').mockResolvedValue({ data: ITEMS });
  // The demand pools are down: the dialog must still let the pilot assign.
  for (const method of [
    'getPaxPool',
    'getPaxProductPools',
    'getCargoPool',
    'getCargoCategoryPools',
  ] as const) {
    vi.spyOn(economyDemandService, method).mockRejectedValue(new Error('down'));
  }
});
afterEach(() => {
  // Unmounts before the spies are restored, so a tree still on screen cannot reach the real
  // services.
  cleanup();
  vi.restoreAllMocks();
});

describe('the logistics queue panel', () => {
  it('holds items away from the pilot until they reposition', async () => {
    // EDDF is the mission's origin and not the opportunity's, so one render covers both a blocked
    // row and an open one.
    show('EDDF');
    const away = await screen.findByTestId('logistics-case-opp');
    expect(away).toHaveTextContent('Reposition to KJFK to assign.');
    // The multiplier 1.125 is a bonus of 0.125, shown as 12.5 with its one decimal kept.
    expect(away).toHaveTextContent('Opportunity bonus: +12.5% revenue');
    expect(within(away).getByRole('button', { name: 'Assign' })).toBeDisabled();
    expect(
      within(screen.getByTestId('logistics-case-mission')).getByRole('button', { name: 'Assign' }),
    ).toBeEnabled();
  });

  it('warns and disables everything when the location is unknown', async () => {
    show(null);
    expect(
      await screen.findByText(
        /Location tracking is required to assign missions, opportunities, or diverted recoveries\./,
      ),
    ).toBeInTheDocument();
    for (const id of ['case-opp', 'case-mission']) {
      expect(
        within(await screen.findByTestId(`logistics-${id}`)).getByRole('button', { name: 'Assign' }),
      ).toBeDisabled();
    }
  });

  it('assigns a mission with its own aircraft only, and sends nothing but the aircraft', async () => {
    // Both tails are available, so the A320 can be missing from the dialog only because it is not
    // the mission's aircraft.
    vi.spyOn(locationService, 'getAllAvailableAircraft').mockResolvedValue([
      tail('ac-a320', 'G-SKAA', 'A320'),
      tail('ac-b738', 'G-SKAD', 'B738'),
    ]);
    const assign = vi.spyOn(logisticsService, 'assignOpportunityForPilot').mockResolvedValue(undefined);
    show('EDDF');
    await userEvent.click(
      within(await screen.findByTestId('logistics-case-mission')).getByRole('button', { name: 'Assign' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Assign Mission' });
    // The tail is preselected once the aircraft list has resolved, hence the wait before reading
    // the value.
    await waitFor(() => expect(within(dialog).getByRole('combobox')).toHaveValue('ac-b738'));
    expect(within(dialog).getByText('Mission aircraft: G-SKAD (B738)')).toBeInTheDocument();
    expect(within(dialog).queryByText(/Maker A320/)).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Assign' }));
    // The first argument is the item's sourceId, not its queue id q-mission.
    await waitFor(() => expect(assign).toHaveBeenCalledWith('case-mission', { aircraftId: 'ac-b738' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the dialog open with the platform message when the assignment fails', async () => {
    vi.spyOn(locationService, 'getAllAvailableAircraft').mockResolvedValue([
      tail('ac-a320', 'G-SKAA', 'A320'),
    ]);
    vi.spyOn(logisticsService, 'assignOpportunityForPilot').mockRejectedValue(
      new Error('This item was already taken.'),
    );
    // KJFK is the opportunity's origin; from elsewhere its Assign button would be disabled and the
    // dialog could not open.
    show('KJFK');
    await userEvent.click(
      within(await screen.findByTestId('logistics-case-opp')).getByRole('button', { name: 'Assign' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Assign Opportunity' });
    // Comes from the demand calls rejected in the shared setup; the assignment below still goes
    // ahead.
    expect(await within(dialog).findByText('Demand unavailable')).toBeInTheDocument();
    await waitFor(() => expect(within(dialog).getByRole('combobox')).toHaveValue('ac-a320'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await within(dialog).findByText('This item was already taken.')).toBeInTheDocument();
  });
});
