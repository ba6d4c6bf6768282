/*
 * Pins the pure rules behind the gate pages with plain data, without rendering or network. The
 * cases cover which airports a search and filter leave, where a header click takes the sort, what
 * a save sends or why it is refused, and how a form changes when an airport is picked in the add
 * dialog. `list` and `form` feed several tables, so changing their values shifts expectations far
 * from where they stand.
 */
import { describe, expect, it } from 'vitest';
import {
  formForChosenAirport,
  gateSaveOf,
  nextGateSort,
  shownGateAssignments,
  type GateAssignmentForm,
} from './gateAssignmentRules';
import type { GateAssignmentEntry } from './useGateAssignments';

/**
 * Just EGLL has an assignment, so 'with' leaves one airport and 'without' leaves two. The order
 * counts as well: the rule filters without sorting, and the expected codes are written in this
 * order.
 */
const list: GateAssignmentEntry[] = [
  {
    airport: { icaoCode: 'EGLL', name: 'Heathrow', city: 'London', country: 'United Kingdom' },
    gateNumbers: ['A1'],
    hasAssignment: true,
  },
  {
    airport: { icaoCode: 'EDDF', name: 'Frankfurt', city: 'Frankfurt', country: 'Germany' },
    gateNumbers: [],
    hasAssignment: false,
  },
  {
    airport: { icaoCode: 'LSZH', name: 'Zürich', city: 'Zürich', country: 'Switzerland' },
    gateNumbers: [],
    hasAssignment: false,
  },
];
/**
 * Stands for an existing assignment (`isNew` false) with nothing typed. The code is lower case on
 * purpose, so a successful save also shows 'egll' being sent as 'EGLL'. Edits are spread last and
 * win over the defaults.
 */
const form = (edits: Partial<GateAssignmentForm>): GateAssignmentForm => ({
  airportIcao: 'egll',
  airportName: 'Heathrow',
  gateInput: '',
  notes: '',
  isNew: false,
  ...edits,
});

