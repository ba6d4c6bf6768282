export const FLIGHT_NUMBER_PATTERN = /^[A-Z0-9]{1,4}$/;
export const FLIGHT_NUMBER_MESSAGE =
  'Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation';
export const ROUTE_LABELS = ['PAX', 'CARGO', 'TOUR'] as const;
export type RouteLabel = (typeof ROUTE_LABELS)[number];

/** Upper-cases a-z only, leaving everything else (and the length) as typed. */
export function upperCaseAsciiLetters(text: string): string {
  return text.replace(/[a-z]/g, (letter) => letter.toUpperCase());
}

export function normalizeFlightNumberInput(text: string | null | undefined): string {
  // String.prototype.trim removes line breaks and no-break spaces too.
  return upperCaseAsciiLetters((text ?? '').trim());
}

export function isValidFlightNumber(text: string | null | undefined): boolean {
  return FLIGHT_NUMBER_PATTERN.test(normalizeFlightNumberInput(text));
}

const normalizeCode = (code: string | null | undefined) => (code ?? '').trim().toUpperCase();

export function stripAirlineCodePrefix(
  flightNumber: string | null | undefined,
  airlineCode?: string | null,
): string {
  const number = normalizeFlightNumberInput(flightNumber);
  const code = normalizeCode(airlineCode);
  if (isValidFlightNumber(number)) return number;
  if (code && number.startsWith(code) && isValidFlightNumber(number.slice(code.length))) {
    return number.slice(code.length);
  }
  return number;
}

export interface CallsignOptions {
  isFreeFlight?: boolean;
  aircraftRegistration?: string | null;
}

export function buildCallsign(
  flightNumber?: string | null,
  airlineCode?: string | null,
  options: CallsignOptions = {},
): string {
  if (options.isFreeFlight) {
    const registration = options.aircraftRegistration;
    return (registration ? registration : (flightNumber ?? '')).trim().toUpperCase();
  }
  const number = stripAirlineCodePrefix(flightNumber ?? '', airlineCode);
  const code = normalizeCode(airlineCode);
  return code && isValidFlightNumber(number) ? `${code}${number}` : number;
}

export function prefixAirlineCode(flightNumber?: string | null, airlineCode?: string | null): string {
  const trimmed = (flightNumber ?? '').trim();
  if (!trimmed) return '';
  const number = trimmed.toUpperCase();
  const code = normalizeCode(airlineCode);
  if (!code) return number;
  if (!isValidFlightNumber(number) && number.startsWith(code)) return number;
  return `${code}${number}`;
}

export interface RegistrationFlightNumberInput {
  flightNumber?: string | null;
  aircraftRegistration?: string | null;
  hasRoute?: boolean;
}

const alphanumeric = (text: string | null | undefined) =>
  (text ?? '').replace(/[^A-Za-z0-9]/g, '').toUpperCase();

/** A free flight often carries the tail as its number; it is shown as typed, without an airline code. */
export function isRegistrationFlightNumber({
  flightNumber,
  aircraftRegistration,
  hasRoute,
}: RegistrationFlightNumberInput): boolean {
  if (hasRoute) return false;
  const number = alphanumeric(flightNumber);
  const registration = alphanumeric(aircraftRegistration);
  return number !== '' && registration !== '' && number === registration;
}

export interface FormatFlightNumberOptions {
  fallback?: string;
  aircraftRegistration?: string | null;
  hasRoute?: boolean;
}

export function formatFlightNumber(
  flightNumber?: string | null,
  airlineCode?: string | null,
  third?: string | FormatFlightNumberOptions,
): string {
  const options = typeof third === 'string' ? { fallback: third } : (third ?? {});
  const fallback = options.fallback ?? 'N/A';
  if (
    isRegistrationFlightNumber({
      flightNumber,
      aircraftRegistration: options.aircraftRegistration,
      hasRoute: options.hasRoute,
    })
  ) {
    return (flightNumber ?? '').trim() || fallback;
  }
  return prefixAirlineCode(flightNumber, airlineCode) || fallback;
}

/** What a booked plan, a flight or a report carries of its number. */
export interface NumberedFlight {
  flightNumber?: string | null;
  callsign?: string | null;
  partnershipId?: string | null;
  aircraftRegistration?: string | null;
  aircraft?: { registration?: string | null } | null;
  route?: unknown;
}

/**
 * The callsign a flown partner flight goes by ("HLC1"), read from a platform record of the flight,
 * its report or its plan; null for every other flight.
 */
export function partnerCallsignOf(flight: object): string | null {
  const record = flight as { partnershipId?: unknown; callsign?: unknown };
  if (typeof record.partnershipId !== 'string' || record.partnershipId === '') return null;
  const callsign = typeof record.callsign === 'string' ? record.callsign.trim() : '';
  return callsign || null;
}

/**
 * A plan's number as every screen shows it: "SK210". A partner flight flies under the partner's
 * callsign; without an airline code (contracts, partners) the number stands alone.
 */
export function formatPlanFlightNumber(
  plan: NumberedFlight,
  airlineCode: string | null | undefined,
  fallback = 'N/A',
): string {
  const callsign = (plan.callsign ?? '').trim();
  if (plan.partnershipId && callsign) return callsign;
  return formatFlightNumber(plan.flightNumber, plan.partnershipId ? null : airlineCode, {
    fallback,
    aircraftRegistration: plan.aircraftRegistration || plan.aircraft?.registration,
    hasRoute: Boolean(plan.route),
  });
}
