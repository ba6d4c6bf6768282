/*
 * Checks the draft rules, the bulk buttons, the status message and the labels of the bulk
 * assignment module without rendering anything. A small fixed fleet and a route builder feed the
 * functions directly, and a fresh Map stands for an editor with no pending changes. The bulk cases
 * compare whole messages, so the wording, order and number format of each sentence are part of
 * what is tested. Only the number format cases touch a global, and they restore it after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { applyRouteAircraftDraft, routeAircraftDraft } from '../../shared/routeAircraftDraft';
import {
  bulkApply,
  bulkRouteLabel,
  draftProblem,
  editRoute,
  matchesBulkSearch,
  reviewLine,
  type AssignmentLookups,
  type BulkRoute,
} from './bulkAssignment';

/**
 * The reaches are spaced so that distance alone can decide a case: at 900 the DH8D with 600 falls
 * short while the A320 with 3,000 still reaches.
 */
const types: AircraftType[] = [
  { id: 't-a320', icaoCode: 'A320', maxRange: 3_000, category: 'Narrowbody Jet' },
  { id: 't-b738f', icaoCode: 'B38F', maxRange: 2_000, category: 'Narrowbody Jet' },
  { id: 't-dh8d', icaoCode: 'DH8D', maxRange: 600, category: 'Regional Turboprop' },
];
/**
 * B744 is in the catalogue and the assignment list but not in either fleet map, which gives the
 * cases a type the airline no longer flies. Only t-b738f counts as a cargo type, and the empty
 * range map makes fleet types fall back to their own maxRange.
 */
const lookups: AssignmentLookups = {
  fleetById: new Map(types.map((type) => [type.id, type])),
  fleetByCode: new Map(types.map((type) => [String(type.icaoCode), type])),
  catalogueByCode: new Map([
    ...types.map((type) => [String(type.icaoCode), type] as const),
    ['B744', { id: 't-b744', icaoCode: 'B744', maxRange: 7_000 }],
  ]),
  assignmentByCode: new Map([['B744', { code: 'B744', maxRange: 7_000, cargoEligible: true }]]),
  cargoTypeIds: new Set(['t-b738f']),
  maxRangeByTypeId: new Map(),
};

/**
 * Defaults describe a passenger route of 400 with no stored types, short enough for every type in
 * the fixture. Each case overrides just the fields it depends on.
 */
const route = (id: string, extra: Partial<BulkRoute> = {}): BulkRoute => ({
  id,
  flightNumber: id.toUpperCase(),
  label: 'PAX',
  distance: 400,
  aircraftTypes: [],
  departureAirport: { icaoCode: 'EGLL' },
  arrivalAirport: { icaoCode: 'EDDF' },
  ...extra,
});

describe('drafts', () => {
  it('drop out again when edited back to what the route holds', () => {
    const stored = route('r1', { aircraftTypes: ['a320'] });
    expect(routeAircraftDraft(stored)).toMatchObject({ aircraftTypes: ['A320'], allowAny: false });
    // The input mixes case and order on purpose: the draft must come out as upper-case, sorted
    // codes.
    let drafts = editRoute(new Map(), stored, ['DH8D', 'a320'], false);
    expect(drafts.get('r1')?.aircraftTypes).toEqual(['A320', 'DH8D']);
    // Taking DH8D away again leaves exactly the stored A320, so the entry has to leave the map
    // instead of staying as a change without effect.
    drafts = editRoute(drafts, stored, ['A320'], false);
    expect(drafts.size).toBe(0);
    // A draft built straight from the stored route is no change either, so applying it to an empty
    // map adds nothing.
    expect(applyRouteAircraftDraft(new Map(), routeAircraftDraft(stored)).size).toBe(0);
  });

  // Each row gives a name, the change, the route it applies to and the expected problem, with null
  // meaning the draft may go on to review. In the row with two types only B38F is named, which
  // shows that valid types stay out of the message.
  it.each([
    ['allow-any', { allowAny: true, aircraftTypes: [] }, route('r'), null],
    [
      'no types',
      { allowAny: false, aircraftTypes: [] },
      route('r'),
      'Choose at least one aircraft type or allow any eligible aircraft.',
    ],
    ['an eligible fleet type', { allowAny: false, aircraftTypes: ['A320'] }, route('r'), null],
    [
      'a type out of range',
      { allowAny: false, aircraftTypes: ['DH8D'] },
      route('r', { distance: 900 }),
      'Remove unavailable or ineligible aircraft types: DH8D.',
    ],
    [
      'a freighter on a passenger route',
      { allowAny: false, aircraftTypes: ['A320', 'B38F'] },
      route('r'),
      'Remove unavailable or ineligible aircraft types: B38F.',
    ],
    [
      'a stored type the fleet no longer flies, still assignable',
      { allowAny: false, aircraftTypes: ['B744'] },
      route('r', { label: 'CARGO', aircraftTypes: ['B744'] }),
      null,
    ],
    [
      'a type nobody knows',
      { allowAny: false, aircraftTypes: ['ZZZZ'] },
      route('r'),
      'Remove unavailable or ineligible aircraft types: ZZZZ.',
    ],
  ])('with %s: %s', (_name, change, forRoute, problem) => {
    expect(draftProblem({ route: forRoute, ...change }, lookups)).toBe(problem);
  });
});

