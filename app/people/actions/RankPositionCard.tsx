/*
 * Lets an administrator change a pilot's rank, role and hub from one card. The parent decides by
 * flags which controls are usable, and the three work independently, each with its own choice and
 * busy state. A control sends the chosen id to a service, calls onPilotUpdate on success so the
 * parent can react, and shows a toast. On failure it warns and puts the select back to the pilot's
 * present value where one is known.
 */
import { useEffect, useState } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { showSuccessToast, showWarningToast } from '../../core/ui/toasts';
import { rankPromotionService } from '../../records/services/pirepReviewServices';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { usePermissions } from '../../shell/permissions/usePermissions';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { roleLabel, rbacService, rolesOfAirline, type Role } from '../shared/rbacService';
import type { ActionHub } from './adminActionRules';

export interface ActionRank {
  id: string;
  name: string;
}

interface RankPositionCardProps {
  pilot: AdminRosterPilot;
  ranks: readonly ActionRank[];
  hubs: readonly ActionHub[];
  /**
   * A hub id, which preselects the hub and disables Transfer Hub while it is the choice. The
   * pilot's own hub field is matched separately, since it may hold a code or a name.
   */
  pilotHubId: string | null;
  tenantId: string | null;
  canChangeRank: boolean;
  canAssignRoles: boolean;
  canAssignHubs: boolean;
  onPilotUpdate: () => void;
}

/**
 * Takes unknown because anything can be thrown in JavaScript. An Error with an empty message and a
 * thrown plain object both give the fallback; a thrown string is shown as it is.
 */
const messageOf = (failure: unknown, fallback = 'Unknown error') =>
  failure instanceof Error && failure.message
    ? failure.message
    : typeof failure === 'string'
      ? failure
      : fallback;

export function RankPositionCard(props: RankPositionCardProps) {
  const { canAssignRoles, canAssignHubs } = props;
  return (
    <Card className="space-y-5 p-4">
      <h4 className="font-semibold">Rank &amp; Position</h4>
      <RankControl {...props} />
      {canAssignRoles ? <RoleControl {...props} /> : null}
      {canAssignHubs ? <HubControl {...props} /> : null}
    </Card>
  );
}

/**
 * The permission branch sits outside RankChange so that the editing state exists just for viewers
 * who may change the rank. Everyone else gets the rank as text, with "Student Pilot" standing in
 * for a missing or empty one.
 */
function RankControl(props: RankPositionCardProps) {
  if (!props.canChangeRank) {
    return (
      <div className="space-y-1">
        <p className="text-sm font-medium">Current Rank</p>
        <p>{props.pilot.rank || 'Student Pilot'}</p>
        <p className="text-xs text-slate-600 dark:text-slate-400">
          Changing a pilot&apos;s rank needs the rank management right of this airline. Its owner or an admin
          can change it.
        </p>
      </div>
    );
  }
  return <RankChange {...props} />;
}

