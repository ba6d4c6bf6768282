/*
 * Defines one side airline whose single route carries an explicit null distance, which sideRoute
 * keeps because its extra fields are spread last.
 */
import { airport, sideAirline, sideRoute, sideTail, type SideAirlineSeed } from './sideAirline';

/** Tagus Air's Lisbon–Porto route was entered without a distance, as older route imports left them. */
export function createUndistancedRouteSeed(): SideAirlineSeed {
  // The airline, its tail and its route must all carry this id. The tail stands at LPPT, the
  // route's departure and the first airport listed, and its type is the one the route accepts.
  const airlineId = 'airline-tga';
  return sideAirline({
    airline: { id: airlineId, name: 'Tagus Air', code: 'TGA' },
    pilot: {
      id: 'user-rita',
      email: 'charter@corventa.test',
      firstName: 'Rita',
      lastName: 'Sousa',
      country: 'PT',
      displayCurrency: 'EUR',
      pilotId: '001',
    },
    airports: [
      airport(
        'LPPT',
        'LIS',
        'Lisbon Humberto Delgado',
        'Lisbon',
        'PT',
        38.774167,
        -9.134167,
        374,
        'Europe/Lisbon',
      ),
      airport(
        'LPPR',
        'OPO',
        'Porto Francisco Sá Carneiro',
        'Porto',
        'PT',
        41.248056,
        -8.681389,
        228,
        'Europe/Lisbon',
      ),
    ],
    aircraft: [sideTail('ac-cs-tgaa', 'CS-TGA', 'type-e190', airlineId, 'LPPT', 4_120)],
    routes: [sideRoute('route-tga-12', airlineId, '12', 'LPPT', 'LPPR', ['type-e190'], { distanceNm: null })],
  });
}
