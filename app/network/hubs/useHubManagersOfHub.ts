import { useEffect, useState } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { rbacService } from '../../people/shared/rbacService';
import { hubScopeOf } from '../../shell/permissions/hubScope';
import type { AirlineHub } from './hubTypes';

const ROSTER_PAGE = 100;
const AT_ONCE = 8;

/** Where the hub's members and each member's resolved rights are read. */
export interface HubManagerSources {
  rosterPage(hubId: string, page: number, limit: number): Promise<unknown>;
  permissionsOf(userId: string): Promise<unknown>;
}

interface RosterRow {
  id: string;
  displayName?: string | null;
  pilotId?: string;
  isOwner?: boolean;
}

function rowsOf(answer: unknown): { rows: RosterRow[]; totalPages: number } {
  const page = (answer ?? {}) as { pilots?: unknown; pagination?: { totalPages?: unknown } };
  const rows = Array.isArray(page.pilots)
    ? (page.pilots as RosterRow[]).filter((row) => row && typeof row.id === 'string')
    : [];
  const totalPages = Number(page.pagination?.totalPages);
  return { rows, totalPages: Number.isFinite(totalPages) ? totalPages : 1 };
}

const permissionList = (answer: unknown): string[] | null => {
  const held = (answer as { permissions?: unknown } | null)?.permissions;
  return Array.isArray(held) ? held.filter((key): key is string => typeof key === 'string') : null;
};

/**
 * The names of the hub's members who manage it: deleting the hub ends that role, and the owner is
 * told before confirming. Every member's rights are read, since a plain role with a granted hub key
 * makes a hub manager too; a rights answer that cannot be read fails the whole check.
 */
export async function hubManagersOfHub(hub: AirlineHub, sources: HubManagerSources): Promise<string[]> {
  // The hub's pilot count may be older than the roster, so the roster is read even for an empty hub.
  const members: RosterRow[] = [];
  for (let page = 1; ; page++) {
    const { rows, totalPages } = rowsOf(await sources.rosterPage(hub.id, page, ROSTER_PAGE));
    members.push(...rows);
    if (rows.length === 0 || page >= totalPages) break;
  }
  const assignment = { hubId: hub.id, hubIcao: hub.airport.icaoCode, hubName: hub.airport.name ?? '' };
  const candidates = members.filter((member) => !member.isOwner);
  const managers: string[] = [];
  for (let start = 0; start < candidates.length; start += AT_ONCE) {
    const batch = candidates.slice(start, start + AT_ONCE);
    const held = await Promise.all(batch.map((member) => sources.permissionsOf(member.id)));
    batch.forEach((member, index) => {
      const effectivePermissions = permissionList(held[index]);
      if (!effectivePermissions) throw new Error(`No rights were answered for ${member.id}`);
      const scope = hubScopeOf({ effectivePermissions, hubAssignment: assignment, roleName: null });
      if (scope.isHubManager) managers.push(member.displayName || member.pilotId || member.id);
    });
  }
  return managers;
}

/** Null while reading, `unknown` when the members or their rights could not be read. */
export type HubManagersCheck = null | { names: string[] } | 'unknown';

export function useHubManagersOfHub(hub: AirlineHub | null): HubManagersCheck {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const [checked, setChecked] = useState<{ hubId: string; result: Exclude<HubManagersCheck, null> } | null>(
    null,
  );
  useEffect(() => {
    if (!hub) return;
    let current = true;
    const sources: HubManagerSources = {
      rosterPage: (hubId, page, limit) => pilotsService.getAdminRoster(page, limit, 'name', 'asc', hubId),
      permissionsOf: (userId) => rbacService.previewEffective(userId, 'AIRLINE', airlineId ?? ''),
    };
    hubManagersOfHub(hub, sources).then(
      (names) => {
        if (current) setChecked({ hubId: hub.id, result: { names } });
      },
      (failure: unknown) => {
        console.warn('Could not read who manages the hub', failure);
        if (current) setChecked({ hubId: hub.id, result: 'unknown' });
      },
    );
    return () => {
      current = false;
    };
    // The hub's id decides what is read; a reloaded hub list must not read everything again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hub?.id, airlineId]);
  return hub && checked?.hubId === hub.id ? checked.result : null;
}
