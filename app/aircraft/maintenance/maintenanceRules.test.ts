/*
 * Pins down the maintenance rules at their boundaries: fleet availability during a check window,
 * the outlook sentence, when a check may be performed, the displayed status, wear ranking and the
 * remaining-time text. Small builders create an aircraft with nothing against it, and each table
 * row changes just what it is about. Times hang on fixed UTC instants passed in as arguments, so
 * results depend neither on the real clock nor on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  bucketsNeedingAttention,
  estimateFleetAvailability,
  heavyCheckHubMessage,
  outlookSentence,
  performDisabled,
  shownStatus,
  type AircraftForecast,
  type FleetMaintenanceForecast,
  type PerformState,
} from './maintenanceRules';
import { maintenanceTimeRemainingText, wearBucketMeta } from './maintenanceTexts';

/**
 * Two hours before the window opens and eight hours before it closes; the minimum-reached case
 * below relies on that distance.
 */
const NOW = Date.parse('2026-06-01T08:00:00Z');
const START = Date.parse('2026-06-01T10:00:00Z');
const END = Date.parse('2026-06-01T16:00:00Z'); // a B-check window

/**
 * The defaults raise no objection: no legs, no bookings and no enforced minimum. A case that
 * overrides nothing must therefore come out as available.
 */
const forecast = (over: Partial<AircraftForecast> = {}): AircraftForecast => ({
  commitments: [],
  bookings: 0,
  maintenanceEnforced: false,
  daysToMinimum: null,
  flightCount: 5,
  ...over,
});
const entry = (
  id: string,
  over: Partial<FleetMaintenanceForecast> & { status?: string; leaseDirection?: string } = {},
): FleetMaintenanceForecast => ({
  aircraft: { id, status: over.status ?? 'AVAILABLE', leaseDirection: over.leaseDirection ?? null },
  forecast: 'forecast' in over ? (over.forecast ?? null) : forecast(),
  schedule: over.schedule ?? null,
});
/**
 * Turns the fleet counts into one word for the other aircraft. The planned aircraft always takes
 * one of the unavailable places, so that count cannot identify the other one; its result is read
 * from the remaining two counts, and "unavailable" is what is left.
 */
const verdict = (other: FleetMaintenanceForecast) => {
  const counts = estimateFleetAvailability([entry('own'), other], 'own', START, END, NOW);
  expect(counts.unavailable).toBeGreaterThanOrEqual(1);
  if (counts.potentiallyAvailable) return 'available';
  return counts.uncertain ? 'uncertain' : 'unavailable';
};

describe('estimateFleetAvailability', () => {
  // The window's end is exclusive for checks and legs: one starting at 16:00 leaves the aircraft
  // available. For the enforced minimum the end is inclusive: (END - NOW) is 8 hours, a third of a
  // day, and reaching it right then is already uncertain. A missing forecast outranks RETIRED,
  // which is why the two retired cases differ.
  it.each<[string, FleetMaintenanceForecast, string]>([
    ['a free aircraft', entry('x'), 'available'],
    [
      'a scheduled A-check that only touches the window end',
      entry('x', {
        schedule: { id: 's', status: 'SCHEDULED', checkType: 'A', scheduledAt: '2026-06-01T16:00:00Z' },
      }),
      'available',
    ],
    [
      'a scheduled A-check inside the window',
      entry('x', {
        schedule: { id: 's', status: 'SCHEDULED', checkType: 'A', scheduledAt: '2026-06-01T12:00:00Z' },
      }),
      'unavailable',
    ],
    [
      'a failed schedule inside the window',
      entry('x', {
        schedule: { id: 's', status: 'FAILED', checkType: 'A', scheduledAt: '2026-06-01T12:00:00Z' },
      }),
      'available',
    ],
    [
      'a leg departing exactly at the window end',
      entry('x', {
        forecast: forecast({
          commitments: [
            { scheduledDeparture: '2026-06-01T16:00:00Z', scheduledArrival: '2026-06-01T18:00:00Z' },
          ],
        }),
      }),
      'available',
    ],
    [
      'a leg inside the window',
      entry('x', {
        forecast: forecast({
          commitments: [
            { scheduledDeparture: '2026-06-01T11:00:00Z', scheduledArrival: '2026-06-01T13:00:00Z' },
          ],
        }),
      }),
      'unavailable',
    ],
    [
      'an untimed leg',
      entry('x', { forecast: forecast({ commitments: [{ scheduledDeparture: null }] }) }),
      'uncertain',
    ],
    ['one booking', entry('x', { forecast: forecast({ bookings: 1 }) }), 'uncertain'],
    [
      'enforced, minimum reached exactly at the window end',
      entry('x', {
        forecast: forecast({ maintenanceEnforced: true, daysToMinimum: (END - NOW) / 86_400_000 }),
      }),
      'uncertain',
    ],
    [
      'enforced without an estimate',
      entry('x', { forecast: forecast({ maintenanceEnforced: true }) }),
      'uncertain',
    ],
    ['retired with a forecast', entry('x', { status: 'RETIRED' }), 'unavailable'],
    ['retired without a forecast', entry('x', { status: 'RETIRED', forecast: null }), 'uncertain'],
    ['leased out', entry('x', { leaseDirection: 'LEASED_OUT' }), 'unavailable'],
  ])('%s', (_name, other, expected) => {
    expect(verdict(other)).toBe(expected);
  });

  it('counts the planned aircraft itself as unavailable', () => {
    // The aircraft is AVAILABLE by status and has no commitments, so the single unavailable count
    // comes purely from its being the one planned.
    expect(estimateFleetAvailability([entry('own')], 'own', START, END, NOW)).toEqual({
      potentiallyAvailable: 0,
      unavailable: 1,
      uncertain: 0,
    });
  });
});

