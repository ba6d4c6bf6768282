/** A pilot's breach of the airline's activity rules, as the platform's evaluation records it. */
export interface RuleViolationRecord {
  id: string;
  airlineId: string;
  userId: string;
  type: 'FIRST_FLIGHT_DEADLINE' | 'MONTHLY_MINIMUM' | 'AUTO_CANCEL_NO_SHOW';
  status: 'OPEN' | 'RESOLVED' | 'WAIVED';
  period: string | null;
  firstDetectedAt: number;
  details: Record<string, unknown>;
  notes: string | null;
  closedBy: string | null;
  closedAt: number | null;
}

export interface RuleViolationData {
  ruleViolations: RuleViolationRecord[];
  /** When the activity rules were last held against the clock; none before the first look. */
  activityRulesCheckedAt?: number;
}

const at = (iso: string) => Date.parse(iso);

/** Skyline's activity rules have found a few breaches, so the violations list has rows on a fresh start. */
export function createRuleViolationSeed(): RuleViolationData {
  const open = { status: 'OPEN' as const, notes: null, closedBy: null, closedAt: null };
  return {
    ruleViolations: [
      {
        id: 'violation-ska-jamie-2026-02',
        airlineId: 'airline-ska',
        userId: 'user-jamie',
        type: 'MONTHLY_MINIMUM',
        period: '2026-02',
        firstDetectedAt: at('2026-03-01T02:00:00Z'),
        details: {
          flightsThisPeriod: 2,
          hoursThisPeriod: 3.5,
          totalFlightsThisPeriod: 5,
          totalHoursThisPeriod: 7.25,
          requireRouteFlights: true,
          thresholds: { minFlights: 4, minHours: 10 },
        },
        ...open,
      },
      {
        id: 'violation-ska-jamie-noshow-2026-03',
        airlineId: 'airline-ska',
        userId: 'user-jamie',
        type: 'AUTO_CANCEL_NO_SHOW',
        period: '2026-03',
        firstDetectedAt: at('2026-03-18T09:30:00Z'),
        details: { autoCancelCount: 3 },
        ...open,
      },
      {
        id: 'violation-ska-robin-2026-01',
        airlineId: 'airline-ska',
        userId: 'user-robin',
        type: 'MONTHLY_MINIMUM',
        period: '2026-01',
        firstDetectedAt: at('2026-02-01T02:00:00Z'),
        details: { flightsThisPeriod: 1, hoursThisPeriod: 2, thresholds: { minFlights: 2, minHours: 4 } },
        status: 'WAIVED',
        notes: null,
        closedBy: 'user-robin',
        closedAt: at('2026-02-02T10:00:00Z'),
      },
    ],
  };
}
