/*
 * Lays out the staff action cards for one pilot according to the viewer's rights and the refusals
 * that apply to an airline owner. Rights arrive already worked out, while the economy switch and
 * tenant id come from the store. The cards report a change through onPilotUpdate, so the parent
 * owns the pilot data and its refresh.
 */
import { selectCurrentAirlineEconomyDisabled, selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import type { ActionHub, OwnerRefusals } from './adminActionRules';
import { BonusCard } from './BonusCard';
import { RankPositionCard, type ActionRank } from './RankPositionCard';
import { StatusCard } from './StatusCard';

/**
 * Display rights worked out by the caller; they decide which cards and controls appear.
 */
export interface ViewerRights {
  isHubManager: boolean;
  assignedHubId?: string;
  /** Actions the platform refuses on the airline's owner, with the reason shown in their place. */
  ownerRefusals: OwnerRefusals;
  canRemove: boolean;
  canAssignHubs: boolean;
  canAssignRoles: boolean;
  canChangeRank: boolean;
  canGrantBonus: boolean;
}

interface AdminActionsTabProps {
  pilot: AdminRosterPilot;
  ranks: readonly ActionRank[];
  hubs: readonly ActionHub[];
  pilotHubId: string | null;
  rights: ViewerRights;
  onPilotUpdate: () => void;
  onClose: () => void;
}

/** Staff changes to one pilot; the platform decides each, the cards only shape the requests. */
export function AdminActionsTab({
  pilot,
  ranks,
  hubs,
  pilotHubId,
  rights,
  onPilotUpdate,
  onClose,
}: AdminActionsTabProps) {
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const tenantId = useAppSelector(selectTenantId) ?? null;
  // The refusal text doubles as the switch: when set, it replaces the status card and removes the
  // rank card.
  const changesRefused = rights.ownerRefusals.changes;
  // The bonus card sits outside the refusal check, so it can still appear on an owner when the
  // economy is on and the viewer may grant bonuses. Its key is the pilot id, so switching pilots
  // remounts it and drops a half-typed amount or reason instead of carrying it over to the next
  // pilot.
  return (
    <div className="space-y-4">
      {changesRefused ? (
        <p
          role="note"
          className="rounded-md border border-slate-300 bg-slate-50 p-3 text-sm dark:border-slate-700 dark:bg-slate-900"
        >
          {changesRefused}
        </p>
      ) : (
        <StatusCard
          pilot={pilot}
          pilotHubId={pilotHubId}
          isHubManager={rights.isHubManager}
          assignedHubId={rights.assignedHubId}
          canRemove={rights.canRemove}
          removalRefused={rights.ownerRefusals.removal}
          onPilotUpdate={onPilotUpdate}
          onClose={onClose}
        />
      )}
      {!economyDisabled && rights.canGrantBonus ? (
        <BonusCard key={pilot.id} pilot={pilot} onPilotUpdate={onPilotUpdate} />
      ) : null}
      {changesRefused ? null : (
        <RankPositionCard
          pilot={pilot}
          ranks={ranks}
          hubs={hubs}
          pilotHubId={pilotHubId}
          tenantId={tenantId}
          canChangeRank={rights.canChangeRank}
          canAssignRoles={rights.canAssignRoles}
          canAssignHubs={rights.canAssignHubs}
          onPilotUpdate={onPilotUpdate}
        />
      )}
    </div>
  );
}
