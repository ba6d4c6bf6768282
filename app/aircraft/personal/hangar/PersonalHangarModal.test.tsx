/*
 * Drives the hangar dialog through its rendered roles and names, inside a small owner component
 * that holds the open flag as a real page would. The cases cover what a leased aircraft blocks,
 * which state survives each way of closing, keyboard movement between the sections, and the order
 * of refresh and close after a save. Dialogs are looked up afresh after each reopening, because
 * elements found earlier may no longer be in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { renderRoutes } from '../../../shell/testing/appHarness';
import { cabinsService } from '../../cabins/cabins.service';
import type { Aircraft } from '../../records/aircraftRecords';
import { PersonalHangarModal } from './PersonalHangarModal';

// The lease manager is its own chunk with its own tests; here only where it shows matters.
vi.mock('../../leasing/LeaseManagerModule', () => ({
  LeaseManagerModule: () => <p>Lease manager</p>,
}));

/**
 * The later spread lets a case replace a default. The defaults themselves matter: enforced
 * maintenance with health 90 is what brings up the Health column and its '90%' button.
 */
const jet = (registration: string, fields: Partial<Aircraft> = {}): Aircraft => ({
  id: `ac-${registration}`,
  registration,
  status: 'AVAILABLE',
  location: { icaoCode: 'EGCC' },
  installedSeats: 0,
  hoursFlown: 10,
  cyclesFlown: 5,
  health: 90,
  maintenanceEnforced: true,
  aircraftType: {
    id: 'type-a320',
    icaoCode: 'A320',
    manufacturer: 'Airbus',
    model: 'A320',
    category: 'Narrowbody Jet',
    maxSeats: 180,
  },
  ...fields,
});

/**
 * One owned aircraft with no installed seats and one leased with 150, so a single render shows
 * both sides of the lease rules and of the seat count.
 */
const FLEET = [jet('G-OWNA'), jet('G-LEAS', { activeLeaseId: 'lease-1', installedSeats: 150 })];

