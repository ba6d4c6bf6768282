/*
 * Turns a raw PIREP row, whose field names vary, into the one shape the admin queue reads. For the
 * pilot, the aircraft and the airport names, a value in the row comes first and the lookup maps
 * fill the gaps; some fields end in a fixed text such as 'N/A'. Two rules decide whether a value
 * counts as present: one for texts and ids, and one for figures, where zero is real. Keys left
 * undefined are dropped at the end, and neither the row nor the maps are changed.
 */
import { partnerCallsignOf } from '../../utils/flightNumbers';
import type { LookedUpAircraft, LookedUpAirport, LookedUpUser } from './entityLookup.service';

/** One raw row of the platform's PIREP list; its field names vary between platform versions. */
export type RawPirepRow = Record<string, unknown>;

/**
 * Lower case only; statusOf brings the platform's spelling to this form.
 */
export type PirepStatus = 'approved' | 'rejected' | 'pending';

/**
 * Fields typed unknown are passed on unchecked, and the numeric ones are cast, not converted, so a
 * figure sent as text stays text.
 */
export interface AdminPirepRow {
  id: string;
  flightNumber?: string;
  /** A partner flight's callsign ("HLC1"), which the queue lists it by. */
  partnerCallsign?: string;
  flightPlanId?: string;
  /**
   * Empty when the row names no pilot.
   */
  pilotId: string;
  user?: { id: string; displayName: string; email: string; firstName?: string; lastName?: string };
  aircraft?: { id: string; type: string; registration: string };
  originAirport?: string;
  /**
   * 'N/A' when the row gives no origin; the destination follows the same rule.
   */
  originAirportId: string;
  destinationAirport?: string;
  destinationAirportId: string;
  flightTime?: unknown;
  landingRate?: unknown;
  actualArrivalAt?: unknown;
  scheduledDepartureAt?: unknown;
  scheduledArrivalAt?: unknown;
  createdAt: string;
  updatedAt: string;
  /**
   * Missing when the row's status is not one of the three known ones.
   */
  pirepStatus?: PirepStatus;
  onlineNetwork?: string;
  hubId?: unknown;
  hubName?: unknown;
  hubIcao?: unknown;
  score?: number;
  distance?: number;
  fuel?: number;
  pilotLogs?: unknown;
  alternateAirportId?: unknown;
  alternateAirport?: unknown;
  alternateAirportName?: unknown;
  finalDestinationAirportId?: unknown;
  /**
   * Set on each row, as is isOpportunity, so readers need not handle a missing flag.
   */
  landedAtAlternate: boolean;
  flightStatus?: unknown;
  maxAltitude?: number;
  maxSpeed?: number;
  payload?: number;
  passengerCount?: number;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: unknown;
  opportunityCaseId?: unknown;
  logisticsAssignmentType?: unknown;
  screenshots?: unknown[];
  isOpportunity: boolean;
  [field: string]: unknown;
}

/**
 * The maps are searched with the ids found in the row, taken as text: pilotId, aircraftId, and the
 * origin and destination airport ids.
 */
export interface PirepLookups {
  users: ReadonlyMap<string, LookedUpUser>;
  aircraft: ReadonlyMap<string, LookedUpAircraft>;
  airports: ReadonlyMap<string, LookedUpAirport>;
}

/** "A, else B": the first value that is present and not empty, zero or false. */
const firstTruthy = (...values: unknown[]) => values.find((value) => Boolean(value));

/** For figures a zero is a real value (a 0 score, an empty cabin), so only absence falls through. */
const firstFigure = (...values: unknown[]) =>
  values.find((value) => value !== undefined && value !== null && value !== '');

/**
 * Typed as plain strings so that includes accepts text that may not be a valid status.
 */
const STATUSES: readonly string[] = ['approved', 'rejected', 'pending'];

/**
 * 'APPROVED' gives 'approved'. Text outside the list, or a value that is not text, gives
 * undefined, so the field is dropped instead of showing a wrong status.
 */
function statusOf(value: unknown): PirepStatus | undefined {
  if (typeof value !== 'string') return undefined;
  const lower = value.toLowerCase();
  return STATUSES.includes(lower) ? (lower as PirepStatus) : undefined;
}

/**
 * Removes undefined only. A null from the row stays, so a null flightTime is still a key of the
 * result. Nested objects are not searched.
 */
function withoutAbsent<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Null and undefined both become undefined, which keeps them from turning into the texts 'null'
 * and 'undefined' and lets ?? supply a default. A number is turned into text, 42 into '42', to
 * match the text keys of the maps.
 */
const asText = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/**
 * With the maps left out, the result rests on the row alone. The clock is a parameter so that a
 * caller can fix the time used for missing dates.
 */