describe('the bulk buttons', () => {
  // The one chosen type is a freighter, so c1 gains it while p1 and p2 end with no eligible type
  // and get no draft.
  it('add a cargo type to the cargo routes only and report the others as skipped', () => {
    const routes = [route('c1', { label: 'CARGO' }), route('p1'), route('p2')];
    const { drafts, message } = bulkApply(new Map(), routes, ['t-b738f'], false, lookups);
    expect([...drafts.keys()]).toEqual(['c1']);
    expect(message).toBe(
      '1 route(s) updated in this draft. 2 route(s) skipped because none of the chosen aircraft types are eligible. Review the changed routes before saving.',
    );
  });

  it('count a route that already holds the choice as unchanged, and partly skipped choices', () => {
    // At 900 the DH8D is out of reach for p1, which already holds the A320, so p1 counts as both
    // unchanged and partly skipped. For p2 at 400 both types are eligible, so it is the single
    // updated route.
    const routes = [route('p1', { aircraftTypes: ['A320'], distance: 900 }), route('p2')];
    const { drafts, message } = bulkApply(new Map(), routes, ['t-a320', 't-dh8d'], false, lookups);
    expect(drafts.size).toBe(1);
    expect(message).toBe(
      '1 route(s) updated in this draft. 1 route(s) already had all eligible choices. 1 route(s) had some chosen aircraft types skipped as ineligible. Review the changed routes before saving.',
    );
    // A route without stored types already reads as allowing any aircraft, so choosing allow-any
    // changes nothing and the closing sentence says so.
    expect(bulkApply(new Map(), [route('p3')], [], true, lookups).message).toBe(
      '1 route(s) already had all eligible choices. There are no changes to review.',
    );
  });

  describe("counts in the person's notation", () => {
    // The stubbed navigator must go after each case, or its language would carry over into later
    // tests.
    afterEach(() => vi.unstubAllGlobals());
    // The count needs four digits for a thousands separator to appear, and the ids must differ
    // because drafts are keyed by route id.
    const routes = Array.from({ length: 1250 }, (_, index) => route(`p${index}`));

    it.each([
      ['en-US', '1,250 route(s) updated in this draft. Review the changed routes before saving.'],
      ['de-DE', '1.250 route(s) updated in this draft. Review the changed routes before saving.'],
    ])('in %s a large network reads %s', (locale, text) => {
      vi.stubGlobal('navigator', { language: locale });
      expect(bulkApply(new Map(), routes, ['t-a320'], false, lookups).message).toBe(text);
    });
  });
});

describe('labels', () => {
  it('reads the review line and the route label', () => {
    const stored = route('r1', { flightNumber: '210' });
    expect(reviewLine({ route: stored, aircraftTypes: ['A320'], allowAny: false })).toEqual({
      before: 'Any eligible aircraft',
      after: 'A320',
    });
    expect(bulkRouteLabel(stored, 'SK')).toBe('SK210 · EGLL → EDDF');
    // An empty flight number and a missing departure airport each turn into a dash, while the
    // known arrival is still shown.
    expect(bulkRouteLabel(route('x', { flightNumber: '', departureAirport: null }), 'SK')).toBe(
      '— · — → EDDF',
    );
    // The spaces and lower case in the search text must not prevent a match on the arrival code
    // EDDF.
    expect(matchesBulkSearch(stored, ' eddf ')).toBe(true);
    expect(matchesBulkSearch(stored, 'KJFK')).toBe(false);
  });
});
