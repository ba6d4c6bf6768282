/*
 * Drives the assign dialog through one story: a pilot is chosen at the case's origin, the origin
 * moves away from him, then moves back. The module mocks fix the airline settings, the pilot
 * roster and the airport picker, while spies set in renderDialog answer the aircraft, rank and
 * demand requests. The steps depend on their order, because the aircraft fields open only once a
 * pilot is chosen and the aircraft option appears only after the mocked requests settle. The
 * assertions after each origin change show that the pilot, the aircraft and the submit button
 * follow it together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import type { LogisticsQueueItem } from '../../booking/logistics/logistics.types';
import { economyDemandService } from '../../booking/services/economyDemand.service';
import { ranksService } from '../../core/services/administration/ranks.service';
import { locationService } from '../../core/services/pilots/location.service';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { AssignCaseRouteDialog } from './AssignCaseRouteDialog';

// With the pilot location rule on, the dialog offers only pilots at the origin; with it off, both
// would be listed and changing the origin would drop nobody.
vi.mock('../../core/operationalSettings/useAirlineOperationalSettings', () => ({
  useAirlineOperationalSettings: () => ({
    data: { requirePilotAtAircraftLocation: true, requireAircraftAtDepartureAirport: false },
  }),
}));

// Jamie stands at Heathrow, Robin at Kennedy.
vi.mock('../../shell/vocabulary/queryHooks', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Jamie's location is stored in lower case with a trailing space on purpose for the match: the
  // dialog trims and upper-cases 'egll ' to 'EGLL' before comparing it with the origin's code.
  useAdminPilotRoster: () => ({
    data: {
      pilots: [
        { id: 'user-jamie', displayName: 'Jamie Carter', rank: 'Captain', currentLocation: 'egll ' },
        { id: 'user-robin', displayName: 'Robin Hale', rank: 'First Officer', currentLocation: 'KJFK' },
      ],
    },
  }),
}));

const AIRPORTS: Record<string, AirportSummary> = {
  EGLL: { icaoCode: 'EGLL', city: 'London', latitude: 51.47, longitude: -0.4543 } as AirportSummary,
  EGCC: { icaoCode: 'EGCC', city: 'Manchester', latitude: 53.35, longitude: -2.275 } as AirportSummary,
  EHAM: { icaoCode: 'EHAM', city: 'Amsterdam', latitude: 52.31, longitude: 4.76 } as AirportSummary,
};

// The airport search reaches the whole catalogue; a plain select of three airports stands in for it.
vi.mock('../../shell/forms/airports/AirportSearchCombobox', () => ({
  // Vitest hoists vi.mock above the constants, which works here because AIRPORTS is read only
  // while the component renders or changes, after it has been set. The empty option finds no
  // airport and so reports null.
  AirportSearchCombobox: (props: {
    label: string;
    value: AirportSummary | null;
    onChange: (airport: AirportSummary | null) => void;
  }) => (
    <select
      aria-label={props.label}
      value={props.value?.icaoCode ?? ''}
      onChange={(event) => props.onChange(AIRPORTS[event.target.value] ?? null)}
    >
      <option value="">none</option>
      {Object.keys(AIRPORTS).map((code) => (
        <option key={code}>{code}</option>
      ))}
    </select>
  ),
}));

// The spies sit on shared service objects, so they are restored after the test as well as the
// rendered tree being removed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * No routeId leaves the origin editable and gives the route type at once: 120 passengers and no
 * cargo make it PAX. The null pilot makes the dialog show its pilot select, and without isMission
 * or a source flight no aircraft is preselected.
 */
const opportunity: LogisticsQueueItem = {
  id: 'case-opp',
  sourceId: 'case-opp',
  type: 'OPPORTUNITY',
  status: 'OPEN',
  flightNumber: '901',
  originAirport: AIRPORTS.EGLL,
  destinationAirport: AIRPORTS.EHAM,
  passengerCount: 120,
  createdAt: '2026-03-02T10:00:00Z',
  pilot: null,
} as LogisticsQueueItem;

/**
 * The spies must be in place before render, since the dialog's queries can start as soon as it
 * mounts.
 */
function renderDialog() {
  vi.spyOn(locationService, 'getAllAvailableAircraft').mockResolvedValue([
    {
      id: 'ac-g-skaa',
      registration: 'G-SKAA',
      aircraftType: { id: 'type-a320', icaoCode: 'A320', cruiseSpeed: 450, maxRange: 3_000 },
    },
  ] as never);
  vi.spyOn(ranksService, 'validateAircraftAccess').mockResolvedValue({ hasAccess: true } as never);
  vi.spyOn(economyDemandService, 'getPaxPool').mockResolvedValue({ poolCurrent: 100, poolMax: 200 } as never);
  vi.spyOn(economyDemandService, 'getCargoPool').mockResolvedValue({ poolCurrentKg: 0, poolMaxKg: 0 } as never);
  vi.spyOn(economyDemandService, 'getCargoCategoryPools').mockResolvedValue({ pools: [] } as never);
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={quietQueryClient()}>
        <AssignCaseRouteDialog assignmentItem={opportunity} onClose={() => undefined} />
      </QueryClientProvider>
    </Provider>,
  );
}

const pilotOptions = () =>
  Array.from((screen.getByLabelText('Pilot') as HTMLSelectElement).options).map((option) => option.text);

describe('AssignCaseRouteDialog', () => {
  it('lets go of a chosen pilot who no longer stands at a changed origin, and holds the assignment back', async () => {
    renderDialog();
    expect(pilotOptions()).toEqual(['Select pilot', 'Jamie Carter (Captain)']);
    fireEvent.change(screen.getByLabelText('Pilot'), { target: { value: 'user-jamie' } });
    const type = screen.getByLabelText('Aircraft Type');
    await waitFor(() => expect(type).toBeEnabled());
    // A select cannot take a value it has no option for, so the change waits until the A320 has
    // been loaded.
    await screen.findByRole('option', { name: 'A320' });
    fireEvent.change(type, { target: { value: 'type-a320' } });
    fireEvent.change(screen.getByLabelText('Aircraft Registration'), { target: { value: 'ac-g-skaa' } });
    const submit = screen.getByRole('button', { name: 'Assign Route' });
    await waitFor(() => expect(submit).toBeEnabled());

    fireEvent.change(screen.getByLabelText('Origin'), { target: { value: 'EGCC' } });

    // fireEvent is wrapped in act, so the effect that drops the pilot has already run and these
    // checks need no waiting.
    expect(pilotOptions()).toEqual(['Select pilot']);
    expect(screen.getByLabelText('Pilot')).toHaveValue('');
    expect(submit).toBeDisabled();
    expect(screen.getByLabelText('Aircraft Type')).toBeDisabled();
    expect(screen.getByLabelText('Aircraft Registration')).toHaveValue('');
    expect(screen.getByRole('status')).toHaveTextContent('No pilot is at EGCC right now.');

    // Back at Heathrow Jamie is offered again, but must be chosen again.
    fireEvent.change(screen.getByLabelText('Origin'), { target: { value: 'EGLL' } });
    expect(pilotOptions()).toEqual(['Select pilot', 'Jamie Carter (Captain)']);
    expect(screen.getByLabelText('Pilot')).toHaveValue('');
    expect(submit).toBeDisabled();
  });
});