describe('outlookSentence', () => {
  // The rows follow the order in which the reasons win. A grounded reason comes first even though
  // enforcement is off by default; next come missing enforcement, then too few flights (2 is too
  // few, 3 is enough), then a missing estimate. The last row uses the default of 5 flights and
  // shows rounding up: 4.2 days reads as 5.
  it.each<[Partial<AircraftForecast>, string]>([
    [{ groundedReason: 'x' }, 'Aircraft already requires attention.'],
    [{ maintenanceEnforced: false }, 'Maintenance grounding is not enforced; no grounding date forecast.'],
    [{ maintenanceEnforced: true, flightCount: 2 }, 'Not enough recent flying history to estimate a date.'],
    [{ maintenanceEnforced: true, flightCount: 3 }, 'The current wear model does not provide an estimate.'],
    [
      { maintenanceEnforced: true, daysToMinimum: 4.2 },
      'Estimated time to dispatch minimum: 5 days at recent utilization.',
    ],
  ])('%o', (over, sentence) => {
    expect(outlookSentence(forecast(over))).toBe(sentence);
  });
});

describe('Perform', () => {
  // A state in which performing is allowed, so each row's override is the sole cause of a true
  // result.
  const base: PerformState = { applying: null, inProgress: false, health: 70, status: 'AVAILABLE' };
  // Health is compared unrounded: 99.6 still allows a check and 100 does not. Applying A blocks
  // the A button under test, while applying B leaves it enabled. Being grounded is no obstacle.
  it.each<[Partial<PerformState>, boolean]>([
    [{}, false],
    [{ status: 'GROUNDED' }, false],
    [{ health: 99.6 }, false],
    [{ health: 100 }, true],
    [{ status: 'BOOKED' }, true],
    [{ status: 'CONTRACT_RESERVED' }, true],
    [{ status: 'FOR_SALE' }, true],
    [{ status: 'MANUFACTURER_RETURNED' }, true],
    [{ leaseDirection: 'LEASED_IN' }, true],
    [{ leaseDirection: 'LEASED_OUT' }, false],
    [{ inProgress: true }, true],
    [{ applying: 'A' }, true],
    [{ applying: 'B' }, false],
  ])('%o disabled: %s', (over, disabled) => {
    expect(performDisabled('A', { ...base, ...over })).toBe(disabled);
  });

  it('asks for a hub only for an airline heavy check at an ineligible place', () => {
    // Eligibility is an explicit false here; the last expectation leaves it out and gets no
    // message, so unknown does not count as ineligible.
    const ineligible = { health: 50, heavyCheckLocationEligible: false };
    // With an empty place the sentence starts with "The current location"; a given code such as
    // EGLL takes that position.
    expect(heavyCheckHubMessage('C', false, ineligible, '')).toBe(
      'The current location is not an active hub for this airline. Move the aircraft to any active airline hub to perform a C/D check.',
    );
    expect(heavyCheckHubMessage('D', false, ineligible, 'EGLL')).toMatch(/^EGLL is not an active hub/);
    expect(heavyCheckHubMessage('C', true, ineligible, '')).toBeNull();
    expect(heavyCheckHubMessage('B', false, ineligible, '')).toBeNull();
    expect(heavyCheckHubMessage('C', false, { health: 50 }, '')).toBeNull();
  });

  it('shows a grounded summary as grounded unless the status says more', () => {
    // A grounded reason replaces AVAILABLE only; BOOKED carries more information and is kept.
    expect(shownStatus('AVAILABLE', { health: 50, groundedReason: 'x' })).toBe('GROUNDED');
    expect(shownStatus('BOOKED', { health: 50, groundedReason: 'x' })).toBe('BOOKED');
    expect(shownStatus('AVAILABLE', { health: 50, groundedReason: null })).toBe('AVAILABLE');
  });
});

describe('condition', () => {
  it('names the three most worn buckets above the halfway mark, ties in descriptor order', () => {
    // 0.1 is under the halfway mark and 0.6 is over it but comes fourth, so both are missing from
    // the result. The two values of 0.9 show that a tie keeps descriptor order.
    const buckets = {
      lightWear: 0.9,
      systemWear: 0.9,
      structuralWear: 0.1,
      overhaulWear: 0.7,
      abuseWear: 0.6,
    };
    expect(bucketsNeedingAttention(buckets, wearBucketMeta(false)).map((bucket) => bucket.key)).toEqual([
      'lightWear',
      'systemWear',
      'overhaulWear',
    ]);
    // Exactly 0.5 does not qualify, so the comparison has to stay strict.
    const even = { lightWear: 0.5, systemWear: 0.5, structuralWear: 0.5, overhaulWear: 0.5, abuseWear: 0.5 };
    expect(bucketsNeedingAttention(even, wearBucketMeta(false))).toEqual([]);
  });

  // Offsets in milliseconds from NOW. A moment already past gives the refresh text, half a minute
  // reads as 1m and not 0m, and a whole number of hours omits the minutes.
  it.each<[number | null, string | null]>([
    [null, null],
    [-1000, 'ready pending refresh'],
    [30_000, '~1m remaining'],
    [125 * 60_000, '~2h 5m remaining'],
    [120 * 60_000, '~2h remaining'],
  ])('time remaining %s', (offset, text) => {
    // The function takes an ISO text plus the current time, so the offset becomes a timestamp
    // first; null stands for no end time and passes straight through.
    const at = offset === null ? null : new Date(NOW + offset).toISOString();
    expect(maintenanceTimeRemainingText(at, NOW)).toBe(text);
  });
});
