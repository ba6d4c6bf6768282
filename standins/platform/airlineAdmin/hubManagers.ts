import { type AirlineHubRecord, type AirlineRecord } from '../model';
import { type PlatformState } from '../state';
import { fileActivity } from './activityRecorder';
import { AIRLINE_WIDE_KEYS, HUB_LEVEL_KEYS as HUB_KEYS } from '../operations/access';
import { effectivePermissionsOf, overridesOf } from './rbac';

/**
 * Ends the hub-manager rights of the members who manage a hub that is going away. They move to the
 * primary hub with everyone else, and a manager there would otherwise take over a hub nobody gave
 * them: they become plain pilots, and the log says whose role ended so the owner can hand it back.
 * Answers the names of those whose role ended.
 */
export function endManagersOfRemovedHub(
  state: PlatformState,
  airline: AirlineRecord,
  hub: AirlineHubRecord,
  primary: AirlineHubRecord,
  actorUserId: string,
  now: number,
): string[] {
  const pilotRole = state.data.roles.find((role) => role.id === `${airline.id}-role-pilot`) ?? null;
  const ended: string[] = [];
  for (const membership of state.data.memberships) {
    if (membership.airlineId !== airline.id || membership.hubId !== hub.id) continue;
    const held = effectivePermissionsOf(state.data, airline, membership);
    const manager =
      HUB_KEYS.some((key) => held.includes(key)) && !AIRLINE_WIDE_KEYS.some((key) => held.includes(key));
    if (!manager) continue;
    const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
    if (role?.permissions.some((key) => HUB_KEYS.includes(key))) membership.roleId = pilotRole?.id ?? null;
    state.data.permissionOverrides = overridesOf(state.data).filter(
      (override) =>
        !(
          override.airlineId === airline.id &&
          override.userId === membership.userId &&
          override.effect === 'GRANT' &&
          HUB_KEYS.includes(override.permissionKey)
        ),
    );
    const name = state.userById(membership.userId)?.displayName ?? membership.pilotId;
    const roleAfter = state.data.roles.find((candidate) => candidate.id === membership.roleId);
    fileActivity(state, {
      airlineId: airline.id,
      occurredAt: now,
      actorUserId,
      actorKind: 'person',
      category: 'people_access',
      summary: `Ended hub manager role of "${name}"`,
      changeSummary: `Hub ${hub.icao} - ${hub.name} was deleted; ${name} is no longer a hub manager`,
      changes: [
        { field: 'hub', before: `${hub.icao} - ${hub.name}`, after: `${primary.icao} - ${primary.name}` },
        { field: 'role', before: role?.name ?? null, after: roleAfter?.name ?? null },
      ],
      affectedUserId: membership.userId,
      record: { kind: 'pilot', id: membership.userId },
    });
    ended.push(name);
  }
  return ended;
}
