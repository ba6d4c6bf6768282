import { forbidden } from '../../shared/errors';
import { type TenantScope } from '../http/guards';
import { type AircraftRecord } from '../model';
import { hubHeldTo } from '../operations/access';
import { type PlatformState } from '../state';
import { fleetAircraftViewFor, profileOf } from './fleetViews';

/** A fleet hub manager's hub; null for members who see the whole fleet. */
export function managedFleetHubId(state: PlatformState, tenant: TenantScope): string | null {
  return hubHeldTo(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
}

/**
 * The hub a fleet read is held to. A hub manager's fleet list names a hub and is held to their own
 * whichever it names; the fleet locations map names none and shows them the whole airline, whose
 * other tails they still may not change. Everyone else gets the hub they asked for, if any.
 */
export function fleetReadHubId(
  state: PlatformState,
  tenant: TenantScope,
  askedHubId: string | undefined,
): string | null {
  const managed = managedFleetHubId(state, tenant);
  if (!askedHubId) return null;
  return managed ?? askedHubId;
}

/**
 * The tails a member is shown of `fleet`: a hub manager's own hub alone. Their fleet figures count
 * these, so a tile never claims tails their list cannot show.
 */
export function fleetSeenBy(
  state: PlatformState,
  tenant: TenantScope,
  fleet: AircraftRecord[],
): AircraftRecord[] {
  const hubId = managedFleetHubId(state, tenant);
  if (hubId === null) return fleet;
  return fleet.filter((aircraft) => fleetAircraftViewFor(state, tenant, aircraft).hubId === hubId);
}

/** Hub managers change only the tails of their own hub. */
export function refuseAircraftOutsideHub(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
): void {
  if (!aircraftInFleetReach(state, tenant, aircraft)) {
    throw forbidden('This aircraft belongs to another hub.', 'HUB_SCOPE');
  }
}

/** Whether a fleet hub manager's hub holds the tail; everyone else reaches every tail. */
export function aircraftInFleetReach(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
): boolean {
  const hubId = managedFleetHubId(state, tenant);
  return hubId === null || profileOf(state, aircraft).hubId === hubId;
}

/** Hub managers place tails only at their own hub. */
export function refuseHubOutsideScope(state: PlatformState, tenant: TenantScope, hubId: string | null): void {
  const managed = managedFleetHubId(state, tenant);
  if (managed !== null && hubId !== managed)
    throw forbidden('Hub managers assign only their own hub.', 'HUB_SCOPE');
}
