import { type AirportRecord, type RouteRecord } from '../model';

const airport = (
  icao: string,
  iata: string,
  name: string,
  city: string,
  country: string,
  latitude: number,
  longitude: number,
  elevationFt: number,
  timezone: string,
): AirportRecord => ({
  icao,
  iata,
  name,
  city,
  country,
  latitude,
  longitude,
  elevationFt,
  timezone,
  type: 'large_airport',
});

/**
 * More airports for building a network: somewhere to put a new hub or open a route to. Paris,
 * Madrid, Lisbon, Stockholm and Copenhagen come with the side airlines already.
 */
export const NETWORK_AIRPORTS: AirportRecord[] = [
  airport('LIRF', 'FCO', 'Rome Fiumicino', 'Rome', 'IT', 41.804444, 12.250833, 13, 'Europe/Rome'),
  airport('LSZH', 'ZRH', 'Zurich', 'Zurich', 'CH', 47.464722, 8.549167, 1417, 'Europe/Zurich'),
  airport('KMIA', 'MIA', 'Miami International', 'Miami', 'US', 25.793333, -80.290556, 8, 'America/New_York'),
  airport('KORD', 'ORD', "Chicago O'Hare", 'Chicago', 'US', 41.978611, -87.904722, 672, 'America/Chicago'),
  airport(
    'KLAX',
    'LAX',
    'Los Angeles International',
    'Los Angeles',
    'US',
    33.9425,
    -118.408056,
    125,
    'America/Los_Angeles',
  ),
  airport('CYYZ', 'YYZ', 'Toronto Pearson', 'Toronto', 'CA', 43.677222, -79.630556, 569, 'America/Toronto'),
];

const route = (
  id: string,
  flightNumber: string,
  departureIcao: string,
  arrivalIcao: string,
): RouteRecord => ({
  id,
  airlineId: 'airline-ska',
  flightNumber,
  departureIcao,
  arrivalIcao,
  aircraftTypeIds: ['type-a320', 'type-b738'],
  isActive: true,
});

/**
 * Skyline Atlantic's routes the network report has something to say about: a pair that no hub
 * reaches, and a leg out of Boston without its way back.
 */
export const NETWORK_CHECK_ROUTES: RouteRecord[] = [
  route('route-ska-610', '610', 'LEMD', 'LPPT'),
  route('route-ska-611', '611', 'LPPT', 'LEMD'),
  route('route-ska-640', '640', 'KBOS', 'KORD'),
];
