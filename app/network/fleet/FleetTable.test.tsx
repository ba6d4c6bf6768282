/*
 * Renders the fleet table alone with handmade aircraft and checks the text, titles and buttons
 * that each kind of row produces. One helper sets the unit system, renders the table and returns a
 * lookup from id to table row, so that assertions stay within a single row. The cases cover row
 * kinds, sort headers and fuel units.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';

import { setUnitSystem } from '../../core/store/preferences/settings.slice';
import { makeStore, renderRoutes } from '../../shell/testing/appHarness';
import { FleetTable, type FleetAircraft, type FleetTableProps } from './FleetTable';

const type = { icaoCode: 'A320', manufacturer: 'Airbus', model: 'A320-200' };
/**
 * The extra fields are spread last, so a test can override a default such as the status. The
 * registration is built from the id, which is what the row lookup relies on.
 */
const base = (id: string, extra: Partial<FleetAircraft> = {}): FleetAircraft => ({
  id,
  registration: `R-${id}`,
  status: 'AVAILABLE',
  aircraftType: type,
  ...extra,
});

/**
 * The unit system is set before rendering, so the first draw already uses it. The returned
 * function searches the document at each call, and it fails if the registration is missing or
 * appears twice.
 */
function renderTable(props: Omit<FleetTableProps, 'aircraft'>, aircraft: FleetAircraft[], metric = false) {
  const store = makeStore();
  if (metric) store.dispatch(setUnitSystem('metric'));
  renderRoutes({ store, routes: [{ path: '*', element: <FleetTable aircraft={aircraft} {...props} /> }] });
  return (id: string) => screen.getByText(`R-${id}`, { exact: true }).closest('tr') as HTMLElement;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the fleet table', () => {
  it('draws lease, booked, transit, pilots and partner rows as their kinds say', () => {
    const onBooked = vi.fn();
    // The optional columns are all switched on, and each aircraft stands for one case under an id
    // that names it, so a failing assertion points to its case.
    const row = renderTable(
      {
        onBookedStatusClick: onBooked,
        onAircraftClick: vi.fn(),
        showLocationColumn: true,
        showAssignedPilotsColumn: true,
        showHealthColumn: true,
        showMaintenanceEta: true,
      },
      [
        base('booked', { status: 'BOOKED' }),
        base('leasedout', { status: 'MAINTENANCE', leaseDirection: 'LEASED_OUT' }),
        base('leasedin', { leaseDirection: 'LEASED_IN', fuelRemainingLbs: 2000 }),
        base('moving', { location: 'KJFK', isInTransit: true, transitEndsAt: '2030-01-01T10:00:00.000Z' }),
        base('crewed', {
          assignedPilots: Array.from({ length: 6 }, (_, i) => ({ id: `p${i}`, displayName: `Pilot ${i}` })),
        }),
        base('partner', { partnership: { airline: { name: 'Highland Connect', icaoCode: 'HLC' } } }),
        base('shop', { status: 'MAINTENANCE', maintenanceReturnAt: 'not a date' }),
        base('hangar', { status: 'MAINTENANCE', maintenanceReturnAt: '2030-01-01T10:00:00.000Z' }),
      ],
    );
    fireEvent.click(within(row('booked')).getByRole('button', { name: 'BOOKED' }));
    expect(onBooked).toHaveBeenCalledWith(expect.objectContaining({ id: 'booked' }));
    // A leased-out aircraft shows the lease in place of its status, and its real condition moves
    // to the title in lower case.
    expect(within(row('leasedout')).getByText('LEASED OUT').getAttribute('title')).toBe(
      'Leased to another operator. Aircraft condition: maintenance',
    );
    // This aircraft is in maintenance too, yet the lease wins and no completion line may appear.
    expect(within(row('leasedout')).queryByText(/completion/i)).toBeNull();
    expect(within(row('leasedin')).getByText('Leased in')).toBeTruthy();
    expect(within(row('leasedin')).getByText('2,000 lbs')).toBeTruthy();
    // Moments ahead read as the local day and time, as on every other screen.
    const localMoment = String.raw`\d{4}-\d{2}-\d{2}, \d{1,2}:\d{2} [AP]M`;
    // The pattern checks the form and not the hour, because the local time for 10:00 UTC depends
    // on the zone the test runs in. The anchors keep extra text from slipping through.
    expect(within(row('moving')).getByText('In transit').getAttribute('title')).toMatch(
      new RegExp(`^In transit until ${localMoment}$`),
    );
    expect(
      within(row('hangar')).getByText(new RegExp(`^Estimated completion: ${localMoment}$`)),
    ).toBeTruthy();
    // Six pilots are assigned and the rest is given as +3, so three are named. Counting starts at
    // 0, which makes Pilot 3 the first one left out.
    expect(within(row('crewed')).getByText('+3')).toBeTruthy();
    expect(within(row('crewed')).queryByText('Pilot 3')).toBeNull();
    // A partner's aircraft is given without health, location or pilots here, and its cells must
    // explain that instead of staying blank.
    expect(within(row('partner')).getByText('Partner: Highland Connect (HLC)')).toBeTruthy();
    expect(within(row('partner')).getByText('Not provided')).toBeTruthy();
    expect(within(row('partner')).getByText('Partner access verified')).toBeTruthy();
    expect(within(row('partner')).getByText('Checked at booking')).toBeTruthy();
    // A return time that cannot be parsed must end in this wording and not in an invalid date.
    expect(within(row('shop')).getByText('Completion time unavailable')).toBeTruthy();
    expect(within(row('booked')).getByText('N/A')).toBeTruthy();
  });

  it('states the sort on every sortable header, with buttons only when sorting is offered', () => {
    // A sort is given but no onSortChange, so the headers must state the order without offering
    // buttons to change it.
    renderTable({ sortBy: 'hub', sortOrder: 'desc' }, [base('one', { isFlagship: true })], true);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('columnheader', { name: 'Hub' }).getAttribute('aria-sort')).toBe('descending');
    expect(screen.getByRole('columnheader', { name: 'Registration' }).getAttribute('aria-sort')).toBe('none');
    expect(screen.getByRole('img', { name: 'Flagship' })).toBeTruthy();
  });

  it('shows fuel in kilograms under the metric setting', () => {
    // 2000 lb times 0.45359237 is about 907.2, shown as 907 kg. The first test leaves the unit
    // system alone and sees the same amount as 2,000 lbs.
    const row = renderTable({}, [base('heavy', { fuelRemainingLbs: 2000 })], true);
    expect(within(row('heavy')).getByText('907 kg')).toBeTruthy();
  });
});
