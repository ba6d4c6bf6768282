import { type EventConfigurationMap } from '../records/eventRecords';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ICAO code of an airport value: a bare code, or a record's `icaoCode`; empty when neither. */
export function airportCode(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isObject(value) && typeof value.icaoCode === 'string') return value.icaoCode;
  return '';
}

/** The route's airports win over the top-level ones, as older events stored them there. */
export function routeEndpoints(config: EventConfigurationMap): { departure: string; arrival: string } {
  const route = isObject(config.route) ? config.route : {};
  return {
    departure: airportCode(route.departureAirport ?? config.departureAirport),
    arrival: airportCode(route.arrivalAirport ?? config.arrivalAirport),
  };
}

export const isTourType = (type: string | null | undefined) => (type ?? '').toUpperCase() === 'TOURS';

/** A tour of n stops has n + 1 legs; a leg number past the last flies the last leg. */
export function tourLegEndpoints(
  config: EventConfigurationMap,
  type: string | null | undefined,
  leg: number,
): { departure: string; arrival: string } {
  const { departure, arrival } = routeEndpoints(config);
  if (!isTourType(type)) return { departure, arrival };
  const stops = Array.isArray(config.stops) ? config.stops.map(airportCode) : [];
  const n = stops.length;
  if (n === 0) return { departure, arrival };
  if (leg <= 1) return { departure, arrival: stops[0] || arrival };
  if (leg <= n)
    return { departure: stops[leg - 2] || stops[0] || departure, arrival: stops[leg - 1] || arrival };
  return { departure: stops[n - 1] || departure, arrival };
}
