/*
 * Checks the finance service by running its methods against a client that records requests instead
 * of sending them. A table pairs method calls with the one request they should produce, a second
 * list covers amounts refused before anything is sent, and a last case covers a refusal by the
 * platform. The cases build their own client and guard world, so recorded calls and stored entries
 * do not carry over from one to the next. Purchases and bonuses also depend on that world, because
 * their expected options contain its scope.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import {
  createFinanceService,
  INVALID_BONUS_AMOUNT_MESSAGE,
  INVALID_GALLONS_MESSAGE,
  type FinanceService,
} from './finance.service';
import { guardOver, guardWorld } from './financeTestSupport';

/**
 * Returns the world along with the service because expectations must be built from the same scope
 * the guard was given, and because the refusal cases look into its storage.
 */
function service() {
  // Answers each request with the same small object, which the table test then expects back from
  // the service method.
  const recording = createRecordingClient(() => ({ ok: true }));
  const world = guardWorld();
  const finance = createFinanceService({ client: recording.client, operations: guardOver(world) });
  return { finance, calls: recording.calls, world };
}

/**
 * The options expected on bulk fuel purchases and pilot bonuses: who asked, the scope the guard is
 * bound to, and a mark that the request may be retried. It takes the world as an argument since
 * the scope exists only once a case has built it.
 */
const moneyOptions = (world: ReturnType<typeof guardWorld>) => ({
  requestScope: { userId: 'pilot-p', tenantId: 'airline-a' },
  boundScope: world.scope,
  retrySafe: true,
});

/**
 * A case name, the call to make, and the request it should record. The expected request may be a
 * function of the world, which the rows using moneyOptions need; the others give a plain object.
 */
type Row = [
  string,
  (s: FinanceService) => Promise<unknown>,
  RecordedCall | ((w: ReturnType<typeof guardWorld>) => RecordedCall),
];

/**
 * The rows pin the edge cases as well as the paths. The flight id 'f/1' must be escaped to 'f%2F1'
 * so that its slash does not split the path. The ids ' a ', 'b', 'a' and '' become 'a,b' after
 * trimming and dropping the repeat and the empty one. Paying an invoice with no amount posts an
 * empty record, while an amount of 0 is posted as 0, so a truthiness test on the amount would
 * break that row. A ledger request without a limit asks for 500 entries, and one for pilot
 * compensation asks for 100.
 */
