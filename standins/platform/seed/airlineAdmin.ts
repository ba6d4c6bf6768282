/*
 * Returns the starting economy and administration data as one object, with a list for each kind of
 * record. Rows point to airlines, aircraft and airports by plain ids and codes, which must agree
 * with the other seeds because nothing here checks them. Two fixed moments, OPENED and MARCH,
 * anchor the times, and due, paid and parking times are day offsets from MARCH, so a run gives the
 * same data whatever the real date is. Longer invoice and seat product lists come from their own
 * modules and are joined in here.
 */
import { type AirlineAdminData, type LedgerEntryRecord } from '../airlineAdmin/records';
import { FINANCE_INVOICE_SEED } from './financeInvoices';
import { SEAT_PRODUCT_CATALOGUE_SEED } from './seatProductCatalogue';

/**
 * 1 June 2024, 12:00 UTC, since Date.UTC counts months from zero. It stamps the opening balances
 * and the settings, routes and links that were in place from the start.
 */
const OPENED = Date.UTC(2024, 5, 1, 12, 0, 0);
/**
 * 1 March 2026, 00:00 UTC, the anchor of invoices and parking. Moving it shifts their times but
 * not the period texts or the month names in descriptions, which are written by hand.
 */
const MARCH = Date.UTC(2026, 2, 1, 0, 0, 0);
/**
 * One day in milliseconds, the unit of the times it is added to.
 */
const DAY = 86_400_000;

/**
 * Builds the ledger row that gives an airline its starting money. The id holds only the airline
 * id, as in ledger-airline-ska-opening, so a second call for the same airline would repeat it. The
 * flight and reference fields are null because no flight or other record stands behind the amount.
 */
const opening = (airlineId: string, amountUsd: number): LedgerEntryRecord => ({
  id: `ledger-${airlineId}-opening`,
  airlineId,
  category: 'OPENING_BALANCE',
  amountUsd,
  description: 'Opening balance',
  flightId: null,
  flightPlanId: null,
  referenceId: null,
  createdAt: OPENED,
});