/** The hangar as the personal flying page holds it: closing and "Add Aircraft" both close it. */
function Owner({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  // Stays mounted while the dialog is closed, which is what lets the hangar's own state last until
  // "Reopen".
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Reopen
      </button>
      <PersonalHangarModal
        isOpen={open}
        aircraft={FLEET}
        onClose={() => setOpen(false)}
        onRefresh={onRefresh}
        onBuyAircraft={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The hangar is returned as a function, not an element, so a case can close and reopen the dialog
 * and still query the one now on screen. The default refresh resolves at once; the save case
 * passes one it can hold back.
 */
function renderHangar(onRefresh: () => Promise<unknown> = vi.fn(async () => undefined)) {
  const view = renderRoutes({ routes: [{ path: '*', element: <Owner onRefresh={onRefresh} /> }] });
  return { ...view, onRefresh, hangar: () => screen.getByRole('dialog', { name: 'Personal Hangar' }) };
}

/**
 * A row takes its accessible name from its cells, so the registration is enough to find it.
 */
const row = (hangar: HTMLElement, registration: string) =>
  within(hangar).getByRole('row', { name: new RegExp(registration) });

afterEach(() => {
  cleanup();
  // Puts the service methods back after the save case has spied on them.
  vi.restoreAllMocks();
});

describe('the personal hangar', () => {
  it("marks a leased-in aircraft and keeps the owner's actions from it", () => {
    const { hangar } = renderHangar();
    const leased = row(hangar(), 'G-LEAS');
    expect(within(leased).getByText('Leased')).toBeTruthy();
    expect(within(leased).queryByRole('button', { name: /Open Cabin Studio/ })).toBeNull();
    const history = within(leased).getByRole('button', { name: 'View history for G-LEAS' });
    expect(history).toHaveAttribute('aria-disabled', 'true');
    expect(history).toHaveAccessibleDescription('The aircraft owner keeps its history');
    // aria-disabled alone does not stop a click, so this shows that the button itself refuses to
    // act on one.
    fireEvent.click(history);
    expect(screen.queryByRole('dialog', { name: /History/ })).toBeNull();
    const health = within(leased).getByRole('button', { name: '90%' });
    expect(health).toHaveAttribute('aria-disabled', 'true');
    expect(health).toHaveAccessibleDescription('Maintenance is handled by the aircraft owner');
    // The leased aircraft has 150 seats installed, and that figure wins over the type's maximum of
    // 180.
    expect(within(leased).getByText('150')).toBeTruthy();

    const owned = row(hangar(), 'G-OWNA');
    expect(within(owned).getByRole('button', { name: 'Open Cabin Studio for G-OWNA' })).toBeTruthy();
    // No installed seats: the type's maximum.
    expect(within(owned).getByText('180')).toBeTruthy();

    // A lease does not block editing: the registration stays a working button.
    fireEvent.click(within(leased).getByRole('button', { name: 'G-LEAS' }));
    expect(screen.getByRole('dialog', { name: 'Edit Aircraft' })).toBeTruthy();
  });

  it('keeps its search and sort after "Add Aircraft" and drops them when closed itself', () => {
    const { hangar } = renderHangar();
    const search = () => within(hangar()).getByRole('searchbox', { name: 'Search hangar aircraft' });
    // 'owna' still leaves G-OWNA in the table. A search without matches would remove the headers
    // that the next step clicks.
    fireEvent.change(search(), { target: { value: 'owna' } });
    fireEvent.click(within(hangar()).getByRole('button', { name: /Hours/ }));
    // This path calls onBuyAircraft and not the dialog's own dismissal, so nothing is cleared.
    fireEvent.click(within(hangar()).getByRole('button', { name: /Add Aircraft/ }));
    expect(screen.queryByRole('dialog', { name: 'Personal Hangar' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reopen' }));
    expect((search() as HTMLInputElement).value).toBe('owna');
    // The table starts on registration, so a single click on Hours selects a new column and begins
    // ascending.
    expect(within(hangar()).getByRole('columnheader', { name: /Hours/ }).getAttribute('aria-sort')).toBe(
      'ascending',
    );

    // Closing from inside the dialog goes through its dismissal, which empties the search and
    // restores the registration sort.
    fireEvent.click(within(hangar()).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reopen' }));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(
      within(hangar())
        .getByRole('columnheader', { name: /Registration/ })
        .getAttribute('aria-sort'),
    ).toBe('ascending');
  });

  it('switches sections from the keyboard and reopens on the section the pilot left', () => {
    const { hangar } = renderHangar();
    const strip = () => within(hangar()).getByRole('tablist', { name: 'Hangar sections' });
    const aircraftTab = within(strip()).getByRole('tab', { name: 'Aircraft', selected: true });
    expect(
      within(strip())
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Aircraft', 'Lease agreements']);

    fireEvent.keyDown(aircraftTab, { key: 'ArrowRight' });
    const leasesTab = within(strip()).getByRole('tab', { name: 'Lease agreements', selected: true });
    // Focus has to move along with the selection, or the next arrow key would act from the wrong
    // tab.
    expect(document.activeElement).toBe(leasesTab);
    const panel = within(hangar()).getByRole('tabpanel', { name: 'Lease agreements' });
    expect(within(panel).getByText('Lease manager')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: /Add Aircraft/ })).toBeTruthy();
    // The aircraft section's search box must be gone from the accessible tree while the leases are
    // showing.
    expect(within(hangar()).queryByRole('searchbox', { name: 'Search hangar aircraft' })).toBeNull();

    fireEvent.click(within(hangar()).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reopen' }));
    // The section is kept even after the dialog's own Close, unlike the search and the sort.
    expect(within(strip()).getByRole('tab', { name: 'Lease agreements', selected: true })).toBeTruthy();

    // Home jumps to the first tab, which brings the aircraft table back.
    fireEvent.keyDown(within(strip()).getByRole('tab', { name: 'Lease agreements' }), { key: 'Home' });
    const aircraft = within(hangar()).getByRole('tabpanel', { name: 'Aircraft' });
    expect(within(aircraft).getByRole('table', { name: 'Hangar aircraft' })).toBeTruthy();
  });

  it('closes the edit dialog only once the refresh after a save has come back', async () => {
    // Both service calls are stubbed to resolve, so the refresh is the only step left pending.
    vi.spyOn(personalFlyingService, 'updateAircraft').mockResolvedValue({});
    vi.spyOn(cabinsService, 'workspace').mockResolvedValue({ enabled: true });
    // Starts as a no-op so it is assigned from the beginning. A promise runs its executor at once,
    // so finish holds the real resolver as soon as onRefresh has been called.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { hangar } = renderHangar(onRefresh);
    fireEvent.click(within(hangar()).getByRole('button', { name: 'G-OWNA' }));
    const edit = screen.getByRole('dialog', { name: 'Edit Aircraft' });
    fireEvent.change(within(edit).getByLabelText('Registration'), { target: { value: 'G-OWNB' } });
    fireEvent.click(within(edit).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The save has succeeded but the refresh is still pending, so the edit dialog must still be
    // there.
    expect(screen.getByRole('dialog', { name: 'Edit Aircraft' })).toBeTruthy();
    finish();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Aircraft' })).toBeNull());
    // Only the edit dialog closes; the hangar behind it stays open.
    expect(hangar()).toBeTruthy();
  });
});
