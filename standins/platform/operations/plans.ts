import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { type TenantScope } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { permissionsOf } from './access';
import { inStaffHub } from './bookingQuery';
import { type BookingNoteRecord } from '../workspace/records';

const STAFF = ['operation.manage.all', 'operation.manage.hub'];

export const isStaff = (state: PlatformState, tenant: TenantScope) =>
  permissionsOf(state, tenant).some((permission) => STAFF.includes(permission));

/**
 * A booking of the tenant airline the pilot may see: their own, or, for operations staff, any of
 * their reach (a hub's staff: the bookings of that hub's pilots).
 */
export function planOf(
  state: PlatformState,
  tenant: TenantScope,
  id: string,
  writing = false,
): FlightPlanRecord {
  const plan = state.data.flightPlans.find((candidate) => candidate.id === id);
  const mine = plan?.userId === tenant.membership.userId;
  if (!plan || plan.airlineId !== tenant.airline.id || (!mine && (writing || !isStaff(state, tenant)))) {
    throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
  }
  if (!mine && !inStaffHub(state, tenant, plan))
    throw forbidden('This booking belongs to a pilot of another hub.', 'HUB_SCOPE');
  return plan;
}

export function requireStatus(
  plan: FlightPlanRecord,
  allowed: FlightPlanRecord['status'][],
  action: string,
): void {
  if (!allowed.includes(plan.status)) {
    throw conflict(
      `A ${plan.status.toLowerCase().replace('_', ' ')} flight cannot be ${action}.`,
      'FLIGHT_PLAN_STATE',
    );
  }
}

export function optionalReason(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Request body must be a JSON object.');
  const reason = (body as { reason?: unknown }).reason;
  if (reason === undefined || reason === null) return null;
  if (typeof reason !== 'string' || reason.length > 500) {
    throw badRequest(['reason must be a string of at most 500 characters']);
  }
  return reason.trim() || null;
}

/** Whether this flight was dispatched by staff and the caller is not staff, so may not cancel it. */
export function onlyStaffCancel(state: PlatformState, tenant: TenantScope, plan: FlightPlanRecord): boolean {
  if (isStaff(state, tenant)) return false;
  const notes = (state.data as unknown as { bookingNotes?: BookingNoteRecord[] }).bookingNotes ?? [];
  return notes.find((entry) => entry.flightPlanId === plan.id)?.logisticsAssignmentType === 'DISPATCH';
}

/**
 * A flight staff dispatched a pilot on is theirs to call off: the pilot's own cancel or removal of it
 * is refused, whatever screen sent it, while staff (the pilot among them) may.
 */
export function refusePilotCancelOfDispatch(
  state: PlatformState,
  tenant: TenantScope,
  plan: FlightPlanRecord,
): void {
  if (onlyStaffCancel(state, tenant, plan))
    throw forbidden(
      "This flight was assigned by dispatch: only the airline's staff can cancel it.",
      'DISPATCH_ASSIGNED',
    );
}