describe('gate assignments', () => {
  // `as const` keeps the filter column as literals, which `GateFilter` needs; widened to `string`
  // it would not compile. In the last case 'london' does match EGLL, but EGLL has an assignment,
  // so 'without' drops it before the text is compared.
  it.each([
    ['everything', '', 'all', ['EGLL', 'EDDF', 'LSZH']],
    ['a city typed without its accent', 'zurich', 'all', ['LSZH']],
    ['regex and address characters as plain text', '(+%&#\\', 'all', []],
    ['by country', 'germ', 'all', ['EDDF']],
    ['by code, any case', ' egll ', 'all', ['EGLL']],
    ['those with gates', '', 'with', ['EGLL']],
    ['those without', '', 'without', ['EDDF', 'LSZH']],
    ['a search the filter hides', 'london', 'without', []],
  ] as const)('shows %s', (_name, search, filter, codes) => {
    expect(shownGateAssignments(list, search, filter).map((entry) => entry.airport.icaoCode)).toEqual(codes);
  });

  it('sorts a new column ascending, then flips it, and flips the starting column on its first click', () => {
    // The direction belongs to the clicked column: leaving 'airport' for 'notes' begins at 'asc'
    // whatever the old direction was.
    let sort = nextGateSort({ sortBy: 'airport', sortOrder: 'asc' }, 'notes');
    expect(sort).toEqual({ sortBy: 'notes', sortOrder: 'asc' });
    sort = nextGateSort(sort, 'notes');
    expect(sort.sortOrder).toBe('desc');
    // A third click returns to ascending; there is no unsorted state in the cycle.
    expect(nextGateSort(sort, 'notes').sortOrder).toBe('asc');
    expect(nextGateSort({ sortBy: 'airport', sortOrder: 'asc' }, 'airport').sortOrder).toBe('desc');
  });

  // The limits are tried right at their edges. TERMINAL5A1 has 11 characters against 10 allowed,
  // G0 to G200 makes 201 gates against 200, and 501 characters of note fail where 500 pass. The
  // spaces around the long note are trimmed before counting, so the message says 501 and not 503.
  it.each([
    [
      'mixed separators as four gates',
      form({ gateInput: 'A1, A2  B4,,C7' }),
      { airportIcao: 'EGLL', payload: { gateNumbers: ['A1', 'A2', 'B4', 'C7'], notes: null } },
    ],
    [
      'an empty field as no gates, keeping notes',
      form({ notes: ' Use stand 5 ' }),
      { airportIcao: 'EGLL', payload: { gateNumbers: [], notes: 'Use stand 5' } },
    ],
    [
      'a new airport with only a note',
      form({ isNew: true, notes: 'Charter' }),
      { airportIcao: 'EGLL', payload: { gateNumbers: [], notes: 'Charter' } },
    ],
    [
      'no airport',
      form({ airportIcao: '  ', gateInput: 'A1' }),
      { error: 'Select an airport before saving.' },
    ],
    [
      'a new airport with nothing',
      form({ isNew: true, notes: '  ' }),
      { error: 'Add at least one gate or note to create an assignment.' },
    ],
    [
      'a gate name longer than the platform keeps',
      form({ gateInput: 'A1 TERMINAL5A1' }),
      { error: 'Gate names can be at most 10 characters: TERMINAL5A1.' },
    ],
    [
      'more gates than an airport holds',
      form({ gateInput: Array.from({ length: 201 }, (_, index) => `G${index}`).join(' ') }),
      { error: 'An airport can have at most 200 gates.' },
    ],
    [
      'a note longer than the platform keeps',
      form({ notes: ` ${'x'.repeat(501)} ` }),
      { error: 'Notes can be at most 500 characters (501 now).' },
    ],
    [
      'a note of exactly the longest kept',
      form({ notes: 'x'.repeat(500) }),
      { airportIcao: 'EGLL', payload: { gateNumbers: [], notes: 'x'.repeat(500) } },
    ],
  ])('saves %s', (_name, given, expected) => {
    expect(gateSaveOf(given)).toEqual(expected);
  });

  // EGLL holds A1 and a note; EDDF is listed with nothing stored.
  const stored: GateAssignmentEntry[] = [
    { ...list[0], gateNumbers: ['A1', 'A3'], notes: 'Terminal 5' },
    list[1],
  ];
  // The add dialog before an airport is picked: no code, no name, and `isNew` true. The cases
  // below then show whether picking one turns that flag off.
  const adding = (edits: Partial<GateAssignmentForm>) =>
    form({ airportIcao: '', airportName: '', isNew: true, ...edits });
  // In the first case the typed 'a1' equals the stored 'A1' apart from case and is dropped, while
  // 'B7' goes to the end, giving 'A1, A3, B7'. EDDF is in the list but has no assignment, so its
  // form stays new and `carried` stays false.
  it.each([
    [
      'an airport with stored gates, keeping them and adding the typed ones',
      adding({ gateInput: 'a1 B7', notes: 'Night stands' }),
      { icaoCode: 'EGLL', name: 'Heathrow' },
      {
        form: {
          airportIcao: 'EGLL',
          airportName: 'Heathrow',
          gateInput: 'A1, A3, B7',
          notes: 'Terminal 5\nNight stands',
          isNew: false,
        },
        carried: true,
      },
    ],
    [
      'an airport with stored gates before anything is typed',
      adding({}),
      { icaoCode: 'egll', name: 'Heathrow' },
      {
        form: {
          airportIcao: 'EGLL',
          airportName: 'Heathrow',
          gateInput: 'A1, A3',
          notes: 'Terminal 5',
          isNew: false,
        },
        carried: true,
      },
    ],
    [
      'a listed airport without an assignment, as a new one',
      adding({ gateInput: 'C1' }),
      { icaoCode: 'EDDF', name: 'Frankfurt' },
      {
        form: { airportIcao: 'EDDF', airportName: 'Frankfurt', gateInput: 'C1', notes: '', isNew: true },
        carried: false,
      },
    ],
    [
      'no airport after clearing the choice',
      adding({ gateInput: 'C1' }),
      null,
      { form: { airportIcao: '', airportName: '', gateInput: 'C1', notes: '', isNew: true }, carried: false },
    ],
  ])('picks %s', (_name, given, airport, expected) => {
    expect(formForChosenAirport(given, airport, stored)).toEqual(expected);
  });
});
