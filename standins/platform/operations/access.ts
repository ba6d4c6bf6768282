import { forbidden, notFound } from '../../shared/errors';
import { type MembershipRecord } from '../model';
import { type PlatformState } from '../state';
import type { TenantScope } from '../http/guards';
import { type PERMISSION_VALUES } from '../seed';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';

type Permission = (typeof PERMISSION_VALUES)[number];

/** Owners hold every right; others what their role grants, with their own overrides. */
export function permissionsOf(state: PlatformState, tenant: TenantScope): readonly string[] {
  return effectivePermissionsOf(state.data, tenant.airline, tenant.membership);
}

export function requirePermission(state: PlatformState, tenant: TenantScope, ...any: Permission[]): void {
  const held = permissionsOf(state, tenant);
  if (!any.some((permission) => held.includes(permission))) {
    throw forbidden('You do not have permission to perform this action.', 'PERMISSION_DENIED');
  }
}

export const HUB_LEVEL_KEYS = [
  'operation.manage.hub',
  'pilot.manage.hub',
  'fleet.manage.hub',
  'application.review.hub',
];
export const AIRLINE_WIDE_KEYS = [
  'operation.manage.all',
  'pilot.manage.all',
  'fleet.manage.all',
  'application.review.all',
];

/**
 * The hub of a hub manager: a member with a hub, a hub-level right and no airline-wide right of any
 * area. One airline-wide right lifts the hub for every area, and hub rights without a hub reach the
 * whole airline, as the Manage Airline screens show them; null for everyone but a hub manager.
 */
export function managedHubOf(state: PlatformState, tenant: TenantScope): string | null {
  const held = permissionsOf(state, tenant);
  const hubId = tenant.membership.hubId ?? null;
  if (!hubId || !HUB_LEVEL_KEYS.some((key) => held.includes(key))) return null;
  return AIRLINE_WIDE_KEYS.some((key) => held.includes(key)) ? null : hubId;
}

/** Whether a hub manager's reach covers a pilot; everyone else reaches every pilot. */
export function pilotInReach(state: PlatformState, tenant: TenantScope, pilotUserId: string): boolean {
  const hubId = managedHubOf(state, tenant);
  return hubId === null || state.membershipOf(pilotUserId, tenant.airline.id)?.hubId === hubId;
}

/**
 * The hub a member is held to in one area: a hub manager who holds that area's right only in its
 * hub-level form; null when they act on the whole airline.
 */
export function hubHeldTo(
  state: PlatformState,
  tenant: TenantScope,
  airlineWide: Permission,
  hubLevel: Permission,
): string | null {
  const held = permissionsOf(state, tenant);
  if (held.includes(airlineWide) || !held.includes(hubLevel)) return null;
  return managedHubOf(state, tenant);
}

/**
 * A hub-scoped list asked for a hub other than the one the member is held to now (`heldHubId`) is
 * refused rather than answered empty: a page still holding the hub a manager was moved from then
 * reads the membership again and asks for the new hub. Asking for no hub asks for the held one.
 */
export function refuseHubReadOutsideScope(heldHubId: string | null, askedHubId: string | undefined): void {
  if (heldHubId === null || !askedHubId || askedHubId === heldHubId) return;
  throw forbidden('You can only view the hub you manage.', 'HUB_SCOPE_FORBIDDEN');
}

/** A pilot hub manager changes pilots of their own hub only, whatever the request claims. */
export function refusePilotOutsideHub(
  state: PlatformState,
  tenant: TenantScope,
  membership: MembershipRecord,
): void {
  const hubId = hubHeldTo(state, tenant, 'pilot.manage.all', 'pilot.manage.hub');
  if (hubId && membership.hubId !== hubId) {
    throw forbidden(
      'You do not have permission to manage pilots outside your assigned hub.',
      'HUB_SCOPE_FORBIDDEN',
    );
  }
}

/** Staff changes to a pilot: within the member's hub reach, and the owner only by the owner. */
export function refuseStaffChangeOf(
  state: PlatformState,
  tenant: TenantScope,
  membership: MembershipRecord,
): void {
  refusePilotOutsideHub(state, tenant, membership);
  if (tenant.airline.ownerUserId === membership.userId && membership.userId !== tenant.membership.userId) {
    throw forbidden('The owner of the airline cannot be changed by staff.', 'OWNER_PROTECTED');
  }
}

