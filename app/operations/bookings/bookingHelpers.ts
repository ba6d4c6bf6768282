/*
 * Turns booking data into what the bookings page shows and sends, without keeping state or making
 * requests. Filters travel from the address through `parseBookingFilters`, back into it through
 * `queryWithBookingFilters`, and on to a list request through `bookingListParams`. The remaining
 * helpers derive labels and rows from a flight plan, most by testing fields in a fixed order where
 * the first match wins. Cancelling is decided from status and tracking state, and
 * `cancellationReason` repeats that decision before composing the text to send.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { formatLocalTimestamp, formatRelativeTime } from '../../core/utils/dates';
import { hoursMinutesText } from '../../core/utils/durations';

/**
 * This list serves at run time to reject unknown sort keys and, through `as const`, as the source
 * of the `BookingSortKey` type, so a new key is added here once.
 */
export const BOOKING_SORT_KEYS = [
  'createdAt',
  'updatedAt',
  'flightNumber',
  'pilot',
  'route',
  'aircraft',
] as const;
export type BookingSortKey = (typeof BOOKING_SORT_KEYS)[number];

export interface BookingFilters {
  search: string;
  origin: string;
  destination: string;
  sortBy: BookingSortKey;
  sortOrder: 'asc' | 'desc';
  /**
   * Counted from 1; `parseBookingFilters` turns anything lower into 1.
   */
  page: number;
  /**
   * Rows per page. A parsed value is at least 1 but has no upper bound here.
   */
  limit: number;
}

/**
 * The parser and the query writer spell out the same default values themselves. Changing one here
 * alone would make the writer drop or keep the wrong keys, so all three must change together.
 */
export const DEFAULT_BOOKING_FILTERS: BookingFilters = {
  search: '',
  origin: '',
  destination: '',
  sortBy: 'createdAt',
  sortOrder: 'desc',
  page: 1,
  limit: 25,
};

/**
 * Upper-casing comes before the cut because it can lengthen some text (ß becomes SS); in this
 * order the result never exceeds four characters. "eglLX" becomes "EGLLX", then "EGLL".
 */
export const airportCode = (text: string) => text.toUpperCase().slice(0, 4);

/** The list's filters from the page's query, each bad or missing value at its default. */
export function parseBookingFilters(search: string): BookingFilters {
  const params = new URLSearchParams(search);
  const sortBy = params.get('bookingSortBy') ?? '';
  // A missing key gives `parseInt('')`, which is NaN and is caught below. Trailing text is
  // ignored, so "3x" reads 3.
  const page = Number.parseInt(params.get('bookingPage') ?? '', 10);
  const size = Number.parseInt(params.get('bookingPageSize') ?? '', 10);
  // Zero and unreadable sizes fall back to 25, whereas a negative size is clamped to 1. The sort
  // key is matched exactly, case included, before the cast, so the cast cannot admit a value
  // outside the list.
  return {
    search: params.get('bookingSearch') ?? '',
    origin: airportCode(params.get('bookingOrigin') ?? ''),
    destination: airportCode(params.get('bookingDestination') ?? ''),
    sortBy: (BOOKING_SORT_KEYS as readonly string[]).includes(sortBy)
      ? (sortBy as BookingSortKey)
      : 'createdAt',
    sortOrder: params.get('bookingSortOrder') === 'asc' ? 'asc' : 'desc',
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: !Number.isFinite(size) || size === 0 ? 25 : Math.max(1, size),
  };
}

/** The query text with the filters mirrored: defaults leave their keys out; the aircraft and pilot links go. */
export function queryWithBookingFilters(search: string, filters: BookingFilters): string {
  // Starts from the current query instead of an empty one, so keys belonging to other parts of the
  // page survive.
  const params = new URLSearchParams(search);
  // Deleting matters as much as setting: when a filter returns to its default, its old key would
  // otherwise stay in the address and be parsed again.
  const put = (key: string, value: string, keep: boolean) =>
    keep ? params.set(key, value) : params.delete(key);
  put('bookingSearch', filters.search, filters.search !== '');
  put('bookingOrigin', filters.origin, filters.origin !== '');
  put('bookingDestination', filters.destination, filters.destination !== '');
  put('bookingSortBy', filters.sortBy, filters.sortBy !== 'createdAt');
  put('bookingSortOrder', filters.sortOrder, filters.sortOrder !== 'desc');
  put('bookingPage', String(filters.page), filters.page > 1);
  put('bookingPageSize', String(filters.limit), filters.limit !== 25);
  // These two go whatever the filters are, so a link to one pilot or aircraft does not outlast the
  // first rewrite of the query.
  params.delete('bookingPilotId');
  params.delete('bookingAircraftId');
  const text = params.toString();
  // `toString` gives no leading question mark, so it is added only when some key remains.
  return text ? `?${text}` : '';
}

