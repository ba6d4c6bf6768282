import { type AircraftCatalogRequestRecord, type AirlineRole, type MembershipRecord } from '../model';
import { DEMO_PASSWORD } from './demoAccounts';
import { type SeedUser } from './people';
import { airport, mergeSideAirlines, sideAirline, sideTail, type SideAirlineSeed } from './sideAirline';

const BUYER_ID = 'airline-nwr';
const SELLER_ID = 'airline-crl';
const JOINED = Date.UTC(2025, 9, 1, 12, 0, 0);

// A listed tail stands for sale on its owner's fleet, as one listed through the fleet tools does.
const listed = (tail: ReturnType<typeof sideTail>, price: number) => ({
  ...tail,
  status: 'FOR_SALE' as const,
  marketplacePrice: price,
});

/**
 * Northwind Regional buys aircraft: its owner holds every fleet right, a coordinator only the hub-level
 * one without a hub, and one of its own tails is for sale. Coral Coast Airlines sells two tails on
 * the used marketplace. Airlines of their own, so the main demo fleets keep their counts.
 */
export function createAircraftMarketSeed(): SideAirlineSeed {
  const buyer = sideAirline({
    airline: { id: BUYER_ID, name: 'Northwind Regional', code: 'NWR' },
    pilot: {
      id: 'user-nora',
      email: 'fleetbuyer@corventa.test',
      firstName: 'Nora',
      lastName: 'Lindgren',
      country: 'NO',
      displayCurrency: 'USD',
      pilotId: '001',
    },
    airports: [
      airport('ENGM', 'OSL', 'Oslo Gardermoen', 'Oslo', 'NO', 60.193917, 11.100361, 681, 'Europe/Oslo'),
      airport('ENBR', 'BGO', 'Bergen Flesland', 'Bergen', 'NO', 60.293386, 5.218142, 170, 'Europe/Oslo'),
    ],
    aircraft: [
      sideTail('ac-ln-nwa', 'LN-NWA', 'type-e190', BUYER_ID, 'ENGM', 3_100),
      listed(sideTail('ac-ln-nwb', 'LN-NWB', 'type-e190', BUYER_ID, 'ENGM', 8_400), 21_000_000),
    ],
    routes: [],
  });
  const seller = sideAirline({
    airline: { id: SELLER_ID, name: 'Coral Coast Airlines', code: 'CRL' },
    pilot: {
      id: 'user-coral',
      email: 'seller@corventa.test',
      firstName: 'Marco',
      lastName: 'Reyes',
      country: 'ES',
      displayCurrency: 'EUR',
      pilotId: '001',
    },
    airports: [
      airport('LEPA', 'PMI', 'Palma de Mallorca', 'Palma', 'ES', 39.55361, 2.727778, 27, 'Europe/Madrid'),
    ],
    aircraft: [
      listed(sideTail('ac-ec-crl', 'EC-CRL', 'type-a320', SELLER_ID, 'LEPA', 22_600), 38_000_000),
      listed(sideTail('ac-ec-crm', 'EC-CRM', 'type-b738', SELLER_ID, 'LEPA', 18_200), 41_500_000),
    ],
    routes: [],
  });
  const coordinatorRole: AirlineRole = {
    id: `${BUYER_ID}-role-fleet-coordinator`,
    airlineId: BUYER_ID,
    name: 'Fleet Coordinator',
    permissions: ['fleet.manage.hub'],
  };
  const coordinator: SeedUser = {
    ...buyer.users[0],
    id: 'user-nwr-fleet',
    email: 'fleethub@corventa.test',
    password: DEMO_PASSWORD,
    firstName: 'Ola',
    lastName: 'Berg',
    displayName: 'Ola Berg',
    createdAt: JOINED,
  };
  const coordinatorMembership: MembershipRecord = {
    ...buyer.memberships[0],
    id: 'mem-nwr-fleet',
    userId: coordinator.id,
    pilotId: '002',
    roleId: coordinatorRole.id,
    // No hub: the hub-level right then reaches the whole airline.
    hubId: null,
    joinedAt: JOINED,
  };
  const merged = mergeSideAirlines([buyer, seller]);
  return {
    ...merged,
    users: [...merged.users, coordinator],
    roles: [...merged.roles, coordinatorRole],
    memberships: [...merged.memberships, coordinatorMembership],
  };
}

/** Northwind's earlier catalogue requests: one the automatic review could not place, one refused. */
export function createAircraftCatalogRequestSeed(): AircraftCatalogRequestRecord[] {
  const request = (
    id: string,
    icaoCode: string,
    submittedName: string,
    fields: Partial<AircraftCatalogRequestRecord>,
  ): AircraftCatalogRequestRecord => ({
    id,
    airlineId: BUYER_ID,
    userId: 'user-nora',
    icaoCode,
    submittedName,
    notes: '',
    kind: 'NEW_TYPE',
    status: 'PENDING_REVIEW',
    rejectionReason: null,
    aiError: null,
    createdAt: JOINED,
    ...fields,
  });
  return [
    request('acr-nwr-dh8c', 'DH8C', '', {
      status: 'AI_FAILED',
      aiError: 'The automatic review could not identify this aircraft from the code alone.',
      createdAt: JOINED + 86_400_000,
    }),
    request('acr-nwr-a3st', 'A3ST', 'Airbus Beluga', {
      status: 'REJECTED',
      rejectionReason: 'Outsize freighters are not offered to airlines.',
    }),
  ];
}
