/** One hub of the airline as the platform lists it. */
export interface AirlineHub {
  id: string;
  isPrimary?: boolean;
  airport: {
    id?: string;
    icaoCode: string;
    iataCode?: string | null;
    name?: string;
    city?: string | null;
    country?: string | null;
  };
  aircraftCount?: number;
  pilotCount?: number;
}

export const asHubList = (value: unknown): AirlineHub[] =>
  Array.isArray(value) ? (value as AirlineHub[]).filter((hub) => hub && typeof hub.id === 'string') : [];

/** "EGLL (LHR)", or the ICAO code alone when the airport has no IATA code. */
export const hubCodeLabel = (hub: AirlineHub) =>
  hub.airport.iataCode ? `${hub.airport.icaoCode} (${hub.airport.iataCode})` : hub.airport.icaoCode;