/** The economy and administration records of the demo world. */
export function createAirlineAdminSeed(): AirlineAdminData {
  // Literal rows are new on each call, but the imported seat catalogue and finance invoices are
  // the same objects each time. The invoices written out here cover three payment states: unpaid
  // with paidUsd 0, part paid, and settled. The JFK one owes 7,240 less 2,000, so 5,240 is open
  // and paidAt stays null; it was created on 9 February and falls due on 11 March 2026. The
  // parking one has paidUsd equal to amountUsd and a paidAt of 24 February. Keep paidUsd and
  // paidAt in step when editing.
  return {
    seatProductCatalogue: SEAT_PRODUCT_CATALOGUE_SEED,
    ledgerEntries: [
      opening('airline-ska', 5_000_000),
      opening('airline-hlc', 1_200_000),
      opening('airline-oca', 250_000),
    ],
    fuelStock: [
      {
        airlineId: 'airline-ska',
        airportIcao: 'EGLL',
        fuelType: 'JET_A',
        gallons: 20_000,
        averageCostPerGallonUsd: 2.79,
      },
      {
        airlineId: 'airline-hlc',
        airportIcao: 'EGPH',
        fuelType: 'JET_A',
        gallons: 6_500,
        averageCostPerGallonUsd: 2.91,
      },
    ],
    invoices: [
      {
        id: 'inv-ska-hub-egll-2026-03',
        airlineId: 'airline-ska',
        kind: 'HUB',
        description: 'Hub fee London Heathrow, March 2026',
        airportIcao: 'EGLL',
        amountUsd: 18_500,
        paidUsd: 0,
        period: '2026-03',
        dueAt: MARCH + 30 * DAY,
        createdAt: MARCH,
        paidAt: null,
      },
      {
        id: 'inv-ska-airport-kjfk-2026-02',
        airlineId: 'airline-ska',
        kind: 'AIRPORT',
        description: 'Handling charges New York JFK, February 2026',
        airportIcao: 'KJFK',
        amountUsd: 7_240,
        paidUsd: 2_000,
        period: '2026-02',
        dueAt: MARCH + 10 * DAY,
        createdAt: MARCH - 20 * DAY,
        paidAt: null,
      },
      {
        id: 'inv-ska-parking-egll-2026-02',
        airlineId: 'airline-ska',
        kind: 'PARKING',
        description: 'Overnight parking London Heathrow, February 2026',
        airportIcao: 'EGLL',
        amountUsd: 1_260,
        paidUsd: 1_260,
        period: '2026-02',
        dueAt: MARCH,
        createdAt: MARCH - 25 * DAY,
        paidAt: MARCH - 5 * DAY,
      },
      {
        id: 'inv-hlc-general-2026-03',
        airlineId: 'airline-hlc',
        kind: 'GENERAL',
        description: 'Platform services, March 2026',
        airportIcao: null,
        amountUsd: 990,
        paidUsd: 0,
        period: '2026-03',
        dueAt: MARCH + 30 * DAY,
        createdAt: MARCH,
        paidAt: null,
      },
      ...FINANCE_INVOICE_SEED,
    ],
    parkingEvents: [
      {
        id: 'park-ska-g-skab',
        airlineId: 'airline-ska',
        aircraftId: 'ac-g-skab',
        airportIcao: 'EGLL',
        startedAt: MARCH - 3 * DAY,
        endedAt: MARCH - 2 * DAY,
        feeUsd: 420,
      },
    ],
    pilotCompensation: [],
    idempotencyRecords: [],
    pirepSettings: [
      {
        airlineId: 'airline-ska',
        // Thresholds held but switched off: filed reports wait for staff until the owner turns them on.
        autoApprove: false,
        landingRateThreshold: -500,
        scoreThreshold: 85,
        maxPauseTime: 20,
        maxSimulationRate: 2,
        autoReject: false,
        landingRateRejectThreshold: -1000,
        scoreRejectThreshold: 40,
        maxPauseTimeReject: 120,
        maxSimulationRateReject: 8,
        updatedAt: OPENED,
      },
    ],
    gateAssignments: [
      {
        airlineId: 'airline-ska',
        airportIcao: 'EGLL',
        gateNumbers: ['A10', 'A12', 'A14'],
        notes: 'Terminal 5A',
        updatedAt: OPENED,
      },
    ],
    routePackChoices: [],
    catalogueRoutes: [
      {
        id: 'catalogue-egll-kjfk',
        name: 'London Heathrow to New York JFK',
        departureIcao: 'EGLL',
        arrivalIcao: 'KJFK',
        distanceNm: 2999,
        isActive: true,
        createdAt: OPENED,
        updatedAt: OPENED,
      },
      {
        id: 'catalogue-egph-egll',
        name: 'Edinburgh to London Heathrow',
        departureIcao: 'EGPH',
        arrivalIcao: 'EGLL',
        distanceNm: 287,
        isActive: true,
        createdAt: OPENED,
        updatedAt: OPENED,
      },
      {
        id: 'catalogue-eddf-egll',
        name: 'Frankfurt to London Heathrow',
        departureIcao: 'EDDF',
        arrivalIcao: 'EGLL',
        distanceNm: 355,
        isActive: false,
        createdAt: OPENED,
        updatedAt: OPENED,
      },
    ],
    airlineSettings: [
      {
        airlineId: 'airline-ska',
        settings: {
          description: 'Transatlantic and European flying from London Heathrow.',
          timezone: 'Europe/London',
          recruitmentOpen: true,
        },
        updatedAt: OPENED,
      },
    ],
    mailedLinks: [],
    ownershipTransfers: [],
    autoReviewRules: [],
    joinLinks: [
      {
        airlineId: 'airline-ska',
        code: 'SKYLINE-JOIN',
        slug: 'skyline-atlantic',
        enabled: true,
        updatedAt: OPENED,
      },
      {
        airlineId: 'airline-hlc',
        code: 'HIGHLAND-JOIN',
        slug: 'highland-connect',
        enabled: false,
        updatedAt: OPENED,
      },
    ],
    airlineMediaPlacements: [],
    broadcasts: [],
    broadcastDismissals: [],
    sayIntentionsProfiles: [
      {
        airlineId: 'airline-ska',
        profile: {
          identity: { spokenCallsign: 'Skyline', phoneticCallsign: 'SKY-LINE', operatesSpecialOps: false },
          dispatchProfile: { tonePersona: 'friendly', constraints: ['Step-climb allowed'] },
          cabinProfile: null,
          copilotProfile: null,
          specialOpsProfile: null,
        },
        linkKey: null,
        updatedAt: OPENED,
      },
    ],
  };
}