/** An inactive member keeps their place on the roster but does no staff work, so hears of none. */
export const isInactive = (membership: MembershipRecord) => membership.status === 'INACTIVE';

/** A suspension counts until its end; one without an end runs until staff lift it. */
export const isSuspended = (membership: MembershipRecord, now: number) =>
  membership.status.toLowerCase() === 'suspended' &&
  (membership.suspendedUntil === null || Date.parse(membership.suspendedUntil) > now);

/** The opening words of a refusal to a suspended pilot, with the end when there is one. */
export const suspendedWords = (membership: MembershipRecord) =>
  `You are currently suspended${membership.suspendedUntil ? ` until ${membership.suspendedUntil.slice(0, 10)}` : ''}`;

export const suspendedBookingRefusal = (membership: MembershipRecord, airlineName: string) =>
  `${suspendedWords(membership)} and cannot book flights with ${airlineName}.`;

/** Leave runs until staff end it; the pilot flies nothing new for the airline meanwhile. */
export const isOnLeave = (membership: MembershipRecord) => membership.status.toUpperCase() === 'ON_LEAVE';

/** Names the leave and who can end it, so the pilot is not left guessing at a bare refusal. */
export const leaveBookingRefusal = (airlineName: string) =>
  `You are on leave from ${airlineName} and cannot book or start its flights. Ask its staff to end your leave when you are back.`;

/** Why the member may not book or start the airline's flights now; null while they may. */
export function standingRefusal(
  membership: MembershipRecord,
  airlineName: string,
  now: number,
): string | null {
  if (isSuspended(membership, now)) return suspendedBookingRefusal(membership, airlineName);
  if (isOnLeave(membership)) return leaveBookingRefusal(airlineName);
  return null;
}

/** A suspended pilot, or one on leave, books none of the airline's flights until that ends. */
export function requireFreeToBook(tenant: TenantScope, now: number): void {
  const refusal = standingRefusal(tenant.membership, tenant.airline.name, now);
  if (!refusal) return;
  throw forbidden(refusal, isOnLeave(tenant.membership) ? 'PILOT_ON_LEAVE' : 'PILOT_SUSPENDED');
}

/**
 * Whether a member may fly for the airline: active, or suspended only until a day now past. A
 * suspension or leave that begins while a flight is in the air lets that flight finish, so nothing
 * flown is lost.
 */
export function mayFlyFor(membership: MembershipRecord, planStatus: string, now: number): boolean {
  const status = membership.status.toLowerCase();
  if (status === 'active') return true;
  if (status === 'on_leave') return planStatus === 'IN_PROGRESS';
  if (status !== 'suspended') return false;
  return !isSuspended(membership, now) || planStatus === 'IN_PROGRESS';
}

/** Archived airlines are read-only. */
export function requireActiveAirline(tenant: TenantScope): void {
  if (tenant.airline.isArchived) {
    throw forbidden('This airline is archived; bookings and changes are closed.', 'AIRLINE_ARCHIVED');
  }
}

export function findOr404<T>(item: T | undefined, what: string, code: string): T {
  if (item === undefined) throw notFound(`${what} not found.`, code);
  return item;
}

const PILOT_PRIVATE_READERS: readonly string[] = [
  'pilot.manage.all',
  'pilot.manage.hub',
  'pilot.manage.status',
  'operation.manage.all',
  'operation.manage.hub',
  'settings.finances',
];

/**
 * Whether the asking member may read a pilot's pay, the reason of their suspension and the
 * reviewer's notes on their reports: the pilot themselves and the staff who manage pilots, their
 * reports or the airline's money. Fellow pilots see the flying, not the wages or the verdicts.
 */
export function readsPilotPrivates(state: PlatformState, tenant: TenantScope, userId: string): boolean {
  if (tenant.membership.userId === userId) return true;
  return permissionsOf(state, tenant).some((permission) => PILOT_PRIVATE_READERS.includes(permission));
}
