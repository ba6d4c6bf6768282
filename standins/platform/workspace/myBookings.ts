import { badRequest } from '../../shared/errors';
import { type TenantScope } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { compareListValues } from '../operations/listOrder';
import { flightPlanView, pageOf, paging } from '../operations/views';
import { type PlatformState } from '../state';

const SORTABLE = ['createdAt', 'updatedAt', 'departureTime', 'status', 'flightNumber'] as const;
type SortField = (typeof SORTABLE)[number];

function sortValue(plan: FlightPlanRecord, field: SortField): number | string {
  return plan[field] ?? '';
}

/** The pilot's own bookings of the airline, a page at a time, in the asked order (newest first by default). */
export function myBookingsPage(
  state: PlatformState,
  tenant: TenantScope,
  query: Record<string, string | undefined>,
) {
  const { page, limit } = paging(query, 25);
  const status = query.status?.toUpperCase();
  const sortBy = (query.sortBy ?? 'createdAt') as SortField;
  if (!SORTABLE.includes(sortBy)) throw badRequest([`sortBy must be one of ${SORTABLE.join(', ')}`]);
  const order = query.sortOrder ?? 'desc';
  if (order !== 'asc' && order !== 'desc') throw badRequest(['sortOrder must be one of asc, desc']);
  const sign = order === 'asc' ? 1 : -1;
  const plans = state.data.flightPlans
    .filter((plan) => plan.airlineId === tenant.airline.id && plan.userId === tenant.membership.userId)
    .filter((plan) => !status || plan.status === status)
    .sort((a, b) => {
      const left = sortValue(a, sortBy);
      const right = sortValue(b, sortBy);
      // Ties keep a stable order by id, so pages never overlap or skip a plan.
      return compareListValues(left, right) * sign || a.id.localeCompare(b.id);
    });
  const { data, total, totalPages } = pageOf(plans, page, limit);
  return { flightPlans: data.map((plan) => flightPlanView(state, plan)), total, page, limit, totalPages };
}
