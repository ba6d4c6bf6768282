/** What report timelines show of a flight's events, and how each row is coloured. */

export interface ReportEvent {
  time?: unknown;
  type: string;
  data?: Record<string, unknown> | null;
}

export interface PrepareReportEventsOptions {
  aircraftCategory?: string | null;
}

export type EventSeverity = 'error' | 'warning' | 'success' | 'info';

const HIDDEN_TYPES = new Set([
  'SCORING_RULES_VERSION',
  'LANDING_DELIVERY_SUMMARY',
  'FUEL_TELEMETRY_SUMMARY',
]);
/** Diagnostics and delivery summaries are for support, not the pilot's timeline. */
const isHidden = (type: string) => HIDDEN_TYPES.has(type) || type.endsWith('_DIAGNOSTIC');
const GA_CATEGORIES = new Set(['GA Piston', 'GA Turboprop']);
const NOISE_STALL_S = 1.5;
const GA_FLARE_STALL_S = 5;
const GA_FLARE_MAX_AGL_FT = 75;
const GA_FLARE_BEFORE_LANDING_S = 10;
const GA_FLARE_AFTER_LANDING_S = 3;

/** Seconds from a number or numeric text; values above 10^12 are milliseconds. */
function seconds(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n)) return undefined;
  return n > 1e12 ? n / 1000 : n;
}

function numeric(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const upper = (type: unknown) => (typeof type === 'string' ? type.toUpperCase() : '');

/**
 * The events for report timelines, in their order: diagnostics dropped, and stall
 * pairs that are noise (very short, or a light aircraft's flare close to a landing).
 */
export function prepareReportEvents<E extends ReportEvent>(
  events: readonly E[] | null | undefined,
  options: PrepareReportEventsOptions = {},
): E[] {
  const list = Array.isArray(events) ? events : [];
  const landingTimes = list
    .filter((e) => upper(e.type) === 'LANDING')
    .map((e) => seconds(e.time))
    .filter((t): t is number => t !== undefined);
  const isGa = GA_CATEGORIES.has(options.aircraftCategory ?? '');

  const removed = new Set<number>();
  const unpairedStarts: number[] = [];
  list.forEach((event, index) => {
    const type = upper(event.type);
    if (type === 'STALL_START') {
      unpairedStarts.push(index);
      return;
    }
    if (type !== 'STALL_END') return;
    const endStart = seconds(event.data?.startTime);
    const matchAt =
      endStart === undefined
        ? 0
        : unpairedStarts.findIndex((i) => seconds(list[i].data?.startTime) === endStart);
    if (matchAt < 0 || unpairedStarts.length === 0) return;
    const startIndex = unpairedStarts.splice(matchAt, 1)[0];
    const start = list[startIndex];
    const begin = seconds(start.data?.startTime);
    const finish = seconds(event.data?.endTime);
    const length =
      begin !== undefined && finish !== undefined ? finish - begin : seconds(event.data?.duration);
    if (length === undefined || length < 0) return;
    let noise = length < NOISE_STALL_S;
    if (!noise && isGa && length < GA_FLARE_STALL_S) {
      const agl = numeric(start.data?.altitudeAgl);
      const stallAt = begin ?? seconds(start.time);
      noise =
        agl !== undefined &&
        agl <= GA_FLARE_MAX_AGL_FT &&
        stallAt !== undefined &&
        landingTimes.some(
          (landing) =>
            stallAt >= landing - GA_FLARE_BEFORE_LANDING_S && stallAt <= landing + GA_FLARE_AFTER_LANDING_S,
        );
    }
    if (noise) {
      removed.add(startIndex);
      removed.add(index);
    }
  });

  return list.filter((event, index) => !isHidden(upper(event.type)) && !removed.has(index));
}

const ALWAYS_ERROR = new Set(['CRASH', 'CRASHED', 'FLIGHT_INTEGRITY_BLOCKED']);
const SUCCESS_TYPES = new Set(['SMOOTH_LANDING_BONUS', 'CLEAN_FLIGHT_BONUS']);
const ERROR_TYPES = new Set([
  'OVERSPEED_START',
  'BOUNCE',
  'GEAR_NOT_DOWN_500_AGL',
  'SLEW_START',
  'CRASHED',
  'CRASH',
]);
const WARNING_TYPES = new Set([
  'STALL',
  'STALL_START',
  'TAXI_SPEED_VIOLATION',
  'UNSTABLE_APPROACH',
  'LANDING_LIGHTS_VIOLATION',
  'FLAPS_NOT_SET_LANDING',
  'BEACON_LIGHTS_VIOLATION',
]);

export function classifyEventSeverity(type: string, penalty?: number | null): EventSeverity {
  const kind = upper(type);
  if (ALWAYS_ERROR.has(kind)) return 'error';
  if (typeof penalty === 'number' && Number.isFinite(penalty)) {
    if (penalty > 0) return 'success';
    if (penalty <= -10) return 'error';
    if (penalty < 0) return 'warning';
    return 'info';
  }
  if (SUCCESS_TYPES.has(kind)) return 'success';
  if (ERROR_TYPES.has(kind)) return 'error';
  if (WARNING_TYPES.has(kind)) return 'warning';
  return 'info';
}

export function eventSeverityTextClass(severity: EventSeverity | string): string {
  switch (severity) {
    case 'warning':
      return 'text-yellow-700 dark:text-yellow-400';
    case 'error':
      return 'text-red-600 dark:text-red-400';
    case 'success':
      return 'text-green-700 dark:text-green-400';
    default:
      return 'text-gray-600 dark:text-gray-300';
  }
}

// Kept in capitals when an event code is read out as words.
const ACRONYMS = new Set(['APU', 'ATC', 'GPU', 'ILS', 'TCAS', 'VNAV', 'LNAV', 'ACARS', 'ETA', 'AGL', 'IAS', 'QNH', 'TOD']);

/** An event code as words for the pilot: APU_GENERATOR_ON reads "APU Generator On". */
export function eventTitle(type: string): string {
  return type
    .split('_')
    .filter(Boolean)
    .map((part) => {
      const word = part.toUpperCase();
      return ACRONYMS.has(word) ? word : word.charAt(0) + word.slice(1).toLowerCase();
    })
    .join(' ');
}

/** A stored event message with its phase codes spelled as the phase badge shows them (TAXI_OUT as TAXI OUT). */
export function readableEventMessage(message: string): string {
  return message.replace(/\b[A-Z]+(?:_[A-Z0-9]+)+\b/g, (code) => code.replace(/_/g, ' '));
}
