/*
 * Renders RankPositionCard and PilotIdEditor through the app's route harness and drives them as a
 * user would, with the services and toasts replaced by spies. The card helper supplies a signed-in
 * store and fixed ranks and hubs, so a test states just the pilot or the rank right it varies.
 * Spies are set up afresh before each test and restored afterwards; a test that needs a service to
 * fail or answer adds its own spy before rendering or clicking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import * as toasts from '../../core/ui/toasts';
import { rankPromotionService } from '../../records/services/pirepReviewServices';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { rbacService } from '../shared/rbacService';
import { PilotIdEditor } from './PilotIdEditor';
import { RankPositionCard } from './RankPositionCard';

/**
 * The rank is held as a name and the hub as an ICAO code, while the services take ids. The card
 * therefore has to match "First Officer" to rank-fo and "EGLL" to hub-egll through the lists
 * below.
 */
const PILOT: AdminRosterPilot = {
  id: 'user-jamie',
  pilotId: '1042',
  displayName: 'Jamie Carter',
  rank: 'First Officer',
  roleId: 'role-pilot',
  roleName: 'Pilot',
  hub: 'EGLL',
  hubInfo: { id: 'hub-egll' },
  status: 'active',
  joinedAt: '2025-01-15T09:00:00Z',
};
const RANKS = [
  { id: 'rank-fo', name: 'First Officer' },
  { id: 'rank-cpt', name: 'Captain' },
];
/**
 * One hub carries isPrimary and the other leaves it out, so the label can be checked with the
 * "(Primary)" suffix.
 */
const HUBS = [
  { id: 'hub-egll', isPrimary: true, airport: { icaoCode: 'EGLL', name: 'London Heathrow' } },
  { id: 'hub-kjfk', airport: { icaoCode: 'KJFK', name: 'New York JFK' } },
];

/**
 * Held outside the hook so tests can assert on it; beforeEach assigns a new spy each time.
 */
let warning: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warning = vi.spyOn(toasts, 'showWarningToast').mockImplementation(() => undefined);
  vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => undefined);
  // One role per case of the filter: locked in this airline, unlocked in this airline, a system
  // role without a tenant, and a role of another airline that must not be offered.
  vi.spyOn(rbacService, 'listRoles').mockResolvedValue([
    { id: 'role-owner', name: 'Owner', tenantId: 'sky', isLocked: true },
    { id: 'role-pilot', name: 'Pilot', tenantId: 'sky', isLocked: false },
    { id: 'role-staff', name: 'Staff', tenantId: null, isLocked: false },
    { id: 'role-elsewhere', name: 'Elsewhere', tenantId: 'other', isLocked: false },
  ]);
});
// The tree is unmounted while the spies are still in place, and the real functions come back after
// that.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Role and hub assignment are switched on for every caller; the rank right is the one permission a
 * test can turn off. The returned spy shows whether the card told its parent about a change.
 */
function card(pilot: AdminRosterPilot = PILOT, { canChangeRank = true } = {}) {
  const onPilotUpdate = vi.fn();
  const store = makeStore({
    auth: signedIn({ airlines: memberships({ ...SKYLINE, effectivePermissions: ['pilot.manage.all'] }) }),
  });
  renderRoutes({
    store,
    routes: [
      {
        path: '*',
        element: (
          <RankPositionCard
            pilot={pilot}
            ranks={RANKS}
            hubs={HUBS}
            pilotHubId="hub-egll"
            tenantId="sky"
            canChangeRank={canChangeRank}
            canAssignRoles
            canAssignHubs
            onPilotUpdate={onPilotUpdate}
          />
        ),
      },
    ],
  });
  return onPilotUpdate;
}

