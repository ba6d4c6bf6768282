/*
 * Builds a small airline through sideAirline, then adds a second pilot to the result, since the
 * builder is given just one. The new user and the membership are joined by the id user-theo and
 * have to be added together. The airline's settings are exported apart from the seed, so whoever
 * loads one must load the other for the Pilot ID choice to apply.
 */
import { type MembershipRecord, type OperationalSettingsRecord } from '../model';
import { membership } from './airlines';
import { DEMO_PASSWORD } from './demoAccounts';
import { settings } from './flights';
import { airport, sideAirline, sideRoute, sideTail, type SideAirlineSeed } from './sideAirline';

const AIRLINE_ID = 'airline-mrw';
const JOINED = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * Meridian Wings lets each new pilot choose a four-digit Pilot ID. Its owner holds 1001; Theo has
 * just joined without one, so the dashboard greets him with the choice.
 */
export function createPilotIdWelcomeSeed(): SideAirlineSeed {
  const seed = sideAirline({
    airline: { id: AIRLINE_ID, name: 'Meridian Wings', code: 'MRW' },
    pilot: {
      id: 'user-mara',
      email: 'meridian@corventa.test',
      firstName: 'Mara',
      lastName: 'Lind',
      country: 'SE',
      displayCurrency: 'EUR',
      pilotId: '1001',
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
        'ESGG',
        'GOT',
        'Gothenburg Landvetter',
        'Gothenburg',
        'SE',
        57.662836,
        12.279819,
        506,
        'Europe/Stockholm',
      ),
    ],
    aircraft: [sideTail('ac-se-mrwa', 'SE-MRW', 'type-e190', AIRLINE_ID, 'ESSA', 2_310)],
    routes: [
      sideRoute('route-mrw-301', AIRLINE_ID, '301', 'ESSA', 'ESGG', ['type-e190'], { distanceNm: 215 }),
    ],
  });
  // The newcomer joins the airline's first hub, so the built seed must contain at least one.
  const hubId = seed.hubs[0].id;
  // joinedAt comes after the spread so that it replaces any date membership sets.
  const newcomer: MembershipRecord = {
    ...membership('mem-theo-mrw', 'user-theo', AIRLINE_ID, '', 'pilot', 'cadet', hubId),
    joinedAt: JOINED,
  };
  // Theo starts as a copy of the first user, so a field not listed here is the same for both. The
  // id, email and names must be replaced, or two users would share them.
  return {
    ...seed,
    users: [
      ...seed.users,
      {
        ...seed.users[0],
        id: 'user-theo',
        email: 'welcome@corventa.test',
        password: DEMO_PASSWORD,
        firstName: 'Theo',
        lastName: 'Berg',
        displayName: 'Theo Berg',
        createdAt: JOINED,
      },
    ],
    memberships: [...seed.memberships, newcomer],
  };
}

/**
 * The length of 4 agrees with the owner's 1001; change them together.
 */
export const PILOT_ID_WELCOME_SETTINGS: OperationalSettingsRecord[] = [
  settings(AIRLINE_ID, {
    pilotIdPolicyMode: 'user_input',
    pilotIdLength: 4,
    firstFlightDeadlineDays: 14,
    monthlyMinFlights: 2,
    monthlyMinHours: 3,
    monthlyMinActivityRequireRoute: true,
  }),
];
