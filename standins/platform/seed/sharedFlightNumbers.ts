/*
 * Describes a small airline and hands it to sideAirline, which turns the description into a seed.
 * The case it sets up is two active choices under one number, so a lookup by airline and flight
 * number finds two routes and only the route id or the arrival airport tells them apart.
 */
import { airport, sideAirline, sideRoute, sideTail, type SideAirlineSeed } from './sideAirline';

/**
 * Vasa Air flies flight 300 from Stockholm to both Copenhagen and Oslo: two routes, one flight
 * number, each booked as its own route.
 */
export function createSharedFlightNumberSeed(): SideAirlineSeed {
  const airlineId = 'airline-vsa';
  // The route ids end in the arrival code because 300 alone would give both the same id. Both
  // aircraft are A320s placed at ESSA, where both routes start.
  return sideAirline({
    airline: { id: airlineId, name: 'Vasa Air', code: 'VSA' },
    pilot: {
      id: 'user-ingrid',
      email: 'schedules@corventa.test',
      firstName: 'Ingrid',
      lastName: 'Lund',
      country: 'SE',
      displayCurrency: 'SEK',
      pilotId: '001',
    },
    airports: [
      airport(
        'ESSA',
        'ARN',
        'Stockholm Arlanda',
        'Stockholm',
        'SE',
        59.651944,
        17.918611,
        137,
        'Europe/Stockholm',
      ),
      airport(
        'EKCH',
        'CPH',
        'Copenhagen Kastrup',
        'Copenhagen',
        'DK',
        55.617917,
        12.655972,
        17,
        'Europe/Copenhagen',
      ),
      airport('ENGM', 'OSL', 'Oslo Gardermoen', 'Oslo', 'NO', 60.193917, 11.100361, 681, 'Europe/Oslo'),
    ],
    aircraft: [
      sideTail('ac-se-vsaa', 'SE-VSA', 'type-a320', airlineId, 'ESSA', 6_410),
      sideTail('ac-se-vsab', 'SE-VSB', 'type-a320', airlineId, 'ESSA', 8_905),
    ],
    routes: [
      sideRoute('route-vsa-300-ekch', airlineId, '300', 'ESSA', 'EKCH', ['type-a320']),
      sideRoute('route-vsa-300-engm', airlineId, '300', 'ESSA', 'ENGM', ['type-a320']),
    ],
  });
}
