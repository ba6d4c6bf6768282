import { useMemo } from 'react';
import { icaoCodesText, useAirportNamesByIcao } from '../../core/services/useAirportNamesByIcao';
import { type EventConfigurationMap } from '../records/eventRecords';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const codeOf = (airport: Record<string, unknown>): string | null => {
  const code = typeof airport.icaoCode === 'string' ? airport.icaoCode : airport.icao;
  return typeof code === 'string' && code.trim() !== '' ? code.trim().toUpperCase() : null;
};

const unnamed = (airport: Record<string, unknown>) =>
  typeof airport.name !== 'string' || airport.name.trim() === '';

/**
 * The codes of the held airports that came without a name: an event made elsewhere, through the
 * platform's API say, may hold an airport by its code alone.
 */
export function unnamedAirportCodes(airports: readonly unknown[]): string[] {
  return airports.flatMap((airport) => {
    if (!isObject(airport) || !unnamed(airport)) return [];
    const code = codeOf(airport);
    return code ? [code] : [];
  });
}

/** The held airport with the catalogue's name where it has none of its own; anything else as given. */
export function withCatalogueName(airport: unknown, names: ReadonlyMap<string, string | null>): unknown {
  if (!isObject(airport) || !unnamed(airport)) return airport;
  const code = codeOf(airport);
  const name = code ? names.get(code) : null;
  return name ? { ...airport, name } : airport;
}

/**
 * The configuration with its departure, stops and arrival named from the airport catalogue where
 * they came without a name, so that a screen reads "EIDW - Dublin" rather than "Unknown Airport".
 */
export function useNamedRouteAirports(configuration: EventConfigurationMap): EventConfigurationMap {
  const stops = Array.isArray(configuration.stops) ? configuration.stops : null;
  const names = useAirportNamesByIcao(
    icaoCodesText(
      unnamedAirportCodes([configuration.departureAirport, ...(stops ?? []), configuration.arrivalAirport]),
    ),
  );
  return useMemo(() => {
    if (names.size === 0) return configuration;
    const named: EventConfigurationMap = { ...configuration };
    if ('departureAirport' in named) named.departureAirport = withCatalogueName(named.departureAirport, names);
    if ('arrivalAirport' in named) named.arrivalAirport = withCatalogueName(named.arrivalAirport, names);
    if (stops) named.stops = stops.map((stop) => withCatalogueName(stop, names));
    return named;
  }, [configuration, names, stops]);
}