describe('rank, role and hub', () => {
  it('falls back to the plain rank change when the promotion fails', async () => {
    // The promotion is tried first, so rejecting it is what forces the card onto updatePilotRank.
    vi.spyOn(rankPromotionService, 'promoteUserWithNotification').mockRejectedValue(new Error('nope'));
    const plain = vi.spyOn(pilotsService, 'updatePilotRank').mockResolvedValue({});
    // The card logs the failed promotion; the stub keeps that expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onPilotUpdate = card();
    await userEvent.selectOptions(screen.getByLabelText('Current Rank'), 'Captain');
    await userEvent.click(screen.getByRole('button', { name: 'Update Rank' }));
    // The select works with rank names, so this also proves that "Captain" was turned into
    // rank-cpt before sending.
    expect(plain).toHaveBeenCalledWith('user-jamie', 'rank-cpt');
    expect(onPilotUpdate).toHaveBeenCalled();
  });

  it('returns the rank choice when both paths fail', async () => {
    vi.spyOn(rankPromotionService, 'promoteUserWithNotification').mockRejectedValue(new Error('nope'));
    // The two errors differ on purpose: the assertion on the toast shows that the second one
    // reaches the user and "nope" does not.
    vi.spyOn(pilotsService, 'updatePilotRank').mockRejectedValue(new Error('You do not have permission.'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    card();
    await userEvent.selectOptions(screen.getByLabelText('Current Rank'), 'Captain');
    await userEvent.click(screen.getByRole('button', { name: 'Update Rank' }));
    expect(warning).toHaveBeenCalledWith('Error updating rank', 'You do not have permission.');
    // Captain was chosen, so finding First Officer again proves that the select was put back after
    // the failure.
    expect(screen.getByLabelText('Current Rank')).toHaveValue('First Officer');
  });

  it('shows a viewer without rank rights the rank alone, with who can change it', () => {
    card(PILOT, { canChangeRank: false });
    expect(screen.getByText('First Officer')).toBeInTheDocument();
    // The static rank view prints "Current Rank" as a plain paragraph, not a label, so no form
    // control can be found by that text.
    expect(screen.queryByLabelText('Current Rank')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update Rank' })).not.toBeInTheDocument();
    expect(screen.getByText(/needs the rank management right of this airline/)).toBeInTheDocument();
  });

  it('offers the unlocked roles of the airline and the system, naming system roles', async () => {
    card();
    // The select replaces a loading text once listRoles has resolved, hence findBy, which waits,
    // instead of getBy.
    const select = await screen.findByLabelText('Role Assignment');
    expect([...(select as HTMLSelectElement).options].map((option) => option.text)).toEqual([
      'Pilot',
      'Staff (System)',
    ]);
    // The pilot already holds role-pilot, which is preselected, so there is no change to send yet.
    expect(screen.getByRole('button', { name: 'Update Role' })).toBeDisabled();
  });

  it('locks a pilot holding a locked role', async () => {
    // Only the role fields are overridden; role-owner is the locked entry in the stubbed list.
    card({ ...PILOT, roleId: 'role-owner', roleName: 'Owner' });
    // The lock is known from the loaded list and not from the pilot record, so the message has to
    // be awaited.
    expect(await screen.findByText('This role is locked and cannot be reassigned.')).toBeInTheDocument();
    expect(screen.getByText('Current role: Owner (locked)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update Role' })).toBeDisabled();
  });

  it('transfers the pilot to the chosen hub', async () => {
    const transfer = vi.spyOn(pilotsService, 'updatePilotHub').mockResolvedValue({});
    card();
    const select = screen.getByLabelText('Hub Assignment');
    // The hub select starts empty and is filled by an effect; pilotHubId gives it hub-egll.
    expect(select).toHaveValue('hub-egll');
    expect(screen.getByRole('option', { name: 'EGLL - London Heathrow (Primary)' })).toBeInTheDocument();
    await userEvent.selectOptions(select, 'hub-kjfk');
    await userEvent.click(screen.getByRole('button', { name: 'Transfer Hub' }));
    expect(transfer).toHaveBeenCalledWith('user-jamie', 'hub-kjfk');
  });
});

describe('the pilot number', () => {
  it('keeps digits only, refuses two and saves three to five', async () => {
    const save = vi.spyOn(pilotsService, 'updatePilotPilotId').mockResolvedValue({});
    const onSaved = vi.fn();
    renderRoutes({
      routes: [
        {
          path: '*',
          element: (
            <PilotIdEditor
              pilotUserId="user-jamie"
              shownId="1042"
              callsign="SKA1042"
              canEdit
              onSaved={onSaved}
            />
          ),
        },
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const field = screen.getByRole('textbox', { name: 'New pilot ID' });
    // Opening the editor loads 1042, which must be cleared before a short number can be typed.
    await userEvent.clear(field);
    await userEvent.type(field, '12');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Pilot ID must be 3–5 digits')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    // Typed after the refused "12", which is still in the field: the letter is dropped and the 3
    // is appended, giving 123.
    await userEvent.type(field, 'a3');
    expect(field).toHaveValue('123');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The user id picks the record and the second argument is the new number, passed as a string.
    expect(save).toHaveBeenCalledWith('user-jamie', '123');
    expect(onSaved).toHaveBeenCalledWith('123');
  });
});
