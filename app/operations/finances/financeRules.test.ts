/*
 * Checks the rules behind the finance screens by calling the helper functions directly with small
 * literal records and comparing what comes back. Most groups are tables of inputs and expected
 * results, so a changed rule shows up as one named row. The payment tests pass in their own
 * callbacks, which record what would have been sent and in which order. Time zone is the one piece
 * of process-wide state touched here, and the tests that stub it put it back afterwards. Expected
 * money figures are rounded or compared with a tolerance, since the calculations run in floating
 * point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatAirportTypeLabel, formatFinanceDate, formatFinancePeriod } from './financeFormat';
import { openAirportInvoices, openHubRows, outstandingTotal } from './invoiceLists';
import {
  chartSeries,
  formatFinanceBucketLabel,
  groupingWord,
  ledgerPeriod,
  leadingSources,
  nextSort,
  topExpenseSource,
  type CashflowChart,
} from './ledgerModel';
import { payInOrder } from './bulkPay';
import { bulkFailureText, payRow } from './useInvoicePayments';
import { costComparison } from './costComparison';
import { estimateCargoProfit } from './cargoEstimate';
import {
  isPassengerAircraft,
  passengerAircraftLabel,
  passengerEstimateOf,
  previewRequest,
  seatCountOf,
} from './passengerEstimate';
import { readCalculatorInputs } from './calculatorInputs';
import {
  costLine,
  DEFAULT_SERVICE_COSTS_PER_PASSENGER,
  splitCatalogue,
  withSeatType,
} from './seatProductModel';
import {
  filterNetworkAirports,
  gallonsOf,
  gallonsRefusal,
  groupFuelInventoryByAirport,
  quoteMatches,
  routeNetworkAirports,
} from './fuelModel';
import {
  cargoRateFromTonneText,
  unreadableNumber,
  clampRate,
  costIndexFromText,
  normaliseCostIndex,
  policyFromSettings,
  priceControlsDefaults,
  saveMessage,
} from './pricingPolicy';
import { seatProductNameRefusal } from './seatProductModel';

/**
 * Builds a chart from bucket keys and net values alone. The totals stay at zero whatever the
 * buckets hold, and extra is spread last, so a test that needs totals, sources or monthsPerBucket
 * passes them there and overrides the defaults.
 */
const chart = (
  buckets: { bucketKey: string; net: number }[],
  extra: Partial<CashflowChart> = {},
): CashflowChart => ({
  buckets: buckets.map((bucket) => ({ ...bucket, inflow: 0, outflow: 0, rowCount: 1 })),
  totals: { inflow: 0, outflow: 0, net: 0 },
  sources: [],
  ...extra,
});

