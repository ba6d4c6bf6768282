/**
 * Sign-ins of the seeded demo world. The README and `npm start` quote this
 * table; the state file keeps only scrypt hashes of these passwords.
 */
export const DEMO_PASSWORD = 'corventa-demo';

/**
 * One row of the sign-in table. An account here needs a seeded user with the same email and
 * password and a README row with the same address and description, and the neighbouring test fails
 * if either is absent or differs.
 */
export interface DemoAccount {
  /**
   * The key by which the test finds the seeded user, compared exactly, so upper and lower case
   * count.
   */
  email: string;
  /**
   * Plain text, because people have to type it and the test compares it with the seeded user's
   * password.
   */
  password: string;
  /**
   * Must equal the README cell word for word. Keep it on one line without spaces at either end,
   * since the test reads the table line by line and trims the cell.
   */
  description: string;
}

/**
 * The order is that of the README table, so a new account goes in the same place in both. The
 * descriptions state facts about the seeded world, such as roles, airlines and fleet sizes; when
 * the seed changes one of these, change the wording here and in the README together.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'pilot@corventa.test',
    password: DEMO_PASSWORD,
    description:
      'Jamie Carter: pilot of Skyline Atlantic and Highland Connect (hub dispatcher), and of the archived Old Coast Airways',
  },
  {
    email: 'owner@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Robin Hale: owner of Skyline Atlantic and of the archived Old Coast Airways',
  },
  {
    email: 'regional@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Sam Okafor: owner of Highland Connect',
  },
  {
    email: 'newcomer@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Noor Haddad: signed up, no airline yet',
  },
  {
    email: 'fleet@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Alex Moreau: owner and pilot of Meridian Shuttle, 250 tails at Paris',
  },
  {
    email: 'schedules@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Ingrid Lund: owner and pilot of Vasa Air, flight 300 to Copenhagen and to Oslo',
  },
  {
    email: 'charter@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Rita Sousa: owner and pilot of Tagus Air, a Lisbon to Porto route without a distance',
  },
  {
    email: 'gates@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Gwen Doyle: owner of Gatehouse Air (economy disabled), without operations or events rights',
  },
  {
    email: 'hubmanager@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Hana Kowalski: hub manager of Gatehouse Air at Dublin',
  },
  {
    email: 'auditor@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Aidan Reyes: reads the activity log of Gatehouse Air, nothing else',
  },
  {
    email: 'ranks@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Rosa Lindqvist: keeps the ranks of Gatehouse Air, nothing else',
  },
  {
    email: 'staff@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Tomas Brandt: manages the pilots of Gatehouse Air',
  },
  {
    email: 'meridian@corventa.test',
    password: DEMO_PASSWORD,
    description:
      'Mara Lind: owner of Meridian Wings, whose pilots choose their own four-digit Pilot ID (she holds 1001)',
  },
  {
    email: 'welcome@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Theo Berg: just joined Meridian Wings without a Pilot ID',
  },
  {
    email: 'fleetbuyer@corventa.test',
    password: DEMO_PASSWORD,
    description:
      'Nora Lindgren: owner of Northwind Regional, which buys aircraft and has one of its own for sale',
  },
  {
    email: 'fleethub@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Ola Berg: fleet coordinator of Northwind Regional (hub-level fleet right, no hub)',
  },
  {
    email: 'seller@corventa.test',
    password: DEMO_PASSWORD,
    description: 'Marco Reyes: owner of Coral Coast Airlines, two tails on the used marketplace',
  },
];
