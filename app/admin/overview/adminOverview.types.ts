/**
 * Fixes the shape of the overview figures and turns an untyped answer into it. The all-zero
 * overview doubles as the list of fields to read: readAdminOverview walks its entries, so a new
 * field must be added there as well as here, and anything else in the answer is dropped.
 */
export interface AdminOverviewSummary {
  pilots: {
    total: number;
    completedFlightsThisMonth: number;
    noFlightsThisMonth: number;
    averageFlightsPerPilot: number;
  };
  fleet: { total: number; available: number; booked: number; maintenance: number };
  routes: { total: number; pax: number; cargo: number; tours: number; inactive: number };
  finances: {
    /**
     * The one field that is not a number, so it skips num: it is kept as sent, or becomes 'USD'
     * when null or absent.
     */
    currency: string;
    postedBalance: number;
    outstandingInvoicesTotal: number;
    outstandingLateFeesTotal: number;
  };
  queues: {
    pendingPireps: number;
    openViolations: number;
    unpaidInvoices: number;
    atRiskParking: number;
    upcomingEvents: number;
  };
}

export const EMPTY_ADMIN_OVERVIEW: AdminOverviewSummary = {
  pilots: { total: 0, completedFlightsThisMonth: 0, noFlightsThisMonth: 0, averageFlightsPerPilot: 0 },
  fleet: { total: 0, available: 0, booked: 0, maintenance: 0 },
  routes: { total: 0, pax: 0, cargo: 0, tours: 0, inactive: 0 },
  finances: { currency: 'USD', postedBalance: 0, outstandingInvoicesTotal: 0, outstandingLateFeesTotal: 0 },
  queues: { pendingPireps: 0, openViolations: 0, unpaidInvoices: 0, atRiskParking: 0, upcomingEvents: 0 },
};

/**
 * Numeric strings are not converted: '12' gives 0, as do NaN and Infinity.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Reads the platform's answer field by field, so a missing group counts as zeros, never a crash. */
export function readAdminOverview(raw: unknown): AdminOverviewSummary {
  const body = (raw ?? {}) as Record<string, Record<string, unknown> | undefined>;
  // Rebuilds one group from its zeros: { queues: { unpaidInvoices: 6 } } gives unpaidInvoices 6
  // and the other four queues 0.
  const group = <K extends keyof AdminOverviewSummary>(key: K): AdminOverviewSummary[K] => {
    const source = body[key] ?? {};
    const base = EMPTY_ADMIN_OVERVIEW[key] as unknown as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(base).map(([field, fallback]) => [
        field,
        typeof fallback === 'number' ? num(source[field]) : (source[field] ?? fallback),
      ]),
    ) as AdminOverviewSummary[K];
  };
  return {
    pilots: group('pilots'),
    fleet: group('fleet'),
    routes: group('routes'),
    finances: group('finances'),
    queues: group('queues'),
  };
}