const table: Row[] = [
  [
    'getProfitabilityPreview',
    (s) => s.getProfitabilityPreview({ routeId: 'r1' }),
    { verb: 'POST', path: '/finance/profitability-preview', body: { routeId: 'r1' } },
  ],
  [
    'getAirlineSummary without a period',
    (s) => s.getAirlineSummary(),
    { verb: 'GET', path: '/finance/airline/summary', options: { params: {} } },
  ],
  [
    'getAirlineSummary with a period',
    (s) => s.getAirlineSummary('2026-03'),
    { verb: 'GET', path: '/finance/airline/summary', options: { params: { period: '2026-03' } } },
  ],
  [
    'getAirlineCharges',
    (s) => s.getAirlineCharges('2026-02'),
    { verb: 'GET', path: '/finance/airline/charges', options: { params: { period: '2026-02' } } },
  ],
  [
    'getAirlineLedger defaults',
    (s) => s.getAirlineLedger(),
    { verb: 'GET', path: '/finance/airline/ledger', options: { params: { limit: 500 } } },
  ],
  [
    'getAirlineLedger with extra parameters after the limit',
    (s) => s.getAirlineLedger('2026-03', 50, { category: 'FUEL' }),
    {
      verb: 'GET',
      path: '/finance/airline/ledger',
      options: { params: { period: '2026-03', limit: 50, category: 'FUEL' } },
    },
  ],
  ['getFuelInventory', (s) => s.getFuelInventory(), { verb: 'GET', path: '/finance/fuel/inventory' }],
  [
    'getFuelQuote',
    (s) => s.getFuelQuote({ airportIcao: 'EGLL', gallons: 100 }),
    { verb: 'GET', path: '/finance/fuel/quote', options: { params: { airportIcao: 'EGLL', gallons: 100 } } },
  ],
  [
    'purchaseBulkFuel normalises the airport and carries the key',
    (s) => s.purchaseBulkFuel({ airportIcao: ' egll ', fuelType: 'JET_A', gallons: 5000 }),
    (w) => ({
      verb: 'POST',
      path: '/finance/fuel/purchases',
      body: { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 5000, idempotencyKey: 'key-1' },
      options: moneyOptions(w),
    }),
  ],
  [
    'purchaseBulkFuel with the caller’s key',
    (s) =>
      s.purchaseBulkFuel({ airportIcao: 'EGLL', fuelType: 'AVGAS', gallons: 10, idempotencyKey: 'mine' }),
    (w) => ({
      verb: 'POST',
      path: '/finance/fuel/purchases',
      body: { airportIcao: 'EGLL', fuelType: 'AVGAS', gallons: 10, idempotencyKey: 'mine' },
      options: moneyOptions(w),
    }),
  ],
  [
    'getAirportFuelInfo',
    (s) => s.getAirportFuelInfo('EGLL'),
    { verb: 'GET', path: '/finance/fuel/airport/EGLL' },
  ],
  [
    'getFlightLedgerEntries',
    (s) => s.getFlightLedgerEntries('f/1'),
    { verb: 'GET', path: '/finance/flights/f%2F1/ledger-entries' },
  ],
  [
    'getFlightPostedSummary without an airline',
    (s) => s.getFlightPostedSummary('f1'),
    { verb: 'GET', path: '/finance/flights/f1/posted-summary' },
  ],
  [
    'getFlightPostedSummary for another airline',
    (s) => s.getFlightPostedSummary('f1', 'airline-b'),
    { verb: 'GET', path: '/finance/flights/f1/posted-summary', options: { tenantIdOverride: 'airline-b' } },
  ],
  [
    'getFlightPostedSummaries trims, drops empties and repeats',
    (s) => s.getFlightPostedSummaries([' a ', 'b', 'a', '']),
    { verb: 'GET', path: '/finance/flights/posted-summaries', options: { params: { flightIds: 'a,b' } } },
  ],
  [
    'getFlightPlanLedgerEntries',
    (s) => s.getFlightPlanLedgerEntries('fp1'),
    { verb: 'GET', path: '/finance/flight-plans/fp1/ledger-entries' },
  ],
  [
    'getFlightPlanPostedSummary',
    (s) => s.getFlightPlanPostedSummary('fp1'),
    { verb: 'GET', path: '/finance/flight-plans/fp1/posted-summary' },
  ],
  [
    'getOffNetworkLandingFeeQuote leaves out what is not set',
    (s) => s.getOffNetworkLandingFeeQuote({ airportIcao: 'LFPG', airportType: '' }),
    {
      verb: 'GET',
      path: '/finance/off-network-landing-fee-quote',
      options: { params: { airportIcao: 'LFPG' } },
    },
  ],
  [
    'getAirlineParkingEvents',
    (s) => s.getAirlineParkingEvents(),
    { verb: 'GET', path: '/finance/airline/parking-events', options: { params: {} } },
  ],
  [
    'getAirlineInvoices outstanding only',
    (s) => s.getAirlineInvoices('2026-03', { outstandingOnly: true }),
    {
      verb: 'GET',
      path: '/finance/airline/invoices',
      options: { params: { period: '2026-03', outstandingOnly: true } },
    },
  ],
  [
    'getAirlineHubInvoices without outstandingOnly',
    (s) => s.getAirlineHubInvoices(undefined, { outstandingOnly: false }),
    { verb: 'GET', path: '/finance/airline/hub-invoices', options: { params: {} } },
  ],
  [
    'getAirlineParkingInvoices',
    (s) => s.getAirlineParkingInvoices('2026-01'),
    { verb: 'GET', path: '/finance/airline/parking-invoices', options: { params: { period: '2026-01' } } },
  ],
  [
    'getAirlineAirportInvoices',
    (s) => s.getAirlineAirportInvoices(undefined, { outstandingOnly: true }),
    {
      verb: 'GET',
      path: '/finance/airline/airport-invoices',
      options: { params: { outstandingOnly: true } },
    },
  ],
  [
    'payAirlineInvoice without an amount posts an empty record',
    (s) => s.payAirlineInvoice('inv-1'),
    { verb: 'POST', path: '/finance/airline/invoices/inv-1/pay', body: {} },
  ],
  [
    'payAirlineInvoice of 0 posts the 0',
    (s) => s.payAirlineInvoice('inv-1', 0),
    { verb: 'POST', path: '/finance/airline/invoices/inv-1/pay', body: { amount: 0 } },
  ],
  [
    'payAirlineHubInvoice',
    (s) => s.payAirlineHubInvoice('h1', 120.5),
    { verb: 'POST', path: '/finance/airline/hub-invoices/h1/pay', body: { amount: 120.5 } },
  ],
  [
    'payAirlineParkingInvoice',
    (s) => s.payAirlineParkingInvoice('p1'),
    { verb: 'POST', path: '/finance/airline/parking-invoices/p1/pay', body: {} },
  ],
  [
    'payAirlineAirportInvoice',
    (s) => s.payAirlineAirportInvoice('a1', 10),
    { verb: 'POST', path: '/finance/airline/airport-invoices/a1/pay', body: { amount: 10 } },
  ],
  [
    'getPilotCompensationEntries',
    (s) => s.getPilotCompensationEntries(),
    { verb: 'GET', path: '/finance/pilot-compensation/entries', options: { params: { limit: 100 } } },
  ],
  [
    'grantPilotBonus trims the reason',
    (s) => s.grantPilotBonus({ pilotUserId: 'u1', amount: 250, reason: '  great landing ' }),
    (w) => ({
      verb: 'POST',
      path: '/finance/pilot-compensation/bonuses',
      body: { pilotUserId: 'u1', amount: 250, reason: 'great landing', idempotencyKey: 'key-1' },
      options: moneyOptions(w),
    }),
  ],
  [
    'getCrewCostBreakdown',
    (s) => s.getCrewCostBreakdown({ period: '2026-03' }),
    { verb: 'GET', path: '/finance/crew-cost-breakdown', options: { params: { period: '2026-03' } } },
  ],
];