/**
 * Unlike the address, the request always carries page, limit and sort, defaults included; just the
 * empty text filters are left out. The status is fixed, so the list asks for booked flights alone.
 */
export function bookingListParams(filters: BookingFilters): Record<string, unknown> {
  return {
    status: 'BOOKED',
    ...(filters.search ? { search: filters.search } : {}),
    ...(filters.origin ? { origin: filters.origin } : {}),
    ...(filters.destination ? { destination: filters.destination } : {}),
    page: filters.page,
    limit: filters.limit,
    sortBy: filters.sortBy,
    sortOrder: filters.sortOrder,
  };
}

const TRACKING_LABELS: Record<string, string> = {
  NOT_STARTED: 'Not started',
  LIVE: 'Live',
  STALE: 'Stale',
  STOPPED: 'Stopped',
};

export function trackingStateLabel(state: string | null | undefined): string {
  if (!state) return 'Unknown';
  // A state without a label is shown as its raw code, so a new one stays visible instead of
  // turning into "Unknown".
  return TRACKING_LABELS[state] ?? state;
}

export function trackingStateBadgeClass(state: string | null | undefined): string {
  if (state === 'LIVE') return 'bg-red-600 text-white';
  if (state === 'STOPPED') return 'bg-amber-500 text-slate-950';
  if (state === 'STALE') return 'bg-orange-500 text-slate-950';
  // Not started, missing and unrecognised states share this neutral badge.
  return 'bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100';
}

/**
 * True in the same cases where `releaseBlockedReason` gives `null`; the two must change together.
 * A missing tracking state counts as not live.
 */
export const isBookingReleasable = (plan: Pick<FlightPlan, 'status' | 'trackingState'>) =>
  plan.status === 'BOOKED' && plan.trackingState !== 'LIVE';

/**
 * Why Cancel is held for a booking, in words that fit it: a flight being flown or waiting for its
 * report is not "live" once its heartbeat stopped, yet still cannot be cancelled.
 */
export function releaseBlockedReason(plan: Pick<FlightPlan, 'status' | 'trackingState'>): string | null {
  // Tracking is tested first, so a live flight that is also `IN_PROGRESS` gets the live wording.
  // The general status message comes last, because it would also match `IN_PROGRESS`.
  if (plan.trackingState === 'LIVE') return 'Live bookings cannot be cancelled';
  if (plan.status === 'IN_PROGRESS') return 'This flight is under way and cannot be cancelled';
  if (plan.status !== 'BOOKED') return 'Only booked flights can be cancelled';
  return null;
}

/**
 * Picks the most telling time available: a live heartbeat, then the stop, then the last sighting,
 * then the booking itself. `now` can be passed in so that the relative times are repeatable.
 */
export function trackingActivityText(plan: FlightPlan, now: number = Date.now()): string {
  if (plan.trackingState === 'LIVE' && plan.lastTrackingSeenAt)
    return `Heartbeat ${formatRelativeTime(plan.lastTrackingSeenAt, now)}`;
  // Tested before the last sighting, since a stopped flight may carry both times and the stop is
  // the one to report.
  if (plan.trackingStoppedAt) return `Tracking stopped ${formatRelativeTime(plan.trackingStoppedAt, now)}`;
  if (plan.lastTrackingSeenAt) return `Last seen ${formatRelativeTime(plan.lastTrackingSeenAt, now)}`;
  return `Booked ${formatRelativeTime(plan.createdAt, now)}`;
}

const PLAN_SOURCES: Record<string, string> = {
  MANUAL: 'Manual',
  SIMBRIEF: 'SimBrief',
  SIMBRIEF_GENERATE: 'SimBrief generated',
  SIMBRIEF_IMPORT: 'SimBrief imported',
  SIMBRIEF_CUSTOM: 'SimBrief custom',
};

