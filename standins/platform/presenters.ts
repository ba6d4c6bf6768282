import { type PlatformContext } from './context';
import { type AirlineRecord, type MembershipRecord, type UserRecord } from './model';
import { effectivePermissionsOf } from './airlineAdmin/rbac';
import { type PlatformState } from './state';

export type PublicUser = Omit<UserRecord, 'passwordHash' | 'createdAt' | 'hasLocalPassword'> & {
  createdAt: string;
  hasLocalPassword: boolean;
};

/** The user as the platform shows it to its owner: everything but the password hash. */
export function publicUser(user: UserRecord): PublicUser {
  const { passwordHash: _hash, createdAt, hasLocalPassword, ...rest } = user;
  return {
    ...rest,
    hasLocalPassword: hasLocalPassword !== false,
    createdAt: new Date(createdAt).toISOString(),
  };
}

export function airlineSummary(airline: AirlineRecord) {
  return {
    id: airline.id,
    name: airline.name,
    code: airline.code,
    iataCode: airline.iataCode,
    logo: airline.logo,
    bannerUrl: airline.bannerUrl,
    website: airline.website,
    discordUrl: airline.discordUrl,
    sopUrl: airline.sopUrl,
    economyDisabled: airline.economyDisabled,
    economyDisabledAt: airline.economyDisabledAt,
    isArchived: airline.isArchived,
    archivedAt: airline.archivedAt,
    logoBorderCosmeticId: airline.logoBorderCosmeticId,
    logoBorderWinCount: airline.logoBorderWinCount,
  };
}

/** One row of GET /memberships/my: the membership's own fields and its `airline` record. */
export function membershipRow(state: PlatformState, membership: MembershipRecord) {
  const airline = state.airlineById(membership.airlineId);
  const hub = state.data.hubs.find((candidate) => candidate.id === membership.hubId);
  const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
  const rank = state.data.ranks.find((candidate) => candidate.id === membership.rankId);
  const isOwner = airline?.ownerUserId === membership.userId;
  return {
    id: membership.id,
    userId: membership.userId,
    airlineId: membership.airlineId,
    pilotId: membership.pilotId,
    status: membership.status,
    joinedAt: new Date(membership.joinedAt).toISOString(),
    suspendedUntil: membership.suspendedUntil,
    suspensionReason: membership.suspensionReason,
    hubAssignment: hub ? { hubId: hub.id, hubIcao: hub.icao, hubName: hub.name } : null,
    isOwner,
    ownedAirlineId: isOwner ? membership.airlineId : null,
    roleId: role?.id ?? null,
    roleName: isOwner ? 'Owner' : (role?.name ?? null),
    // Owners hold every right in their airline whatever their role says.
    effectivePermissions: effectivePermissionsOf(state.data, airline, membership),
    currentRank: rank?.name ?? null,
    currentRankId: rank?.id ?? null,
    currentRankShortName: rank?.shortName ?? null,
    currentRankOrder: rank?.order ?? null,
    airline: airline ? airlineSummary(airline) : null,
  };
}

export function membershipRowsOf(state: PlatformState, userId: string) {
  return state.membershipsOf(userId).map((membership) => membershipRow(state, membership));
}

/**
 * Tells the pilot's open clients that their memberships changed (joined, left, removed, or a staff
 * change of status, rank, role, hub or pilot number). Clients take the list as the pilot's
 * memberships, so it is always the full one.
 */
export function syncMemberships(ctx: Pick<PlatformContext, 'state' | 'realtime'>, userId: string): void {
  ctx.realtime.emitToUser('/notifications', userId, 'memberships:sync', membershipRowsOf(ctx.state, userId));
}

/**
 * Every member's rows carry the airline record, so a change to the airline's name, code, logo or
 * links reaches each member's open clients the same way as a change to their own membership.
 */
export function syncAirlineMembers(
  ctx: Pick<PlatformContext, 'state' | 'realtime'>,
  airlineId: string,
): void {
  const members = new Set(
    ctx.state.data.memberships
      .filter((membership) => membership.airlineId === airlineId)
      .map((membership) => membership.userId),
  );
  for (const userId of members) syncMemberships(ctx, userId);
}