export function transformRawPIREP(
  row: RawPirepRow,
  users: ReadonlyMap<string, LookedUpUser> = new Map(),
  aircraft: ReadonlyMap<string, LookedUpAircraft> = new Map(),
  airports: ReadonlyMap<string, LookedUpAirport> = new Map(),
  now: () => number = Date.now,
): AdminPirepRow {
  // A function and not a value, so the clock is read only when a row has no usable date.
  const nowIso = () => new Date(now()).toISOString();
  const pilotId = asText(firstTruthy(row.pilotId)) ?? '';
  const lookedUpUser = pilotId ? users.get(pilotId) : undefined;
  const aircraftId = asText(firstTruthy(row.aircraftId));
  const lookedUpAircraft = aircraftId ? aircraft.get(aircraftId) : undefined;
  const originKey = asText(firstTruthy(row.originAirportId));
  const destinationKey = asText(firstTruthy(row.destinationAirportId));
  const origin = originKey ? airports.get(originKey) : undefined;
  const destination = destinationKey ? airports.get(destinationKey) : undefined;

  let user: AdminPirepRow['user'];
  // A name in the row wins over the lookup even when the lookup knows more, so the email is then
  // empty and the first and last names are missing.
  if (firstTruthy(row.pilotName)) {
    user = { id: pilotId, displayName: String(row.pilotName), email: '' };
  } else if (lookedUpUser) {
    // Cleaned here because the final pass looks only at the top level and would leave undefined
    // first and last names inside the user.
    user = withoutAbsent({
      id: lookedUpUser.id,
      displayName: lookedUpUser.displayName || 'Unknown',
      email: lookedUpUser.email || '',
      firstName: lookedUpUser.firstName,
      lastName: lookedUpUser.lastName,
    });
  }

  let plane: AdminPirepRow['aircraft'];
  // One of the two fields is enough to build the aircraft from the row. A row with only the type
  // 'A320' gets the registration 'N/A', even if the lookup has one.
  if (firstTruthy(row.aircraftRegistration, row.aircraftType)) {
    plane = {
      id: aircraftId ?? '',
      type: asText(firstTruthy(row.aircraftType)) ?? 'Unknown',
      registration: asText(firstTruthy(row.aircraftRegistration)) ?? 'N/A',
    };
  } else if (lookedUpAircraft) {
    plane = {
      id: lookedUpAircraft.id,
      type: lookedUpAircraft.type,
      registration: lookedUpAircraft.registration as string,
    };
  }

  // The first filled field of the four is used for both alternateAirportId and alternateAirport,
  // so the two agree in the result.
  const alternate = firstTruthy(
    row.alternateAirportId,
    row.alternateAirport,
    row.actualDestination,
    row.finalDestinationAirportId,
  );
  // Anything but an array is dropped; an empty array is kept.
  const screenshots = Array.isArray(row.screenshots) ? row.screenshots : undefined;

  // The choice of helper matters here: score 0 with flightScore 85 gives 0, while score null with
  // flightScore 85 gives 85. updatedAt falls back to createdAt before the clock. landedAtAlternate
  // needs a real true under either spelling, so the text 'true' does not count. isOpportunity is
  // set by its own flag or by the presence of a case id.
  return withoutAbsent({
    id: String(row.id),
    flightNumber: row.flightNumber as string | undefined,
    partnerCallsign: partnerCallsignOf(row) ?? undefined,
    flightPlanId: row.flightPlanId as string | undefined,
    pilotId,
    user,
    aircraft: plane,
    originAirport: firstTruthy(row.originName, row.originAirport, origin?.name) as string | undefined,
    originAirportId: String(firstTruthy(row.originAirportId, row.origin, origin?.icaoCode) ?? 'N/A'),
    destinationAirport: firstTruthy(row.destinationName, row.destinationAirport, destination?.name) as
      string | undefined,
    destinationAirportId: String(
      firstTruthy(row.destinationAirportId, row.destination, destination?.icaoCode) ?? 'N/A',
    ),
    flightTime: row.flightTime,
    landingRate: row.landingRate,
    actualArrivalAt: row.actualArrivalAt,
    scheduledDepartureAt: row.scheduledDepartureAt,
    scheduledArrivalAt: row.scheduledArrivalAt,
    createdAt: asText(firstTruthy(row.createdAt)) ?? nowIso(),
    updatedAt: asText(firstTruthy(row.updatedAt, row.createdAt)) ?? nowIso(),
    pirepStatus: statusOf(row.pirepStatus),
    onlineNetwork: typeof row.onlineNetwork === 'string' ? row.onlineNetwork : undefined,
    hubId: row.hubId,
    hubName: row.hubName,
    hubIcao: row.hubIcao,
    score: firstFigure(row.score, row.flightScore) as number | undefined,
    distance: firstFigure(row.distance, row.flightDistance) as number | undefined,
    fuel: firstFigure(row.fuel, row.fuelUsed, row.fuelConsumption) as number | undefined,
    pilotLogs: firstTruthy(row.pilotLogs, row.events, row.flightEvents),
    alternateAirportId: alternate,
    alternateAirport: alternate,
    alternateAirportName: row.alternateAirportName,
    finalDestinationAirportId: firstTruthy(row.finalDestinationAirportId, row.actualDestination),
    landedAtAlternate: row.landedAtAlternate === true || row.landed_at_alternate === true,
    flightStatus: firstTruthy(row.status),
    maxAltitude: firstFigure(row.maxAltitude, row.maximumAltitude) as number | undefined,
    maxSpeed: firstFigure(row.maxSpeed, row.maximumSpeed) as number | undefined,
    payload: firstFigure(row.payload) as number | undefined,
    passengerCount: firstFigure(row.passengerCount) as number | undefined,
    cargoWeightLbs: firstFigure(row.cargoWeightLbs) as number | undefined,
    cargoCategoryBreakdown: firstTruthy(row.cargoCategoryBreakdown),
    opportunityCaseId: firstTruthy(row.opportunityCaseId),
    logisticsAssignmentType: firstTruthy(row.logisticsAssignmentType),
    screenshots,
    isOpportunity: Boolean(row.isOpportunity) || Boolean(firstTruthy(row.opportunityCaseId)),
  }) as AdminPirepRow;
}