describe('invoice lists', () => {
  it('keeps only open balances, oldest due first, legacy staffing ahead of hub rows on the same day', () => {
    // Each list holds one settled row dated before all the open ones. If the zero balance were not
    // filtered out, those rows would come first and the order below would fail.
    const rows = openHubRows(
      [
        { id: 'legacy-open', dueAt: '2026-03-10T00:00:00Z', outstandingHubStaffingAmount: 40 },
        { id: 'legacy-staffing-paid', dueAt: '2026-03-01T00:00:00Z', outstandingHubStaffingAmount: 0 },
      ],
      [
        { id: 'hub-same-day', airportIcao: 'EGLL', dueAt: '2026-03-10T00:00:00Z', outstandingAmount: 60 },
        { id: 'hub-earlier', airportIcao: 'KJFK', dueAt: '2026-03-05T00:00:00Z', outstandingAmount: 25 },
        { id: 'hub-paid', airportIcao: 'KBOS', dueAt: '2026-03-01T00:00:00Z', outstandingAmount: 0 },
      ],
    );
    // legacy-open and hub-same-day are both due on 10 March, so the date cannot separate them and
    // the legacy row has to win the tie. Legacy rows carry no airport, hence the fixed word in the
    // third column.
    expect(rows.map((row) => [row.id, row.source, row.airportIcao])).toEqual([
      ['hub-earlier', 'hub', 'KJFK'],
      ['legacy-open', 'legacy_monthly', 'Legacy'],
      ['hub-same-day', 'hub', 'EGLL'],
    ]);
    // The three open rows add up to 25 + 40 + 60 = 125.
    expect(outstandingTotal(rows)).toBe(125);
    // The input is deliberately out of order, with the settled invoice earliest of all, so that
    // neither the filter nor the sort can be dropped unnoticed.
    const airport = openAirportInvoices([
      { id: 'c', dueAt: '2026-03-03', outstandingAmount: 1 },
      { id: 'a', dueAt: '2026-03-01', outstandingAmount: 1 },
      { id: 'paid', dueAt: '2026-02-01', outstandingAmount: 0 },
      { id: 'b', dueAt: '2026-03-02', outstandingAmount: 1 },
    ]);
    expect(airport.map((row) => row.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('bulk payment', () => {
  it('pays in list order, each awaited, and stops at the first failure', async () => {
    const sent: string[] = [];
    // Counts payments that have started but not finished. If payInOrder began a second one before
    // the first settled, the count would reach 2 and the check inside the callback would throw.
    let inFlight = 0;
    const outcome = await payInOrder(
      [{ id: 'first' }, { id: 'second' }, { id: 'third' }],
      async (row) => {
        inFlight += 1;
        expect(inFlight).toBe(1);
        sent.push(row.id);
        // Gives up control once in the middle of the payment, so that an overlapping call would
        // have a chance to start and be caught.
        await Promise.resolve();
        // Comes before the throw, so a refused payment also counts as finished.
        inFlight -= 1;
        if (row.id === 'second') throw new Error('Insufficient funds');
      },
      () => true,
    );
    // The refused payment was sent, but the third never was. Only 'first' is listed as paid, and
    // the refused row is handed back whole so that the message can name it.
    expect(sent).toEqual(['first', 'second']);
    expect(outcome).toMatchObject({ paid: ['first'], failedRow: { id: 'second' }, abandoned: false });
    expect((outcome.failure as Error).message).toBe('Insufficient funds');
  });

  it('stops silently when the session changes between two payments', async () => {
    let current = true;
    const sent: string[] = [];
    const outcome = await payInOrder(
      [{ id: 'a' }, { id: 'b' }],
      async (row) => {
        sent.push(row.id);
        // The session ends while the first payment is under way. That payment still counts as paid
        // because it went through; the check of the session then holds back 'b', and the outcome
        // is marked abandoned with no failure to show.
        current = false;
      },
      () => current,
    );
    expect(sent).toEqual(['a']);
    expect(outcome).toEqual({ paid: ['a'], abandoned: true });
  });
});

describe('a bulk run that stopped', () => {
  // A reason without a closing full stop gains one, while 'The hub is closed.' keeps its single
  // stop. The parking row has no registration and is named by its aircraftId, and the legacy row
  // is named without an airport.
  it.each([
    [
      'airport',
      { id: 'a-1', airportIcao: 'KBOS', dueAt: '2026-11-15' },
      'Insufficient funds',
      1,
      'Not paid: the KBOS airport invoice due 2026-11-15. Insufficient funds. 1 of 2 paid before it.',
    ],
    [
      'parking',
      { id: 'p-1', aircraftRegistration: null, aircraftId: 'ac-9', airportIcao: 'EGLL' },
      'Failed to pay selected parking invoices',
      0,
      'Not paid: the parking invoice of ac-9 at EGLL. Failed to pay selected parking invoices. Nothing was paid.',
    ],
    [
      'hub',
      { id: 'h-1', airportIcao: 'EDDF', period: '2026-10', outstandingAmount: 5, source: 'hub' },
      'The hub is closed.',
      1,
      'Not paid: the EDDF hub invoice for 2026-10. The hub is closed. 1 of 2 paid before it.',
    ],
    [
      'hub',
      { id: 'l-1', airportIcao: '', period: '2026-09', outstandingAmount: 5, source: 'legacy_monthly' },
      'Refused',
      0,
      'Not paid: the legacy hub invoice for 2026-09. Refused. Nothing was paid.',
    ],
  ] as const)(
    'names the %s invoice it was refused and how many went before it',
    (kind, row, reason, paid, text) => {
      // The last argument is the number of invoices in the run. With one paid the text says '1 of
      // 2 paid before it', and with none paid it says 'Nothing was paid' instead of '0 of 2'.
      expect(bulkFailureText(kind, row, reason, paid, 2)).toBe(text);
    },
  );
});

describe('ledger chart', () => {
  it('sums the running net over the buckets in order', () => {
    const series = chartSeries(
      chart([
        { bucketKey: '2026-01-01', net: 100 },
        { bucketKey: '2026-01-02', net: -300 },
        { bucketKey: '2026-01-03', net: 50 },
      ]),
      'CURRENT_MONTH',
    );
    // Each point adds its own net to the sum so far: 100, then 100 - 300 = -200, then -200 + 50 =
    // -150.
    expect(series.map((point) => point.runningNet)).toEqual([100, -200, -150]);
    expect(series[0].label).toBe('Jan 1');
  });

  // A bucket of three months ends two months after its key, so 2025-11 runs to January and its
  // second label takes the next year. Keys with a day are labelled without a year. Text that is no
  // date at all comes back unchanged.
  it.each([
    ['2025-01', 'ALL_TIME', 1, 'Jan 25'],
    ['2025-01', 'ALL_TIME', 3, 'Jan 25 – Mar 25'],
    ['2025-11', 'ALL_TIME', 3, 'Nov 25 – Jan 26'],
    ['2026-01-05', 'PAST_MONTH', 1, 'Jan 5'],
    ['someday', 'CURRENT_MONTH', 1, 'someday'],
    // Keys naming no real month or day stay as they are instead of rolling over.
    ['2025-13', 'ALL_TIME', 1, '2025-13'],
    ['2025-00', 'ALL_TIME', 1, '2025-00'],
    ['2025-02-30', 'PAST_MONTH', 1, '2025-02-30'],
    ['2024-02-29', 'CURRENT_MONTH', 1, 'Feb 29'],
  ] as const)('labels bucket %s (%s, %i months) as %s', (key, mode, months, label) => {
    expect(formatFinanceBucketLabel(key, mode, months)).toBe(label);
  });

  // The locale is passed in, so these rows do not depend on the machine that runs them. German
  // puts the day before the month, so the order of the parts has to come from the locale as well
  // as the month names.
  it.each([
    ['2025-03', 'ALL_TIME', 1, 'März 25'],
    ['2025-11', 'ALL_TIME', 3, 'Nov. 25 – Jan. 26'],
    ['2026-12-05', 'PAST_MONTH', 1, '5. Dez.'],
  ] as const)('labels bucket %s (%s, %i months) on a German computer as %s', (key, mode, months, label) => {
    expect(formatFinanceBucketLabel(key, mode, months, 'de-DE')).toBe(label);
  });

  it.each([
    ['CURRENT_MONTH', 1, 'day'],
    ['ALL_TIME', 1, 'month'],
    ['ALL_TIME', 3, '3 months'],
  ] as const)('names the grouping of %s with %i months per bucket as %s', (mode, months, word) => {
    // The chart can be empty because the word depends on the mode and monthsPerBucket, not on the
    // buckets.
    expect(groupingWord(chart([], { monthsPerBucket: months }), mode)).toBe(word);
  });

  it('reads the top expense among the first three sources only', () => {
    const sources = chart([], {
      sources: [
        { label: 'Fuel', amount: -500 },
        { label: 'Fares', amount: 900 },
        { label: 'Parking', amount: -800 },
        { label: 'Salaries', amount: -2000 },
      ],
    });
    // Salaries at -2000 is the largest expense but stands fourth, outside the leading three. Among
    // those, Parking at -800 outweighs Fuel at -500, while Fares is income and does not compete.
    expect(leadingSources(sources).map((source) => source.label)).toEqual(['Fuel', 'Fares', 'Parking']);
    expect(topExpenseSource(sources)).toBe('Parking');
    expect(topExpenseSource(chart([], { sources: [{ label: 'Fares', amount: 10 }] }))).toBe('—');
  });

  // The month before January lies in the previous year, so 2026-01 becomes 2025-12. ALL_TIME
  // ignores the current month and is sent as it stands.
  it.each([
    ['CURRENT_MONTH', '2026-01', '2026-01'],
    ['PAST_MONTH', '2026-01', '2025-12'],
    ['PAST_MONTH', '2026-07', '2026-06'],
    ['ALL_TIME', '2026-01', 'ALL_TIME'],
  ] as const)('asks for %s of %s as %s', (mode, current, sent) => {
    expect(ledgerPeriod(mode, current)).toBe(sent);
  });

  it('sorts a new column in its own first direction and flips the active one', () => {
    // Amount starts ascending although the column before it was descending, so the direction is
    // not carried over from one column to the next.
    const byAmount = nextSort({ column: 'postedAt', direction: 'desc' }, 'amount');
    expect(byAmount).toEqual({ column: 'amount', direction: 'asc' });
    expect(nextSort(byAmount, 'amount')).toEqual({ column: 'amount', direction: 'desc' });
    // Returning to postedAt gives its own first direction, descending, and not the ascending order
    // amount had.
    expect(nextSort(byAmount, 'postedAt')).toEqual({ column: 'postedAt', direction: 'desc' });
  });
});

describe('formatting', () => {
  // The surrounding spaces show that the value is trimmed before it is compared. A period that
  // cannot be read is shown as it came, whereas formatFinanceDate turns an impossible day into a
  // dash.
  it.each([
    [undefined, '—'],
    [' all_time ', 'All time'],
    ['2026-03', '2026-03'],
    ['not a date', 'not a date'],
  ])('shows the period %s as %s', (value, shown) => {
    expect(formatFinancePeriod(value)).toBe(shown);
  });

  // A plain date is a day of the calendar already: west of UTC it must not slip to the day before,
  // which put an invoice due on the 1st into the month before.
  describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('in %s', (zone) => {
    // One zone lies behind UTC and the other ahead, so a date parsed as UTC midnight and shown in
    // local time would slip to the day before in Los Angeles.
    beforeEach(() => vi.stubEnv('TZ', zone));
    // Restores the zone after each case, so later tests do not inherit it.
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      ['2026-03-01', '2026-03-01'],
      ['2026-12-31', '2026-12-31'],
      ['2026-02-30', '—'],
      [null, '—'],
    ])('shows the date %s as %s', (value, shown) => {
      expect(formatFinanceDate(value)).toBe(shown);
    });

    it.each([
      ['2026-03-01', '2026-03'],
      ['2027-01-01', '2027-01'],
    ])('shows the period of the day %s as %s', (value, shown) => {
      expect(formatFinancePeriod(value)).toBe(shown);
    });
  });

  it('shows a posting time on the day it was where the owner is', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // A value with a time is a moment, not a calendar day, so it does move with the zone. 03:00
    // UTC on 1 January is 19:00 on 31 December in Los Angeles, and 20:00 UTC on 31 December is
    // 05:00 the next morning in Tokyo.
    expect(formatFinanceDate('2027-01-01T03:00:00.000Z')).toBe('2026-12-31');
    vi.stubEnv('TZ', 'Asia/Tokyo');
    expect(formatFinanceDate('2026-12-31T20:00:00.000Z')).toBe('2027-01-01');
    vi.unstubAllEnvs();
  });

  it('turns airport types into words', () => {
    expect(formatAirportTypeLabel('large_airport')).toBe('Large Airport');
    expect(formatAirportTypeLabel('seaplane_base')).toBe('Seaplane Base');
  });
});

describe('bulk fuel form', () => {
  // The id equals the code, and city and country are the same by default, so in these tests
  // airports differ by code and by the name built from it.
  const airport = (icaoCode: string, city = 'City') => ({
    id: icaoCode,
    icaoCode,
    name: `${icaoCode} Airport`,
    city,
    country: 'GB',
  });

  it('lists route airports once per route, hubs first, inactive routes left out', () => {
    // EGLL is on r1 and r3, which makes 2. KJFK is on r1 and at both ends of r2, which also makes
    // 2 and not 3, because a route counts once per airport. The inactive r4 would otherwise add
    // LFPG and raise EGLL to 3. The two hubs give their code under different field names, and both
    // must be recognised.
    const airports = routeNetworkAirports(
      [
        { id: 'r1', departureAirport: airport('EGLL'), arrivalAirport: airport('KJFK') },
        { id: 'r2', departureAirport: airport('KJFK'), arrivalAirport: airport('KJFK') },
        { id: 'r3', departureAirport: airport('EDDF'), arrivalAirport: airport('EGLL') },
        { id: 'r4', isActive: false, departureAirport: airport('LFPG'), arrivalAirport: airport('EGLL') },
      ],
      [{ airportIcao: 'EGLL', isPrimary: true }, { icao: 'KJFK' }],
    );
    expect(
      airports.map((entry) => [entry.icaoCode, entry.routeCount, entry.isHub, entry.isPrimaryHub]),
    ).toEqual([
      ['EGLL', 2, true, true],
      ['KJFK', 2, true, false],
      ['EDDF', 1, false, false],
    ]);
    // The search looks at code, name, city and country. Hub status is not searched, so 'primary'
    // finds nothing even though EGLL is the primary hub.
    expect(filterNetworkAirports(airports, 'primary')).toEqual([]);
    expect(filterNetworkAirports(airports, ' eddf ').map((entry) => entry.icaoCode)).toEqual(['EDDF']);
  });

  // A comma is accepted where it groups three digits, so '1,500' is 1500 but '1,50' is unreadable.
  // '0x10' must be refused too, although JavaScript's own Number would read it as 16.
  it.each([
    ['1000', 1000],
    [' 1500 ', 1500],
    ['', 0],
    ['ten', Number.NaN],
    ['1,500', 1500],
    ['1,50', Number.NaN],
    ['0x10', Number.NaN],
  ])('reads gallons %j as %d', (text, gallons) => {
    expect(gallonsOf(text)).toEqual(gallons);
  });

  // The limit itself is allowed, and half a gallon above it is refused, so the amount is not
  // rounded before the comparison. Zero and an unreadable amount share one message.
  it.each([
    [1, null],
    [1_000_000, null],
    [1_000_000.5, 'Buy at most 1,000,000 gallons in one order.'],
    [0, 'Enter the fuel quantity in gallons, a number greater than 0 like 1,500.'],
    [Number.NaN, 'Enter the fuel quantity in gallons, a number greater than 0 like 1,500.'],
  ])('holds %d gallons back with %s', (gallons, expected) => {
    expect(gallonsRefusal(gallons)).toBe(expected);
  });

  // Length is counted after trimming: 60 letters with two spaces on either side still pass, and a
  // name made of spaces counts as 0 characters.
  it.each([
    ['Atlantic Sleeper', null],
    [`  ${'N'.repeat(60)}  `, null],
    ['N'.repeat(61), 'Name must be 1 to 60 characters (now 61).'],
    ['   ', 'Name must be 1 to 60 characters (now 0).'],
  ])('holds a seat product named %j back with %s', (name, expected) => {
    expect(seatProductNameRefusal(name)).toBe(expected);
  });

  it('buys only on the quote of exactly what the form shows', () => {
    const quote = { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 1500 };
    // Case and spaces do not matter, because the code is upper-cased and the gallons are compared
    // as numbers. The two checks after this change one field each, so either difference alone must
    // block the purchase.
    expect(quoteMatches(quote, 'egll', 'JET_A', ' 1500 ')).toBe(true);
    expect(quoteMatches(quote, 'EGLL', 'AVGAS_100LL', '1500')).toBe(false);
    expect(quoteMatches(quote, 'EGLL', 'JET_A', '1000')).toBe(false);
    expect(quoteMatches(null, 'EGLL', 'JET_A', '1500')).toBe(false);
  });

  it('groups stock per airport, Jet A first, airports by code', () => {
    // The EGLL row has an empty airportId and is grouped by its code. The two KJFK rows share id
    // 'b' and arrive with Avgas first, so both the order of fuels and the order of airports have
    // to be produced by the function.
    const groups = groupFuelInventoryByAirport([
      { airportId: 'b', airportIcao: 'KJFK', fuelType: 'AVGAS_100LL' },
      { airportId: '', airportIcao: 'EGLL', fuelType: 'AVGAS_100LL' },
      { airportId: 'b', airportIcao: 'KJFK', fuelType: 'JET_A' },
    ]);
    expect(groups.map((group) => [group.airportIcao, group.fuels.map((fuel) => fuel.fuelType)])).toEqual([
      ['EGLL', ['AVGAS_100LL']],
      ['KJFK', ['JET_A', 'AVGAS_100LL']],
    ]);
  });
});

describe('price controls', () => {
  // Values outside a field's range move to the nearest limit: 0.5 drops to 0.35 and 0.01 rises to
  // 0.05. An empty text ends at the lower limit, while unreadable text gives the field's fallback,
  // so '4,5' becomes 4 and not 45.
  it.each([
    ['rateYPerPaxNm', '0.5', 0.35],
    ['rateYPerPaxNm', '0.01', 0.05],
    ['rateYPerPaxNm', '', 0.05],
    ['rateYPerPaxNm', 'abc', 0.11],
    ['jMultiplier', '1.5', 1.7],
    ['fMultiplier', '6', 5],
    ['rateYPerPaxNm', ' $0.12 ', 0.12],
    ['fMultiplier', '4,5', 4],
  ] as const)('clamps %s typed as %j to %d', (field, text, stored) => {
    expect(clampRate(field, text)).toBe(stored);
  });

  // The value is rounded to a whole number and held between 0 and 200. Unreadable text keeps the
  // earlier value of 10, but an empty field clears it to null, so the two cases must stay apart.
  it.each([
    [' 87.6 ', 10, 88],
    ['250', 10, 200],
    ['-4', 10, 0],
    ['fast', 10, 10],
    ['', 10, null],
  ])('reads the cost index %j (before %d) as %s', (text, before, stored) => {
    expect(costIndexFromText(text, before)).toBe(stored);
  });

  // This check tells a form about text that clampRate would quietly replace: '4,5' gives 4 there
  // and true here. An empty field counts as readable.
  it.each([
    ['4,5', true],
    ['0,12', true],
    ['abc', true],
    ['$0.12', false],
    [' 2.5 ', false],
    ['', false],
  ])('price field text %j is unreadable: %s', (text, refused) => {
    expect(unreadableNumber(text)).toBe(refused);
  });

  it('converts the cargo rate per tonne and normalises loaded cost indexes', () => {
    // A tonne is about 2204.62 pounds, so that rate per tonne is stored as 1 per pound. Negative
    // rates stop at 0.
    expect(cargoRateFromTonneText('2204.62')).toBe(1);
    expect(cargoRateFromTonneText('-3')).toBe(0);
    expect(normaliseCostIndex(350)).toBe(200);
    // A loaded value has no earlier one to fall back on, so unreadable input becomes null here,
    // unlike text typed into the field.
    expect(normaliseCostIndex('fast')).toBeNull();
  });

  it('loads missing fields as defaults and overlays the stored multipliers', () => {
    const policy = policyFromSettings({ cargoMultipliers: { MAIL: 1.2 }, crewPayPolicy: 'PREMIUM' });
    expect(policy).toEqual({
      ...priceControlsDefaults(),
      crewPayPolicy: 'PREMIUM',
      cargoMultipliers: { ...priceControlsDefaults().cargoMultipliers, MAIL: 1.2 },
    });
    // Changes the nested multipliers of one result and asks for the defaults again. Getting 0.8
    // back proves that each call builds a fresh object; a shared one would let one form's edits
    // leak into the next.
    const reset = priceControlsDefaults();
    reset.cargoMultipliers.MAIL = 9;
    expect(priceControlsDefaults().cargoMultipliers.MAIL).toBe(0.8);
  });

  // Pricing and cost index are saved separately, so either can succeed alone. Null means that
  // nothing succeeded and there is no success to report.
  it.each([
    ['succeeded', 'succeeded', 'Pricing and cost index saved.'],
    ['succeeded', 'failed', 'Pricing saved. Cost index failed.'],
    ['succeeded', 'skipped', 'Pricing saved.'],
    ['failed', 'succeeded', 'Cost index saved.'],
    ['failed', 'failed', null],
    ['failed', 'skipped', null],
  ] as const)('reports pricing %s and cost index %s as %s', (pricing, costIndex, message) => {
    expect(saveMessage(pricing, costIndex)).toBe(message);
  });
});

describe('cost comparison', () => {
  const round = (value: number) => Math.round(value * 100) / 100;
  // The total is the sum of the four costs, for example 5000 + 5333.33 + 2242.79 + 1500 =
  // 14076.12. The policy moves only the block hour cost: PREMIUM adds 394.67 there and the same to
  // the total. Each figure is rounded by itself, which is why the rounded parts of the third row
  // add up to 39084.07, one cent above its total.
  it.each([
    ['STANDARD', 0, 1.87, 5000, 5333.33, 2242.79, 1500, 14076.12],
    ['STANDARD', 1, 3.22, 5000, 9190.48, 3864.8, 3000, 21055.28],
    ['STANDARD', 2, 6.55, 5000, 18714.29, 7869.78, 7500, 39084.06],
    ['PREMIUM', 0, 1.87, 5000, 5728, 2242.79, 1500, 14470.79],
    ['LOW_COST', 0, 1.87, 5000, 5037.33, 2242.79, 1500, 13780.12],
  ] as const)(
    'prices a narrowbody under %s at distance %i',
    (policy, index, hours, fixed, block, fuel, distance, total) => {
      const row = costComparison('Narrowbody Jet', policy)[index];
      expect([
        round(row.blockHours),
        round(row.fixedCost),
        round(row.blockHourCost),
        round(row.fuelCost),
        round(row.distanceCost),
        round(row.totalCost),
      ]).toEqual([hours, fixed, block, fuel, distance, total]);
    },
  );
});

describe('seat products', () => {
  const base = { code: 'X', name: 'X', fareMultiplier: 1, serviceTier: 'BASIC' };
  // A new seat type can move the product to another group, from Y to F or from J to Y. In the
  // middle row the product sits in J although its type is ECONOMY, and it stays there.
  it.each([
    ['ECONOMY', 'Y', 'FIRST', 'F'],
    ['ECONOMY', 'J', 'SUITE', 'J'],
    ['BUSINESS', 'J', 'PREMIUM_ECONOMY', 'Y'],
  ])('moving %s (group %s) to %s leaves group %s', (from, group, to, after) => {
    expect(withSeatType({ ...base, archetype: from, demandClass: group }, to).demandClass).toBe(after);
  });

  it('shows presets under their platform names and only the airline’s own products as cards', () => {
    // The layout-only product belongs in neither list. An airline's own product is recognised by
    // its role or, as with 'owned', by virtualAirlineId alone.
    const { standard, airline } = splitCatalogue([
      {
        ...base,
        id: 'cat-business',
        code: 'BUSINESS',
        name: 'Sleeper',
        archetype: 'BUSINESS',
        demandClass: 'J',
      },
      {
        ...base,
        id: 'layout',
        code: 'ECONOMY',
        archetype: 'ECONOMY',
        demandClass: 'Y',
        assignmentRole: 'LAYOUT_ONLY',
      },
      {
        ...base,
        id: 'own',
        code: 'CUSTOM_1',
        archetype: 'ECONOMY',
        demandClass: 'Y',
        assignmentRole: 'AIRLINE',
      },
      {
        ...base,
        id: 'owned',
        code: 'CUSTOM_2',
        archetype: 'ECONOMY',
        demandClass: 'Y',
        virtualAirlineId: 'a',
      },
    ]);
    // The stored name 'Sleeper' gives way to the platform's name for the preset.
    expect(standard.map((product) => [product.id, product.name])).toEqual([['cat-business', 'Business']]);
    expect(airline.map((product) => product.id)).toEqual(['own', 'owned']);
    expect(costLine(DEFAULT_SERVICE_COSTS_PER_PASSENGER, 'PREMIUM')).toBe(
      'Service cost per passenger: $20 short · $45 medium · $85 long',
    );
  });
});

describe('cargo estimate', () => {
  // mzfw less oew leaves 100,000, of which the estimate counts 88,200 as effective capacity.
  const freighter = {
    id: 'f',
    registration: 'G-CARG',
    aircraftType: {
      isCargo: true,
      categoryName: 'Widebody Jet',
      mzfw: 400_000,
      oew: 300_000,
      cruiseSpeed: 450,
    },
  };
  const round = (value: number) => Math.round(value * 100) / 100;

  it('prices a widebody freighter over 1000 nm with the default policy', () => {
    const estimate = estimateCargoProfit(freighter, 1000, 100, priceControlsDefaults());
    // Flying 1000 nm at 450 takes about 133 minutes, so the expected 193 includes about an hour
    // beyond cruise.
    expect(Math.round(estimate.blockHours * 60)).toBe(193);
    expect(estimate.haulBand).toBe('MEDIUM');
    expect(estimate.effectiveCapacity).toBe(88_200);
    expect(estimate.avgPrice).toBeCloseTo(0.7737, 4);
    // Revenue is the 88,200 carried times the unrounded average price. Multiplying by the rounded
    // 0.7737 gives about 68,240, so the check allows half a unit of difference and no more.
    expect(round(estimate.revenue)).toBeCloseTo(68_241.44, 0);
    expect(
      [
        estimate.costs.fuelCost,
        estimate.costs.timeCost,
        estimate.costs.fixedCost,
        estimate.costs.distanceCost,
      ].map(round),
    ).toEqual([8502.56, 22147.54, 12000, 5000]);
    // 8502.56 + 22147.54 + 12000 + 5000 = 47650.10. Taken from the revenue this leaves the profit
    // of about 20,591, and fpr is revenue divided by total cost, about 1.43.
    expect(round(estimate.costs.totalCost)).toBe(47650.1);
    expect(estimate.profit).toBeCloseTo(20_591.34, 0);
    expect(estimate.fpr).toBeCloseTo(1.43, 2);
  });

  // The load factor is held between 0 and 100 before it is applied, so 150 carries the full 88,200
  // and 50 carries half of it.
  it.each([
    [150, 88_200],
    [-10, 0],
    [50, 44_100],
  ])('carries at a load factor of %i what the hold takes: %i lb', (loadFactor, carried) => {
    expect(estimateCargoProfit(freighter, 1000, loadFactor, priceControlsDefaults()).carried).toBe(carried);
  });
});

describe('passenger calculator', () => {
  const type = { manufacturer: 'Airbus', model: 'A320', maxSeats: 150 };
  it('lists passenger tails with their seats and leaves out freighters and unresolved cabins', () => {
    const installed = { id: 'a', registration: 'G-AAAA', aircraftType: type, installedSeats: 180 };
    // The label shows the 180 installed seats and not the type's maximum of 150.
    expect(passengerAircraftLabel(installed)).toBe('G-AAAA · Airbus A320 · 180 seats');
    // Seat counts per class take precedence over installedSeats: 150 + 12 = 162, not 180.
    expect(seatCountOf({ ...installed, seatsY: 150, seatsJ: 12 })).toBe(162);
    expect(isPassengerAircraft({ ...installed, cabinSaleabilityMode: 'UNRESOLVED' })).toBe(false);
    expect(isPassengerAircraft({ ...installed, aircraftType: { ...type, isCargo: true } })).toBe(false);
    expect(isPassengerAircraft(installed)).toBe(true);
  });

  it('reads the first row of the answer and marks a payload-limited cabin', () => {
    const estimate = passengerEstimateOf(
      {
        distanceNm: 540,
        rows: [
          {
            blockMinutes: 112,
            cabinOffer: { sellableSeats: 174 },
            seatProducts: [
              { demandClass: 'Y', capacity: 150, scheduledPassengers: 140 },
              { demandClass: 'J', capacity: 12, scheduledPassengers: 10 },
              { demandClass: 'CHARTER', capacity: 8, scheduledPassengers: 8 },
            ],
          },
        ],
      },
      { id: 'a', registration: 'G-AAAA' },
      80,
    );
    // The CHARTER row enters neither the seat mix nor the carried figures, and a class without a
    // row reads 0 instead of being absent.
    expect(estimate).toMatchObject({
      distanceNm: 540,
      seatMix: { Y: 150, J: 12, F: 0 },
      carried: { Y: 140, J: 10, F: 0 },
      offeredSeats: 174,
      payloadLimited: true,
      loadFactor: 80,
    });
    expect(estimate?.blockHours).toBeCloseTo(1.87, 2);
    expect(passengerEstimateOf({ rows: [] }, { id: 'a', registration: 'G-AAAA' }, 80)).toBeNull();
  });

  // A cabin choice is sent only together with the layout version it was made for. Zero Business
  // rows is a real choice and must be sent, so the code may not treat 0 as missing.
  it.each([
    ['no cabin choice', undefined, undefined],
    [
      'Business rows',
      { businessRows: 2, expectedLayoutVersionId: 'v3' },
      [{ aircraftId: 'a', businessRows: 2, expectedLayoutVersionId: 'v3' }],
    ],
    [
      'no Business rows',
      { businessRows: 0, expectedLayoutVersionId: 'v3' },
      [{ aircraftId: 'a', businessRows: 0, expectedLayoutVersionId: 'v3' }],
    ],
    [
      'suite guests',
      { sharedSuiteGuests: 1, expectedLayoutVersionId: 'v1' },
      [{ aircraftId: 'a', sharedSuiteGuests: 1, expectedLayoutVersionId: 'v1' }],
    ],
    ['a choice without its layout', { businessRows: 2 }, undefined],
  ])('sends the cabin allocation with %s', (_case, allocation, expected) => {
    const policy = { rateYPerPaxNm: 0.11, jMultiplier: 2.5, fMultiplier: 4, crewPayPolicy: 'STANDARD' };
    // The distance is rounded, so 540.4 goes out as 540.
    const request = previewRequest('a', 540.4, 80, 'EGLL', 'EDDF', policy as never, allocation);
    expect(request.cabinFlightAllocations).toEqual(expected);
    expect(request).toMatchObject({ aircraftIds: ['a'], distanceNm: 540, loadFactorPercent: 80 });
  });

  // Each field is checked separately: a load factor that is not a number falls back to 100 while
  // the aircraft beside it is kept. Text that is not JSON yields the defaults instead of throwing.
  it.each([
    ['{"loadFactor":"full","aircraftId":"a"}', { aircraftId: 'a', loadFactor: 100, origin: null }],
    ['not json', { aircraftId: '', loadFactor: 100 }],
    ['{"loadFactor":70,"origin":{"icaoCode":"EGLL"}}', { loadFactor: 70, origin: { icaoCode: 'EGLL' } }],
  ])('reads the stored inputs %s', (stored, expected) => {
    const storage = { getItem: () => stored, setItem: () => undefined };
    expect(readCalculatorInputs('pricingCalcPassenger', storage)).toMatchObject(expected);
  });
});

describe('invoice pay requests', () => {
  // Airport and parking payments pass an absent amount on as undefined, while hub payments fill in
  // the row's outstanding amount. The row's source decides between payLegacy and payHub.
  it.each([
    ['airport', { id: 'a1' }, undefined, ['payAirport', 'a1', undefined]],
    ['airport', { id: 'a1' }, 120, ['payAirport', 'a1', 120]],
    ['parking', { id: 'p1' }, undefined, ['payParking', 'p1', undefined]],
    [
      'hub',
      { id: 'l1', source: 'legacy_monthly', outstandingAmount: 40 },
      undefined,
      ['payLegacy', 'l1', 40],
    ],
    ['hub', { id: 'h1', source: 'hub', outstandingAmount: 60 }, undefined, ['payHub', 'h1', 60]],
  ] as const)('sends a %s row %j (amount %s) as %j', async (kind, row, amount, expected) => {
    const sent: unknown[] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) =>
        void sent.push([name, ...args]);
    await payRow(
      {
        payAirport: record('payAirport'),
        payParking: record('payParking'),
        payHub: record('payHub'),
        payLegacy: record('payLegacy'),
      },
      kind,
      row as never,
      amount,
    );
    expect(sent).toEqual([expected]);
  });
});
