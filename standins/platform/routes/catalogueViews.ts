/*
 * Shapes stored aircraft types, variants, tails and airports into plain objects for route handlers
 * to return, and registers GET routes without duplicates. Each view builds a new object, and a
 * field the record lacks gets a fallback or null instead of going missing. The view of a tail
 * nests those of its type and variant, so a change to either also shows there.
 */
import { type FastifyInstance, type RouteHandlerMethod, type RouteShorthandOptions } from 'fastify';
import {
  type AircraftRecord,
  type AircraftTypeRecord,
  type AircraftTypeVariantRecord,
  type AirportRecord,
} from '../model';
import { dispatchMinimumOf, settingsOf } from '../operations/booking';
import { type PlatformState } from '../state';

/** Category names of the older three-value category, for types without their own. */
const CATEGORY_NAMES: Record<AircraftTypeRecord['category'], string> = {
  NARROWBODY: 'Narrowbody Jet',
  WIDEBODY: 'Widebody Jet',
  REGIONAL: 'Regional Jet',
  GENERAL_AVIATION: 'GA Piston',
};

/** An aircraft type with the catalogue fields the range and payload estimate reads. */
export function aircraftTypeView(type: AircraftTypeRecord) {
  // The `??` fallbacks replace null and undefined but keep a stored 0. A type without a model gets
  // its name minus the manufacturer: "Acme 200" by "Acme" becomes "200", while a name without
  // "Acme " stays whole.
  return {
    id: type.id,
    icaoCode: type.icao,
    name: type.name,
    manufacturer: type.manufacturer,
    model: type.model ?? type.name.replace(`${type.manufacturer} `, ''),
    category: type.categoryName ?? CATEGORY_NAMES[type.category],
    isCargo: type.isCargo,
    seatCapacity: type.seats,
    maxSeats: type.maxSeats ?? type.seats,
    engines: type.engines ?? (type.category === 'GENERAL_AVIATION' ? 1 : 2),
    maxPayloadLbs: type.maxPayloadLbs,
    maxRange: type.maxRange ?? type.rangeNm,
    ferryRange: type.ferryRange ?? null,
    cruiseSpeed: type.cruiseSpeed ?? type.cruiseSpeedKt,
    oew: type.oew ?? null,
    mtow: type.mtow ?? null,
    mzfw: type.mzfw ?? null,
    maxfuel: type.maxfuel ?? type.maxFuelLbs,
    fuelType: type.fuelType ?? 'JET_A',
    rangeProfileDisabled: type.rangeProfileDisabled ?? false,
  };
}

/**
 * The copy is shallow: replacing a top-level field of the result leaves the stored variant as it
 * was.
 */
export function aircraftTypeVariantView(variant: AircraftTypeVariantRecord) {
  return { ...variant };
}

/** A tail as booking screens read it: type, variant and the figures of its dispatch check. */
export function dispatchAircraftView(state: PlatformState, aircraft: AircraftRecord) {
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
  // A variant id that matches no record leaves this undefined, so both variant fields below become
  // null together.
  const variant = aircraft.aircraftTypeVariantId
    ? state.data.aircraftTypeVariants.find((candidate) => candidate.id === aircraft.aircraftTypeVariantId)
    : undefined;
  const airport = state.data.airports.find((candidate) => candidate.icao === aircraft.locationIcao);
  // A tail at an unlisted airport still reports its location code, with null coordinates. One
  // without an airline has no settings to look up, hence the fixed false for maintenanceEnforced.
  return {
    id: aircraft.id,
    registration: aircraft.registration,
    status: aircraft.status,
    location: aircraft.locationIcao,
    currentLocation: aircraft.locationIcao,
    latitude: airport?.latitude ?? null,
    longitude: airport?.longitude ?? null,
    airlineId: aircraft.airlineId,
    aircraftTypeId: aircraft.aircraftTypeId,
    aircraftType: type ? aircraftTypeView(type) : null,
    aircraftTypeVariantId: variant?.id ?? null,
    aircraftTypeVariant: variant ? aircraftTypeVariantView(variant) : null,
    health: aircraft.healthPercent,
    dispatchHealthMinimum: dispatchMinimumOf(state, aircraft, aircraft.airlineId) ?? null,
    maintenanceEnforced: aircraft.airlineId
      ? settingsOf(state, aircraft.airlineId).maintenanceEnforced
      : false,
  };
}

/**
 * The ICAO code doubles as the id.
 */
export function airportRecordView(airport: AirportRecord) {
  return {
    id: airport.icao,
    icaoCode: airport.icao,
    iataCode: airport.iata,
    name: airport.name,
    city: airport.city,
    country: airport.country,
    latitude: airport.latitude,
    longitude: airport.longitude,
    elevation: airport.elevationFt,
    timezone: airport.timezone,
    type: airport.type ?? null,
  };
}

/**
 * Registers a GET unless an earlier module already answers that path, so two areas that both
 * read a shared catalogue never collide; the first registration wins.
 */
export function getUnlessTaken(
  app: FastifyInstance,
  path: string,
  options: RouteShorthandOptions,
  handler: RouteHandlerMethod,
): void {
  // hasRoute compares full URLs, whereas app.get adds the prefix itself, so the prefix is joined
  // just for this check. Without it Fastify would throw on the duplicate route.
  if (app.hasRoute({ method: 'GET', url: `${app.prefix}${path}` })) return;
  app.get(path, options, handler);
}