function RankChange({ pilot, ranks, onPilotUpdate }: RankPositionCardProps) {
  // The pilot record carries the rank's name, so names are compared and selected here, and the id
  // is looked up on sending. A name that is not in ranks gets an extra option, so the select can
  // still display it.
  const current = pilot.rank ?? '';
  const [chosen, setChosen] = useState(current);
  const [busy, setBusy] = useState(false);

  const update = async () => {
    if (chosen === current) return;
    setBusy(true);
    try {
      const rank = ranks.find((candidate) => candidate.name === chosen);
      // Thrown inside the outer try so that an unmatched name takes the same path as a failed
      // request: toast, then reset.
      if (!rank) throw new Error('Selected rank not found');
      // The inner try keeps a failed promotion from ending the update. Its error is logged and the
      // direct change is tried; if that rejects too, the second error goes to the outer catch and
      // is the one shown.
      try {
        await rankPromotionService.promoteUserWithNotification(pilot.id, rank.id);
      } catch (failure) {
        console.warn('Promotion failed; updating the rank directly.', failure);
        await pilotsService.updatePilotRank(pilot.id, rank.id);
      }
      onPilotUpdate();
      showSuccessToast('Pilot rank updated', `New rank: ${rank.name}`);
    } catch (failure) {
      showWarningToast('Error updating rank', messageOf(failure));
      setChosen(current);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="space-y-2">
      <Label htmlFor="pilot-rank-select">Current Rank</Label>
      <div className="flex flex-col gap-2 sm:flex-row">
        <SimpleSelect id="pilot-rank-select" value={chosen} onValueChange={setChosen} className="sm:w-56">
          {!ranks.some((rank) => rank.name === chosen) ? (
            <option value={chosen}>{chosen || '—'}</option>
          ) : null}
          {ranks.map((rank) => (
            <option key={rank.id} value={rank.name}>
              {rank.name}
            </option>
          ))}
        </SimpleSelect>
        <Button type="button" disabled={busy || chosen === current} onClick={() => void update()}>
          {busy ? 'Updating...' : 'Update Rank'}
        </Button>
      </div>
    </div>
  );
}

function RoleControl({ pilot, tenantId, onPilotUpdate }: RankPositionCardProps) {
  // Refreshed after a role change, since the role edited here may bear on the permission data the
  // app holds.
  const { forceRefreshRoleData } = usePermissions();
  const [roles, setRoles] = useState<Role[]>([]);
  const [loading, setLoading] = useState(true);
  // Null means the pilot has no role, in which case selected below falls back to the first option.
  const [chosen, setChosen] = useState<string | null>(pilot.roleId ?? null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Guards the state setters: when tenantId changes or the card unmounts, the cleanup clears
    // this flag, so a late answer for the old airline cannot overwrite the new list.
    let live = true;
    rbacService
      .listRoles()
      .then((list) => live && setRoles(rolesOfAirline(list, tenantId)))
      .catch((failure: unknown) => console.warn('Failed to fetch role catalog', failure))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [tenantId]);

  // Follows the role when the parent passes an updated pilot; the useState above would keep its
  // first value.
  useEffect(() => setChosen(pilot.roleId ?? null), [pilot.roleId]);

  // Needs the loaded list, so it is false until the roles arrive; the select is not rendered
  // before then.
  const locked = roles.some((role) => role.id === pilot.roleId && role.isLocked);
  // Locked roles are left out, except the pilot's own, which must stay so that the disabled select
  // can show it. With Owner locked, a Pilot sees Pilot and Staff, while an Owner sees all three.
  const options = roles.filter((role) => !role.isLocked || role.id === pilot.roleId);
  const selected = chosen ?? options[0]?.id ?? null;
  const chosenRole = options.find((role) => role.id === selected);
  // Without a role the first option counts as a change, so the button is enabled at once. A
  // selected role that is not among the options leaves chosenRole undefined and the button
  // disabled.
  const canUpdate = !locked && Boolean(chosenRole) && selected !== pilot.roleId;

  const update = async () => {
    if (!chosenRole) return;
    setBusy(true);
    try {
      await pilotsService.updatePilotRole(pilot.id, chosenRole.id);
      // Awaited before the parent is told, so the refresh call has settled by the time
      // onPilotUpdate runs.
      await forceRefreshRoleData();
      onPilotUpdate();
      showSuccessToast('Role updated', `New assignment: ${chosenRole.name || 'assigned role'}`);
    } catch (failure) {
      showWarningToast('Error updating role', messageOf(failure));
      setChosen(pilot.roleId ?? null);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="space-y-2">
      <Label htmlFor="pilot-role-select">Role Assignment</Label>
      {loading ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">Loading available roles…</p>
      ) : options.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {`No editable roles are available. ${locked ? 'This member currently holds a locked role.' : ''}`}
        </p>
      ) : (
        <div className="flex flex-col gap-2 sm:flex-row">
          <SimpleSelect
            id="pilot-role-select"
            value={selected ?? ''}
            disabled={locked}
            onValueChange={setChosen}
            className="sm:w-56"
          >
            {options.map((role) => (
              <option key={role.id} value={role.id}>
                {roleLabel(role)}
              </option>
            ))}
          </SimpleSelect>
          <Button type="button" disabled={busy || !canUpdate} onClick={() => void update()}>
            {busy ? 'Updating…' : 'Update Role'}
          </Button>
        </div>
      )}
      <p className="text-xs text-slate-600 dark:text-slate-400">
        {`Current role: ${pilot.roleName || pilot.role || 'Unassigned'}${locked ? ' (locked)' : ''}`}
      </p>
      {locked ? (
        <p className="text-xs text-amber-800 dark:text-amber-300">
          This role is locked and cannot be reassigned.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Gives "EGLL - London Heathrow (Primary)" for a primary hub. A hub without airport data keeps the
 * dash with empty text on both sides.
 */
const hubLabel = (hub: ActionHub) =>
  `${hub.airport?.icaoCode ?? ''} - ${hub.airport?.name ?? ''}${hub.isPrimary ? ' (Primary)' : ''}`;

function HubControl({ pilot, hubs, pilotHubId, onPilotUpdate }: RankPositionCardProps) {
  const [chosen, setChosen] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Stops once a choice exists, so a new hub list or pilotHubId does not replace what the user
    // picked. It also waits for a non-empty list, which makes hubs[0] below valid.
    if (chosen || hubs.length === 0) return;
    // Order of preference: the pilot's hub, then the primary hub, then the first in the list.
    setChosen(pilotHubId ?? hubs.find((hub) => hub.isPrimary)?.id ?? hubs[0].id);
  }, [hubs, pilotHubId, chosen]);

  // The hub field may be an id, an ICAO code or an airport name. The explicit undefined test
  // matters: a hub without an airport yields undefined, which would otherwise equal a missing
  // pilot.hub.
  const currentHub = hubs.find(
    (hub) =>
      pilot.hub !== undefined &&
      pilot.hub !== null &&
      (hub.id === pilot.hub || hub.airport?.icaoCode === pilot.hub || hub.airport?.name === pilot.hub),
  );

  const transfer = async () => {
    if (currentHub && chosen === currentHub.id) return;
    setBusy(true);
    try {
      const hub = hubs.find((candidate) => candidate.id === chosen);
      if (!hub) throw new Error('Selected hub not found');
      await pilotsService.updatePilotHub(pilot.id, hub.id);
      onPilotUpdate();
      showSuccessToast('Pilot transferred', `${hub.airport?.icaoCode ?? ''} - ${hub.airport?.name ?? ''}`);
    } catch (failure) {
      showWarningToast('Error transferring hub', messageOf(failure));
      // With no recognised current hub there is nothing to return to, so the choice stays as it
      // was.
      if (currentHub) setChosen(currentHub.id);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="space-y-2">
      <Label htmlFor="pilot-hub-select">Hub Assignment</Label>
      <div className="flex flex-col gap-2 sm:flex-row">
        <SimpleSelect id="pilot-hub-select" value={chosen} onValueChange={setChosen} className="sm:w-72">
          {hubs.map((hub) => (
            <option key={hub.id} value={hub.id}>
              {hubLabel(hub)}
            </option>
          ))}
        </SimpleSelect>
        <Button type="button" disabled={busy || chosen === pilotHubId} onClick={() => void transfer()}>
          {busy ? 'Transferring...' : 'Transfer Hub'}
        </Button>
      </div>
    </div>
  );
}
