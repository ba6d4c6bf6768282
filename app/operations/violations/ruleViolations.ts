/*
 * Lists and updates rule violations over HTTP and turns their loosely typed fields into display
 * text. The service is built by a factory around an injected client, with one shared instance
 * bound to the app's own client. A listed violation goes as it stands to the text helpers, which
 * hold no state and check the details themselves, because the list answer is cast without
 * validation. The option lists supply filter values, where an empty string means no filter.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import {
  fillPath,
  serviceCall,
  statusKeepingConversion,
  type ServiceClient,
} from '../../core/services/serviceCall';
import { formatFigure } from '../../core/utils/personsLocale';

export type RuleViolationType = 'FIRST_FLIGHT_DEADLINE' | 'MONTHLY_MINIMUM' | 'AUTO_CANCEL_NO_SHOW';
export type RuleViolationStatus = 'OPEN' | 'RESOLVED' | 'WAIVED';

export interface RuleViolation {
  id: string;
  /**
   * Joined with string, the union accepts any text, so code that reads the type or status needs a
   * branch for values it does not know.
   */
  type: RuleViolationType | string;
  status: RuleViolationStatus | string;
  pilot?: { name?: string | null; status?: string | null };
  period?: string | null;
  firstDetectedAt?: string | null;
  details?: Record<string, unknown> | null;
}

export interface ViolationQuery {
  type?: string;
  status?: string;
  pilotName?: string;
  pilotId?: string;
  sortBy?: string;
  sortOrder?: 'asc' | 'desc';
}

export function createRuleViolationsService(client: ServiceClient) {
  return {
    listViolations: (query: ViolationQuery) =>
      serviceCall(async () => {
        // Drops the empty value of the "All" options as well as undefined, so {type: '', status:
        // 'OPEN'} sends only status.
        const params = Object.fromEntries(
          Object.entries(query).filter(([, value]) => value !== undefined && value !== ''),
        );
        const answer: unknown = unwrapData(await client.get('/va-admin/rule-violations', { params }));
        // An answer that is not an array counts as an empty list; the items' fields are not
        // checked here.
        return (Array.isArray(answer) ? answer : []) as RuleViolation[];
      }),
    // Leaving notes undefined keeps the key out of the body, while an empty string is still sent.
    updateViolation: (id: string, status: RuleViolationStatus, notes?: string) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.patch(
              fillPath('/va-admin/rule-violations/:id', { id }),
              notes === undefined ? { status } : { status, notes },
              { noRetry: true },
            ),
          ),
        // A violation someone else closed meanwhile answers 409, which the panel reloads on.
        statusKeepingConversion,
      ),
  };
}

export const ruleViolationsService = createRuleViolationsService(apiClient);

export const VIOLATION_TYPE_OPTIONS = [
  { value: '', label: 'All Types' },
  { value: 'FIRST_FLIGHT_DEADLINE', label: 'First Flight Deadline' },
  { value: 'MONTHLY_MINIMUM', label: 'Monthly Minimum' },
  { value: 'AUTO_CANCEL_NO_SHOW', label: 'No-show bookings' },
];

export const VIOLATION_STATUS_OPTIONS = [
  { value: '', label: 'All Status' },
  { value: 'OPEN', label: 'Open' },
  { value: 'RESOLVED', label: 'Resolved' },
  { value: 'WAIVED', label: 'Waived' },
];

export function violationTypeLabel(type: string): string {
  if (type === 'FIRST_FLIGHT_DEADLINE') return 'First Flight';
  if (type === 'MONTHLY_MINIMUM') return 'Monthly Minimum';
  return 'No-show bookings';
}

/** ON_LEAVE reads "On Leave"; none "Unknown". */
export function pilotStatusText(status: string | null | undefined): string {
  if (!status) return 'Unknown';
  // Doubled or outer underscores give empty pieces; filtering them out prevents stray spaces and
  // lets "__" reach the Unknown fallback.
  const words = status
    .split('_')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  return words.length > 0 ? words.join(' ') : 'Unknown';
}

/**
 * Turns away numeric strings, NaN and the infinities, so such values fall through to the next
 * candidate.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Argument order is priority, and 0 counts as found: an autoCancelCount of 0 wins over a count of
 * 2.
 */
const firstNumber = (...values: unknown[]) => values.find(isNumber);

/** Two decimals, a trailing ".00" dropped: 3 gives 3, 3.5 gives 3.50. */
const hoursFigure = (value: number) =>
  Number.isInteger(Math.round(value * 100) / 100) ? formatFigure(value, 0) : formatFigure(value, 2);

/**
 * Writes one figure, with its total only under the route rule and only when the two differ: 2
 * counted and 5 in total give "2 of 5", while 2 and 2 give "2". A total that is not a number is
 * replaced by the counted figure, which also suppresses the "of".
 */
function part(
  counted: number | undefined,
  total: unknown,
  routeOnly: boolean,
  write: (value: number) => string,
) {
  if (counted === undefined) return '—';
  const all = isNumber(total) ? total : counted;
  return routeOnly && all !== counted ? `${write(counted)} of ${write(all)}` : write(counted);
}

export function violationDetailsText(violation: Pick<RuleViolation, 'type' | 'details'>): string {
  const details = violation.details ?? {};
  if (violation.type === 'AUTO_CANCEL_NO_SHOW') {
    return `${firstNumber(details.autoCancelCount, details.count) ?? 0} this month`;
  }
  // Only a literal true switches the totals on; a string such as "true" does not.
  const routeOnly = details.requireRouteFlights === true;
  const flights = firstNumber(
    details.flightsThisPeriod,
    details.flights,
    details.totalFlights,
    details.flightsCount,
  );
  const hours = firstNumber(details.hoursThisPeriod, details.hours, details.totalHours, details.hoursCount);
  return `Flights: ${part(flights, details.totalFlightsThisPeriod, routeOnly, String)}, Hours: ${part(
    hours,
    details.totalHoursThisPeriod,
    routeOnly,
    hoursFigure,
  )}`;
}

/** The UTC date of a detection time; empty when it is missing or unreadable. */
export function detectedDateText(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  // The validity check has to come first, since toISOString throws a RangeError on an invalid
  // date.
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}
