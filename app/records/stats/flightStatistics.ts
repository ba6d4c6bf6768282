/**
 * Turns the three loosely shaped statistics answers into one record with fixed fields, so screens
 * can draw it without checking types. buildFlightStatistics serves successful reads and
 * emptyFlightStatistics the time before data or after a failure; fetchFlightStatistics chooses
 * between them. Both give the same three status entries in the same order, but only the built
 * record carries eventFlights. The `failed` flag is what separates real zeros from a failed read.
 */
export interface FlightStatisticsOverview {
  totalFlights: number;
  eventFlights?: number;
  totalPilots: number;
  totalHours: number;
  avgLandingRate: number;
  pirepApprovalRate: number;
}

export interface FlightStatistics {
  overview: FlightStatisticsOverview;
  dailyFlights: unknown[];
  flightsByStatus: { name: 'Approved' | 'Pending' | 'Rejected'; value: number }[];
  topPilots: unknown[];
  landingRateDistribution: unknown[];
  /** True when a read failed: the zeros are then no statistics and screens say so. */
  failed: boolean;
}

type Raw = Record<string, unknown>;
const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Undefined rather than 0 for unusable input lets callers chain `??` to the next source. Numeric
 * text such as "12" counts as unusable.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The zero record: what callers show before data, and (flagged) after a failure. */
export function emptyFlightStatistics(failed = false): FlightStatistics {
  return {
    overview: { totalFlights: 0, totalPilots: 0, totalHours: 0, avgLandingRate: 0, pirepApprovalRate: 0 },
    dailyFlights: [],
    flightsByStatus: [
      { name: 'Approved', value: 0 },
      { name: 'Pending', value: 0 },
      { name: 'Rejected', value: 0 },
    ],
    topPilots: [],
    landingRateDistribution: [],
    failed,
  };
}

/**
 * Does not throw on malformed input: each part is checked on its own, so one bad field falls back
 * to 0 or an empty list and the rest survives.
 */
export function buildFlightStatistics(
  stats: unknown,
  topPilots: unknown,
  distribution: unknown,
): FlightStatistics {
  const answer = isRecord(stats) ? stats : {};
  const activity = isRecord(answer.activity) ? answer.activity : {};
  // The activity record comes first, then the answer, then 0. An activity value of 0 is kept
  // because `??` passes over only null and undefined; if activity lacks totalHours and the answer
  // has 30.5, the result is 30.5.
  const either = (field: string) => num(activity[field]) ?? num(answer[field]) ?? 0;
  return {
    overview: {
      totalFlights: num(activity.totalFlights) ?? num(answer.total) ?? 0,
      eventFlights: num(activity.eventFlights) ?? 0,
      totalPilots: either('totalPilots'),
      totalHours: either('totalHours'),
      avgLandingRate: either('avgLandingRate'),
      pirepApprovalRate: num(answer.approvalRate) || 0,
    },
    dailyFlights: Array.isArray(activity.dailyFlights)
      ? activity.dailyFlights
      : Array.isArray(answer.dailyFlights)
        ? answer.dailyFlights
        : [],
    flightsByStatus: [
      { name: 'Approved', value: num(answer.approved) ?? 0 },
      { name: 'Pending', value: num(answer.pending) ?? 0 },
      { name: 'Rejected', value: num(answer.rejected) ?? 0 },
    ],
    topPilots: Array.isArray(topPilots) ? topPilots : [],
    landingRateDistribution: Array.isArray(distribution) ? distribution : [],
    failed: false,
  };
}
