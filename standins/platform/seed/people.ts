/*
 * Holds the demo users as plain records built on one set of defaults. Each entry spreads the
 * defaults first and then states its own fields, so a field named in both takes the entry's value.
 * Other seeds refer to these users by id, for example as an event's creator, so an id has to
 * change everywhere at once.
 */
import { type UserRecord } from '../model';
import { DEMO_PASSWORD } from './demoAccounts';

/** A seeded user: the password is hashed when the state is first built. */
export type SeedUser = Omit<UserRecord, 'passwordHash'> & { password: string };

const JOINED = Date.UTC(2025, 0, 15, 9, 0, 0);

/**
 * The const assertion keeps role as the literal 'user' instead of a plain string. The spread is
 * shallow, so the users share one permissions array: give a user a new array rather than pushing
 * to this one.
 */
const base = {
  password: DEMO_PASSWORD,
  isVerified: true,
  role: 'user' as const,
  permissions: [],
  avatarUrl: null,
  avatarBorderCosmeticId: null,
  activeAirlineId: null,
  createdAt: JOINED,
};

/**
 * An entry without activeAirlineId keeps the null from the defaults, as user-noor does.
 */
export const SEED_USERS: SeedUser[] = [
  {
    ...base,
    id: 'user-jamie',
    email: 'pilot@corventa.test',
    firstName: 'Jamie',
    lastName: 'Carter',
    displayName: 'Jamie Carter',
    country: 'GB',
    displayCurrency: 'GBP',
    activeAirlineId: 'airline-ska',
    pilotBio: 'Long-haul enthusiast; weekday evenings on the North Atlantic.',
    preferredSimulator: 'msfs2024',
    yearsFlightSim: 6,
    realWorldPilot: false,
    favoriteFlight: 'EGLL-KJFK',
    vatsimId: '1480211',
    ivaoId: null,
  },
  {
    ...base,
    id: 'user-robin',
    email: 'owner@corventa.test',
    firstName: 'Robin',
    lastName: 'Hale',
    displayName: 'Robin Hale',
    country: 'US',
    displayCurrency: 'USD',
    activeAirlineId: 'airline-ska',
    pilotBio: 'Founder of Skyline Atlantic. Flies the evening shuttles when the roster allows.',
    preferredSimulator: 'xplane12',
    yearsFlightSim: 14,
    realWorldPilot: true,
    pilotLicense: 'private',
    vatsimId: '1311902',
    ivaoId: '642210',
    discordUserId: '401122334455667788',
    profileThemeCosmeticId: 'VELMORA_FLIGHT_DECK_PROFILE_THEME',
    identityTitleCosmeticId: 'TITLE_FOUNDER',
  },
  {
    ...base,
    id: 'user-sam',
    email: 'regional@corventa.test',
    firstName: 'Sam',
    lastName: 'Okafor',
    displayName: 'Sam Okafor',
    country: 'DE',
    displayCurrency: 'EUR',
    activeAirlineId: 'airline-hlc',
    preferredSimulator: 'xplane12',
    yearsFlightSim: 3,
    // A network id the network knows no hours for.
    vatsimId: '1599001',
  },
  {
    ...base,
    id: 'user-noor',
    email: 'newcomer@corventa.test',
    firstName: 'Noor',
    lastName: 'Haddad',
    displayName: 'Noor Haddad',
    country: 'AE',
    displayCurrency: 'USD',
  },
];
