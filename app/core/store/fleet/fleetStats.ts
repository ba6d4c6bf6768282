/*
 * Keeps fleet statistics and paging in step with added aircraft and changed totals. `addToStats`
 * and `changeTotal` write into the objects they are given, so callers pass something they may
 * change, such as a reducer's draft.
 */
import type { FleetAircraft, FleetStats } from '../../services/fleet/aircraft.service';
import type { ListMeta } from '../../services/fleet/listPage';

export const EMPTY_FLEET_STATS: FleetStats = {
  total: 0,
  available: 0,
  inFlight: 0,
  maintenance: 0,
  retired: 0,
  totalHours: 0,
  totalCycles: 0,
};

const STATUS_COUNTERS: Record<string, keyof FleetStats> = {
  AVAILABLE: 'available',
  BOOKED: 'inFlight',
  MAINTENANCE: 'maintenance',
  RETIRED: 'retired',
};

/**
 * Text such as '12.5' becomes 12.5; null, blank or non-numeric values count as 0, so one bad
 * record cannot turn a sum into NaN.
 */
const numberOf = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/** Counts newly added aircraft into the statistics; other statuses count in no status counter. */
export function addToStats(stats: FleetStats, added: readonly FleetAircraft[]): void {
  for (const aircraft of added) {
    stats.total += 1;
    stats.totalHours += numberOf(aircraft.hoursFlown);
    stats.totalCycles += numberOf(aircraft.cyclesFlown);
    // An own-key check, so a status like 'constructor' finds no inherited member.
    const counter = Object.hasOwn(STATUS_COUNTERS, String(aircraft.status))
      ? STATUS_COUNTERS[String(aircraft.status)]
      : undefined;
    if (counter) stats[counter] += 1;
  }
}

export const DEFAULT_FLEET_PAGE_LIMIT = 25;

export function pageCount(total: number, limit: number | undefined): number {
  // A limit of 0 also takes the default, which avoids dividing by zero.
  const size = limit ? limit : DEFAULT_FLEET_PAGE_LIMIT;
  return total === 0 ? 0 : Math.ceil(total / size);
}

export function changeTotal(meta: ListMeta, change: number): void {
  meta.total = Math.max(0, meta.total + change);
  meta.totalPages = pageCount(meta.total, meta.limit);
}
