import { airport, sideAirline, sideRoute, sideTail, type SideAirlineSeed } from './sideAirline';

export const LARGE_FLEET_SIZE = 250;

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** F-HNAA, F-HNAB, …: registrations that sort in the order they were made. */
export function largeFleetRegistration(index: number): string {
  return `F-HN${LETTERS[Math.floor(index / 26)]}${LETTERS[index % 26]}`;
}

/**
 * Meridian Shuttle: one airline with a fleet larger than any page the platform answers, every tail
 * parked at its Paris hub, so fleet and reservation lists have to read more than one page.
 */
export function createLargeFleetSeed(): SideAirlineSeed {
  const airlineId = 'airline-msh';
  return sideAirline({
    airline: { id: airlineId, name: 'Meridian Shuttle', code: 'MSH' },
    pilot: {
      id: 'user-alex',
      email: 'fleet@corventa.test',
      firstName: 'Alex',
      lastName: 'Moreau',
      country: 'FR',
      displayCurrency: 'EUR',
      pilotId: '001',
    },
    airports: [
      airport(
        'LFPG',
        'CDG',
        'Paris Charles de Gaulle',
        'Paris',
        'FR',
        49.009722,
        2.547778,
        392,
        'Europe/Paris',
      ),
      airport('LEMD', 'MAD', 'Madrid Barajas', 'Madrid', 'ES', 40.472222, -3.560833, 1998, 'Europe/Madrid'),
    ],
    aircraft: Array.from({ length: LARGE_FLEET_SIZE }, (_, index) => {
      const registration = largeFleetRegistration(index);
      return sideTail(
        `ac-${registration.toLowerCase()}`,
        registration,
        index % 2 === 0 ? 'type-a320' : 'type-b738',
        airlineId,
        'LFPG',
        2_000 + index * 37,
      );
    }),
    routes: [
      sideRoute('route-msh-10', airlineId, '10', 'LFPG', 'LEMD', ['type-a320', 'type-b738']),
      sideRoute('route-msh-11', airlineId, '11', 'LEMD', 'LFPG', ['type-a320', 'type-b738']),
    ],
  });
}
