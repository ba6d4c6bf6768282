/*
 * Lets staff list the violations they may see and close one that is open; nothing here opens a
 * violation. Both handlers rely on the same visibility check, and both answer with the same view
 * of a record. The list filters the stored records first and turns them into views before it
 * matches the pilot's name and sorts, because the name is looked up for the view.
 */
import { badRequest, conflict, notFound } from '../../shared/errors';
import { listedEntry } from '../operations/listOrder';
import { requireObjectBody } from '../../shared/validation';
import { authOf, requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { pilotInReach, requireActiveAirline, requirePermission } from '../operations/access';
import { type RuleViolationRecord } from '../seed/ruleViolations';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;

const TYPES: readonly string[] = ['FIRST_FLIGHT_DEADLINE', 'MONTHLY_MINIMUM', 'AUTO_CANCEL_NO_SHOW'];
const STATUSES: readonly string[] = ['OPEN', 'RESOLVED', 'WAIVED'];
const MAX_NOTES = 1000;

/** Staff read and close the activity-rule breaches of their airline; hub staff those of their hub. */
export const ruleViolationRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // The permission is checked at once, before the returned test sees a violation, so a caller
  // without any of the four is refused even when the airline has none.
  function visibleTo(tenant: TenantScope): (violation: RuleViolationRecord) => boolean {
    requirePermission(
      state,
      tenant,
      'operation.manage.all',
      'operation.manage.hub',
      'pilot.manage.all',
      'pilot.manage.hub',
    );
    return (violation) =>
      violation.airlineId === tenant.airline.id && pilotInReach(state, tenant, violation.userId);
  }

  // The pilot's name and standing are looked up at each read and are null when the user or
  // membership is not found, so an old violation can still be shown.
  function viewOf(violation: RuleViolationRecord) {
    const user = state.userById(violation.userId);
    const membership = state.membershipOf(violation.userId, violation.airlineId);
    return {
      id: violation.id,
      pilotId: violation.userId,
      type: violation.type,
      status: violation.status,
      pilot: { id: violation.userId, name: user?.displayName ?? null, status: membership?.status ?? null },
      period: violation.period,
      firstDetectedAt: new Date(violation.firstDetectedAt).toISOString(),
      details: violation.details,
      notes: violation.notes,
      closedAt: violation.closedAt === null ? null : new Date(violation.closedAt).toISOString(),
    };
  }

  // Every key is a string, as the comparison needs. ISO times sort in time order as text, and
  // missing values become blank text.
  const SORTS: Record<string, (view: ReturnType<typeof viewOf>) => string> = {
    pilot: (view) => (view.pilot.name ?? '').toLowerCase(),
    pilotStatus: (view) => view.pilot.status ?? '',
    type: (view) => view.type,
    period: (view) => view.period ?? '',
    detected: (view) => view.firstDetectedAt,
    status: (view) => view.status,
  };

  app.get<{ Querystring: Query }>('/va-admin/rule-violations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { type, status, pilotName, pilotId, sortBy, sortOrder } = request.query;
    // An absent filter lets everything through, but an unknown value is an error and not an empty
    // list.
    if (type && !TYPES.includes(type))
      throw badRequest(`type must be one of ${TYPES.join(', ')}`, 'TYPE_INVALID');
    if (status && !STATUSES.includes(status))
      throw badRequest(`status must be one of ${STATUSES.join(', ')}`, 'STATUS_INVALID');
    const name = (pilotName ?? '').trim().toLowerCase();
    const views = state.data.ruleViolations
      .filter(visibleTo(tenant))
      .filter((violation) => !type || violation.type === type)
      .filter((violation) => !status || violation.status === status)
      .filter((violation) => !pilotId || violation.userId === pilotId)
      .map(viewOf)
      .filter((view) => !name || (view.pilot.name ?? '').toLowerCase().includes(name));
    // An unknown sort field falls back to the time of detection.
    const key = listedEntry(SORTS, sortBy) ?? SORTS.detected;
    const direction = sortOrder === 'asc' ? 1 : -1;
    // The tie-break stands outside the direction, so violations with equal keys come newest first
    // in either order.
    return views.sort(
      (a, b) =>
        key(a).localeCompare(key(b)) * direction || b.firstDetectedAt.localeCompare(a.firstDetectedAt),
    );
  });

  app.patch<{ Params: { id: string } }>('/va-admin/rule-violations/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    const violation = state.data.ruleViolations.find((candidate) => candidate.id === request.params.id);
    // An unknown id and a violation outside the caller's airline or reach give the same answer.
    if (!violation || !visibleTo(tenant)(violation))
      throw notFound('Violation not found.', 'VIOLATION_NOT_FOUND');
    const body = requireObjectBody(request.body);
    if (body.status !== 'RESOLVED' && body.status !== 'WAIVED')
      throw badRequest('status must be RESOLVED or WAIVED', 'STATUS_INVALID');
    if (
      body.notes !== undefined &&
      body.notes !== null &&
      (typeof body.notes !== 'string' || body.notes.length > MAX_NOTES)
    )
      throw badRequest(`notes must be a text of at most ${MAX_NOTES} characters`, 'NOTES_INVALID');
    // Closing is final: a resolved violation cannot be waived later, nor the reverse. The body is
    // checked earlier, so a bad status gets 400 even on a closed violation.
    if (violation.status !== 'OPEN') throw conflict('This violation was already closed.', 'VIOLATION_CLOSED');
    // Notes are trimmed, and absent or blank notes are stored as null.
    Object.assign(violation, {
      status: body.status,
      notes: typeof body.notes === 'string' ? body.notes.trim() || null : null,
      closedBy: authOf(request).user.id,
      closedAt: ctx.now(),
    });
    await state.save();
    return viewOf(violation);
  });
};