describe('financeService requests', () => {
  // The row's name fills the %s in the title, so a failing request is identified by its method in
  // the test report.
  it.each(table)('%s', async (_name, run, expected) => {
    const { finance, calls, world } = service();
    await expect(run(finance)).resolves.toEqual({ ok: true });
    // Comparing with a one-element list also proves that a single request was made. toEqual
    // ignores properties that are undefined, so a row without options also matches a call recorded
    // with options undefined. A function is resolved here with the world of this very case.
    expect(calls).toEqual([typeof expected === 'function' ? expected(world) : expected]);
  });

  // Negative gallons, NaN gallons and a bonus of 0 must all be refused. NaN deserves its own row
  // because it compares false with everything, so a check such as gallons <= 0 would let it pass.
  it.each([
    [
      'purchaseBulkFuel with negative gallons',
      (s: FinanceService) => s.purchaseBulkFuel({ airportIcao: 'EGLL', fuelType: 'JET_A', gallons: -5 }),
      INVALID_GALLONS_MESSAGE,
    ],
    [
      'purchaseBulkFuel with no gallons',
      (s: FinanceService) =>
        s.purchaseBulkFuel({ airportIcao: 'EGLL', fuelType: 'JET_A', gallons: Number.NaN }),
      INVALID_GALLONS_MESSAGE,
    ],
    [
      'grantPilotBonus of 0',
      (s: FinanceService) => s.grantPilotBonus({ pilotUserId: 'u1', amount: 0, reason: 'x' }),
      INVALID_BONUS_AMOUNT_MESSAGE,
    ],
  ])('%s is refused before any request and leaves nothing pending', async (_name, run, message) => {
    const { finance, calls, world } = service();
    // The methods must reject rather than throw synchronously: a direct throw would escape while
    // the argument is evaluated, before expect could handle it.
    await expect(run(finance)).rejects.toThrow(message);
    expect(calls).toEqual([]);
    // Validation has to come before the guard stores anything; an entry left behind would count as
    // a pending operation for a request that was not sent.
    expect(world.storage.entries.size).toBe(0);
  });

  it('turns a refusal of the platform into its message', async () => {
    const recording = createRecordingClient(() => {
      // Imitates an Axios failure, with the flag and the response that mark it as an HTTP error.
      // Its own text, 'Request failed', differs from the message in the body, so the test can tell
      // which of the two reaches the caller.
      throw Object.assign(new Error('Request failed'), {
        isAxiosError: true,
        response: { status: 403, data: { message: 'Only finance staff may do this.' } },
      });
    });
    const finance = createFinanceService({ client: recording.client, operations: guardOver(guardWorld()) });
    // toThrow with a string looks for that text within the error's message, so the rejection must
    // be an error carrying the platform's wording.
    await expect(finance.getAirlineSummary()).rejects.toThrow('Only finance staff may do this.');
  });
});
