/*
 * Supplies what the demo pilot has outside an airline: notifications, a personal location and
 * privately owned aircraft. The first two are built anew on each call, while the aircraft are one
 * shared array made when the module loads.
 */
import { type AircraftRecord } from '../model';
import { type FrameData } from '../frame/records';

/**
 * One hour later than the constant of the same name in flights.ts. The unread notification is
 * dated another hour on, so it sorts as the newer of the two.
 */
const SEEDED = Date.UTC(2026, 1, 20, 9, 0, 0);

/** The demo pilot's inbox, a personal-flying location and the aircraft that pilot owns. */
export function createFrameSeed(): FrameData {
  return {
    notifications: [
      {
        id: 'ntf-jamie-welcome',
        userId: 'user-jamie',
        notificationType: 'system_announcement',
        title: 'Welcome to Corventa',
        message: 'Your logbook, bookings and airlines are all in one place.',
        priority: 'medium',
        isRead: true,
        actedAt: null,
        actions: null,
        data: {},
        virtualAirlineId: null,
        createdAt: SEEDED,
        updatedAt: SEEDED,
      },
      {
        id: 'ntf-jamie-pirep',
        userId: 'user-jamie',
        notificationType: 'pirep_status',
        title: 'Flight report accepted',
        message: 'Your report for SKA101 was accepted.',
        priority: 'medium',
        isRead: false,
        actedAt: null,
        actions: { type: 'link', route: '/logbook' },
        data: {},
        virtualAirlineId: 'airline-ska',
        createdAt: SEEDED + 3_600_000,
        updatedAt: SEEDED + 3_600_000,
      },
    ],
    personalProfiles: [{ userId: 'user-jamie', currentLocationIcao: 'EGTK', updatedAt: SEEDED }],
  };
}

/**
 * A null airlineId together with an ownerUserId marks the tail as private, so a filter on an
 * airline's id, such as the one in growAirline, passes it by. Health of 98 lies well above the
 * dispatch minimum of 60.
 */
const personalTail = (
  id: string,
  registration: string,
  aircraftTypeId: string,
  locationIcao: string,
): AircraftRecord => ({
  id,
  registration,
  aircraftTypeId,
  airlineId: null,
  ownerUserId: 'user-jamie',
  status: 'AVAILABLE',
  locationIcao,
  totalHours: 640,
  cycles: 410,
  healthPercent: 98,
  dispatchHealthMinimum: 60,
});

/**
 * The first tail stands at EGTK, the same airport as the pilot's personal location in
 * createFrameSeed. Move both together to keep an aircraft where the pilot is.
 */
export const SEED_PERSONAL_AIRCRAFT: AircraftRecord[] = [
  personalTail('ac-g-jcar', 'G-JCAR', 'type-c172', 'EGTK'),
  personalTail('ac-g-jcas', 'G-JCAS', 'type-c172', 'EGCC'),
  // A jet with room for a cabin layout, away from the pilot's Oxford base.
  personalTail('ac-g-jair', 'G-JAIR', 'type-a320', 'EGCC'),
];