// A missing or unknown planning type is not claimed to be a manual plan.
export const planSourceLabel = (type: unknown) =>
  (typeof type === 'string' && Object.hasOwn(PLAN_SOURCES, type) ? PLAN_SOURCES[type] : undefined) ??
  'Not specified';

/**
 * Empty pieces are dropped, so doubled or outer underscores leave no extra spaces:
 * "PUBLIC__VARIANT" gives "Public Variant".
 */
export function humanizeCode(code: string): string {
  return code
    .split('_')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/**
 * Logistics outranks an event, and an event outranks a circuit, so a plan with several gets one
 * kind. `bookingTypeLabel` and `assignmentContextRows` rely on the same order.
 */
export function bookingKindText(plan: FlightPlan): string {
  if (plan.logisticsAssignmentType) return plan.logisticsAssignmentType.toLowerCase().replace(/_/g, ' ');
  if (plan.eventFlight) return 'event';
  if (plan.circuit) return 'circuit';
  return 'standard';
}

export function bookingTypeLabel(plan: FlightPlan): string {
  if (plan.logisticsAssignmentType) return 'Logistics assignment';
  if (plan.eventFlight) return 'Event booking';
  if (plan.circuit) return 'Circuit leg';
  // Missions are told apart here only; `bookingKindText` calls the same plan "standard".
  if (plan.isMission) return 'Mission booking';
  return 'Standard booking';
}

const lowerWords = (code: string) => code.toLowerCase().replace(/_/g, ' ');

/** The source of a booking with each word capitalised: "Opportunity", "Event", "Standard". */
export const bookingSourceTitle = (plan: FlightPlan) =>
  humanizeCode(bookingKindText(plan).replace(/ /g, '_'));

/**
 * Where a booking came from beyond the route: its logistics case, its event or circuit and its
 * SimBrief airframe. None for a plain booking.
 */
export function assignmentContextRows(plan: FlightPlan): [string, string][] | null {
  // A name of spaces alone trims to nothing and counts as no airframe, so it does not bring up the
  // rows by itself.
  const airframe = typeof plan.simbriefAirframeName === 'string' ? plan.simbriefAirframeName.trim() : '';
  if (!plan.logisticsAssignmentType && !plan.eventFlight && !plan.circuit && !airframe) return null;
  // Prepared with its separator, but used in the logistics row alone: an expiry without an
  // assignment type is not shown.
  const expires = plan.logisticsAssignmentExpiresAt
    ? ` • expires ${formatLocalTimestamp(plan.logisticsAssignmentExpiresAt)}`
    : '';
  // Tested by type further down rather than by truth, so a step numbered 0 would still be shown.
  const step = plan.eventFlight?.stepNumber;
  const eventOrCircuit = plan.eventFlight
    ? `${plan.eventFlight.event?.name || 'Event flight'}${typeof step === 'number' ? ` • step ${step}` : ''}`
    : plan.circuit
      ? `Leg ${plan.circuit.legNumber} of ${plan.circuit.totalLegs}`
      : 'Standard booking';
  // Once there is anything to tell, all four rows are returned, each with a filler text where its
  // own data is missing. The order is the display order.
  return [
    ['Assignment Source', bookingSourceTitle(plan)],
    [
      'Logistics',
      plan.logisticsAssignmentType
        ? `${lowerWords(plan.logisticsAssignmentType)}${expires}`
        : 'Not a logistics assignment',
    ],
    ['Event / Circuit', eventOrCircuit],
    [
      'SimBrief Airframe',
      airframe
        ? `${airframe}${plan.simbriefAirframeSource ? ` • ${lowerWords(plan.simbriefAirframeSource)}` : ''}`
        : 'Not specified',
    ],
  ];
}

/** Whether the load was configured, for a booking that needs one or has one; else none. */
export function loadConfigurationText(
  plan: Pick<FlightPlan, 'requiresLoadConfiguration' | 'circuitLoadConfiguredAt'>,
): string | null {
  // A recorded time settles the matter before the flag is looked at, so a booking that needed a
  // load and has one reads "Configured".
  if (plan.circuitLoadConfiguredAt) return `Configured ${formatLocalTimestamp(plan.circuitLoadConfiguredAt)}`;
  return plan.requiresLoadConfiguration ? 'Required but not configured' : null;
}

/** "Flight 1a2b3c4d • PIREP 9f8e7d6c" for the records a booking led to; none before either exists. */
export function linkedRecordsText(plan: Pick<FlightPlan, 'flightId' | 'pirepId'>): string | null {
  const parts = [
    plan.flightId ? `Flight ${plan.flightId.slice(0, 8)}` : null,
    plan.pirepId ? `PIREP ${plan.pirepId.slice(0, 8)}` : null,
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' • ') : null;
}

/** "180 total (Y 150, J 30)", "F 12", or "None assigned". */
export function formatPassengerCounts(
  plan: Pick<FlightPlan, 'passengerCount'> & Record<string, unknown>,
  locale?: string,
): string {
  // Zero and non-numeric counts are removed here, so the number of entries left tells how many
  // classes really carry passengers. The order Y, J, F carries over to the text.
  const classes = (
    [
      ['Y', plan.passengerCountY],
      ['J', plan.passengerCountJ],
      ['F', plan.passengerCountF],
    ] as const
  ).filter(([, count]) => typeof count === 'number' && count !== 0) as [string, number][];
  const parts = classes.map(([name, count]) => `${name} ${count}`);
  const total = typeof plan.passengerCount === 'number' ? plan.passengerCount : 0;
  if (total !== 0) {
    const head = `${total.toLocaleString(locale)} total`;
    // A single class equal to the total would merely repeat it. With 1250 in Y of 1250 the bracket
    // is left out; with 90 of 100 it stays.
    const showParts = classes.length >= 2 || (classes.length === 1 && classes[0][1] !== total);
    return showParts ? `${head} (${parts.join(', ')})` : head;
  }
  // Without a total the classes stand alone, as in "F 12", and no sum is made up from them.
  return parts.length > 0 ? parts.join(', ') : 'None assigned';
}

/**
 * The codes choose the label in `cancellationReason`; the labels are what gets sent, so rewording
 * one changes the stored length as well as the screen. `OTHER` is special: its label is never
 * sent.
 */
export const BOOKING_RELEASE_REASONS = [
  { code: 'AIRCRAFT_NEEDED_ELSEWHERE', label: 'Aircraft needed elsewhere' },
  { code: 'DUPLICATE_BOOKING', label: 'Duplicate booking' },
  { code: 'PILOT_REQUESTED_RELEASE', label: 'Pilot requested release' },
  { code: 'MAINTENANCE_HOLD', label: 'Maintenance hold' },
  { code: 'ADMIN_CLEANUP', label: 'Admin cleanup' },
  { code: 'OTHER', label: 'Other' },
] as const;

export const CANCEL_REASON_MAX = 500;

/**
 * `ok` decides which text exists, so a caller must test it before reading `reason` or `error`.
 */
export type CancelCheck = { ok: true; reason: string } | { ok: false; error: string };

/** What the cancel dialog may send, or why it may not. */
export function cancellationReason(
  plan: Pick<FlightPlan, 'status' | 'trackingState'>,
  code: string,
  notes: string,
): CancelCheck {
  // The booking's state is checked before the notes, so nobody is asked for a reason on a booking
  // that cannot be cancelled anyway.
  if (plan.trackingState === 'LIVE')
    return { ok: false, error: 'This booking cannot be cancelled while tracking is live.' };
  if (plan.status !== 'BOOKED')
    return { ok: false, error: 'This booking is no longer booked and cannot be cancelled.' };
  const trimmed = notes.trim();
  if (code === 'OTHER' && !trimmed)
    return { ok: false, error: 'Add a cancellation reason before continuing.' };
  // A code outside the list is not refused; it is sent under this general label.
  const label = BOOKING_RELEASE_REASONS.find((reason) => reason.code === code)?.label ?? 'Admin cancellation';
  // Three shapes result: the notes alone for `OTHER`, "Maintenance hold: A-check" for a code with
  // notes, and the bare label for a code without.
  const reason = code === 'OTHER' ? trimmed : trimmed ? `${label}: ${trimmed}` : label;
  // The platform refuses a longer reason; the chosen reason's label counts towards it.
  if (reason.length > CANCEL_REASON_MAX)
    return {
      ok: false,
      error: `The cancellation reason must be at most ${CANCEL_REASON_MAX} characters with its notes (now ${reason.length}).`,
    };
  return { ok: true, reason };
}

/** A block time, or "Not set" when there is none. */
export function blockTimeText(minutes: unknown): string {
  // `??` replaces only a null or undefined result, so every text the formatter returns passes
  // through unchanged.
  return hoursMinutesText(minutes) ?? 'Not set';
}
