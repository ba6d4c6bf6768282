/*
 * Checks the event wizard's rules as plain functions, with no component rendered. The cases follow
 * a form from typed text through step validation to the request body: a patch is laid over the
 * empty form, validated against a fixed clock, then written as a create or as an edit that carries
 * its differences. Date cases switch the process time zone, so each test ends by undoing that. The
 * remaining groups cover rank and aircraft choices, the route preview, number reading and the
 * comparison that decides whether a form has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EventFormValues } from '../records/eventRecords';
import { EMPTY_EVENT_FORM } from '../rules/eventForm';
import { formatEventDuration } from '../rules/eventSchedule';
import { dateFieldText, dateFieldValue, roundToQuarterHour } from './eventDates';
import { pickedRankChoice, fitRankChoice } from './eventRankChoice';
import { buildEventUpdateRequest, buildEventWriteRequest, writeRankRestriction } from './eventRequest';
import { validateEventStep } from './eventValidation';
import { mapLegacyEventAircraft } from './legacyAircraft';
import { toggleCategory, toggleType } from './aircraftChoice';
import { routePreview, readPassScore } from './EventConfiguration';
import { readMaxParticipants } from './EventBasicInfo';
import { sameFormValue } from './formChanges';

// The date tests stub TZ; without this reset the last zone would carry over into the tests that
// run after them.
afterEach(() => vi.unstubAllEnvs());

/**
 * A fixed clock handed to the validator, so "in the future" does not depend on the day the tests
 * run. The dates in May 2026 used below lie before it.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const EGLL = { icaoCode: 'EGLL', name: 'London Heathrow' };
const LFPG = { icaoCode: 'LFPG', name: 'Paris Charles de Gaulle' };
const KJFK = { icaoCode: 'KJFK', name: 'New York JFK' };

/**
 * The patch is spread last and only one level deep: a patch holding `configuration` replaces the
 * whole default configuration instead of merging into it.
 */
const form = (patch: Partial<EventFormValues> = {}): EventFormValues => ({ ...EMPTY_EVENT_FORM, ...patch });
/**
 * The smallest configuration used here that passes step 4: both ends of the route and one aircraft
 * type. Rows add to it just what they test.
 */
const routed = { departureAirport: EGLL, arrivalAirport: KJFK, allowedAircraftTypes: ['A320'] };

describe('step validation', () => {
  // Each row gives a label, the step, a patch on the empty form and the full set of messages
  // expected. For the participant limit, -5 and 20,000 are refused while 10,000, 1, 0 and an unset
  // limit pass; 0 is accepted because the request later treats it as no limit. In the
  // repeated-airport tour the route reads EGLL, EGLL, LFPG, LFPG, so both codes are named in one
  // message.
  it.each<[string, number, Partial<EventFormValues>, Record<string, string>]>([
    ['no type', 1, {}, { type: 'Please select an event type' }],
    ['a type', 1, { type: 'TOURS' }, {}],
    [
      'empty details',
      2,
      { flightNumber: '  ' },
      {
        name: 'Event name is required',
        description: 'Event description is required',
        flightNumber: 'Flight number is required',
      },
    ],
    ['a lower-case flight number', 2, { name: 'A', description: 'B', flightNumber: '21sx' }, {}],
    [
      'five characters',
      2,
      { name: 'A', description: 'B', flightNumber: '12345' },
      {
        flightNumber: 'Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation',
      },
    ],
    [
      'a blank inside',
      2,
      { name: 'A', description: 'B', flightNumber: '1 2' },
      {
        flightNumber: 'Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation',
      },
    ],
    ...(
      [
        [-5, true],
        [20_000, true],
        [10_000, false],
        [1, false],
        [0, false],
        [undefined, false],
      ] as const
    ).map(
      ([maxParticipants, refused]): [string, number, Partial<EventFormValues>, Record<string, string>] => [
        `a participant limit of ${String(maxParticipants)}`,
        2,
        { name: 'A', description: 'B', flightNumber: '12', maxParticipants },
        refused ? { maxParticipants: 'Maximum participants must be a whole number from 1 to 10,000' } : {},
      ],
    ),
    ...(
      [
        ["a name and description at the platform's lengths", 'n'.repeat(200), 'd'.repeat(4000), {}],
        [
          'a name and description past them',
          'n'.repeat(201),
          'd'.repeat(4001),
          {
            name: 'Event name must be at most 200 characters (now 201)',
            description: 'Event description must be at most 4,000 characters (now 4,001)',
          },
        ],
      ] as const
    ).map(
      ([label, name, description, expected]): [
        string,
        number,
        Partial<EventFormValues>,
        Record<string, string>,
      ] => [label, 2, { name, description, flightNumber: '12' }, expected],
    ),
    [
      'scheduled without dates',
      3,
      {},
      { startDate: 'Start date is required', endDate: 'End date is required' },
    ],
    ['manual without dates', 3, { schedulingMode: 'MANUAL' }, {}],
    [
      'manual with the end before the start',
      3,
      {
        schedulingMode: 'MANUAL',
        startDate: '2026-05-02T10:00:00.000Z',
        endDate: '2026-05-01T10:00:00.000Z',
      },
      { dateRange: 'End date must be after start date' },
    ],
    [
      'scheduled, ended in the past',
      3,
      { startDate: '2026-05-01T10:00:00.000Z', endDate: '2026-05-02T10:00:00.000Z' },
      { endDate: 'End date must be in the future' },
    ],
    [
      'unreadable dates',
      3,
      { startDate: 'soon', endDate: 'later' },
      { startDate: 'Invalid start date format', endDate: 'Invalid end date format' },
    ],
    [
      'no route and no aircraft',
      4,
      { type: 'COMPETITION' },
      {
        departureAirport: 'Departure airport is required',
        arrivalAirport: 'Arrival airport is required',
        selectedAircraftId: 'Select at least one allowed aircraft category or type',
      },
    ],
    [
      'an older aircraft id counts',
      4,
      {
        type: 'COMPETITION',
        configuration: { ...routed, allowedAircraftTypes: [' '], selectedAircraftId: 'A320' },
      },
      {},
    ],
    [
      'a tour repeating airports',
      4,
      {
        type: 'TOURS',
        configuration: { ...routed, departureAirport: EGLL, stops: [EGLL, LFPG], arrivalAirport: LFPG },
      },
      { tourRoute: 'Consecutive duplicate airports not allowed: EGLL, LFPG' },
    ],
    [
      'a tour stop without an airport',
      4,
      { type: 'TOURS', configuration: { ...routed, stops: [LFPG, null] } },
      { stop1: 'Stop 2 must have an airport selected' },
    ],
    [
      'training without a pass score',
      4,
      { type: 'TRAINING', configuration: routed },
      { minimumPassingScore: 'Minimum passing score is required for training events' },
    ],
    [
      'training with 150',
      4,
      { type: 'TRAINING', configuration: { ...routed, minimumPassingScore: 150 } },
      { minimumPassingScore: 'Minimum passing score must be between 0 and 100' },
    ],
    [
      'training with text',
      4,
      { type: 'TRAINING', configuration: { ...routed, minimumPassingScore: 'eighty' } },
      { minimumPassingScore: 'Minimum passing score must be between 0 and 100' },
    ],
    ['training with 0', 4, { type: 'TRAINING', configuration: { ...routed, minimumPassingScore: 0 } }, {}],
    ['the review has no rules', 5, {}, {}],
  ])('%s', (_label, step, patch, expected) => {
    // The whole message map is compared, so an unexpected extra message fails a row just as a
    // missing one does. That is why rows about one field also fill in the other required fields of
    // their step.
    expect(validateEventStep(step, form(patch), NOW)).toEqual(expected);
  });
});

describe('the write request', () => {
  // Built to expose the clean-up: blanks around the name and flight number, a rank picked twice,
  // rank details in another order than the ids, and a different rank list inside the configuration
  // that has to lose against the form's own.
  const filled = form({
    type: 'COMPETITION',
    name: ' Cup ',
    description: 'Land well',
    flightNumber: ' 21sx ',
    configuration: { ...routed, stops: [LFPG], allowedRankIds: ['stale'] },
    allowedRankIds: ['r2', 'r1', 'r2'],
    allowedRanks: [
      { id: 'r1', name: 'First Officer', abbreviation: 'FO', order: 2 },
      { id: 'r2', name: 'Captain', abbreviation: 'CPT', order: 3 },
    ],
    areAllRanksAllowed: false,
  });

  it('sends the form as the platform takes it, keys of another type included', () => {
    const body = buildEventWriteRequest(filled, { editing: false });
    // The flight number is trimmed and upper-cased, while the name keeps its blanks. The ids r2,
    // r1, r2 become r2, r1 in the order picked, the rank details are put in that same order, and
    // 'stale' is replaced. The stops go along although the type is not a tour.
    expect(body).toEqual({
      name: ' Cup ',
      description: 'Land well',
      flightNumber: '21SX',
      type: 'COMPETITION',
      skillLevel: 'ALL',
      visibility: 'PUBLIC',
      schedulingMode: 'SCHEDULED',
      startDate: null,
      endDate: null,
      allowLateRegistration: false,
      heroMediaAssetId: null,
      status: 'UPCOMING',
      configuration: {
        ...routed,
        stops: [LFPG],
        allowedRankIds: ['r2', 'r1'],
        allowedRanks: [
          { id: 'r2', name: 'Captain', abbreviation: 'CPT', order: 3 },
          { id: 'r1', name: 'First Officer', abbreviation: 'FO', order: 2 },
        ],
        areAllRanksAllowed: false,
        rankRestrictionMode: 'RESTRICTED',
      },
    });
  });

  // An expected value of undefined means the key must be missing from the body, which differs from
  // null: on an edit, null clears a stored limit, while a create without a limit leaves the key
  // out.
  it.each<[string, Partial<EventFormValues>, boolean, string | undefined, Record<string, unknown>]>([
    ['a create sends the draft status', { status: 'DRAFT' }, false, undefined, { status: 'DRAFT' }],
    [
      'an edit keeping its status sends none',
      { status: 'UPCOMING' },
      true,
      'UPCOMING',
      { status: undefined },
    ],
    ['an edit to draft sends it', { status: 'DRAFT' }, true, 'UPCOMING', { status: 'DRAFT' }],
    [
      'a maximum of 0 sends no limit',
      { maxParticipants: 0 },
      false,
      undefined,
      { maxParticipants: undefined },
    ],
    [
      'an edit with the maximum emptied clears the limit',
      { maxParticipants: undefined },
      true,
      'UPCOMING',
      { maxParticipants: null },
    ],
    [
      'an edit with a maximum of 0 clears the limit',
      { maxParticipants: 0 },
      true,
      'UPCOMING',
      { maxParticipants: null },
    ],
    ['a maximum of 12 is sent', { maxParticipants: 12 }, false, undefined, { maxParticipants: 12 }],
  ])('%s', (_label, patch, editing, initialStatus, expected) => {
    // The patch goes over the filled form, so a row with `maxParticipants: undefined` stands for a
    // field the user has emptied.
    const body = buildEventWriteRequest({ ...filled, ...patch }, { editing, initialStatus });
    for (const [key, value] of Object.entries(expected)) {
      // The key itself has to be absent here; comparing its value with undefined would also pass
      // for a key that is present but holds undefined.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
  });

  it('an edit sends only what changed, with the version it opened', () => {
    // The form as it was when editing began. It serves as the baseline of the comparison, so each
    // call below differs from it by one field or by none.
    const opened: EventFormValues = { ...filled, maxParticipants: 40, status: 'UPCOMING' };
    expect(
      buildEventUpdateRequest({ ...opened, name: 'Grand Tour' }, opened, '2026-03-01T10:00:00.000Z'),
    ).toEqual({
      name: 'Grand Tour',
      updatedAt: '2026-03-01T10:00:00.000Z',
    });
    // Emptying the limit is a change, and says so out loud.
    expect(buildEventUpdateRequest({ ...opened, maxParticipants: undefined }, opened, null)).toEqual({
      maxParticipants: null,
      updatedAt: null,
    });
    // With nothing changed, no field is sent at all.
    expect(buildEventUpdateRequest(opened, opened, undefined)).toEqual({});
  });

  it('writes an open restriction when no rank is named, whatever the flag says', () => {
    // The incoming mode says RESTRICTED and the flag says not all ranks, yet an empty id list wins
    // over both. Otherwise the event would be stored as restricted with no rank able to join.
    expect(
      writeRankRestriction(
        { rankRestrictionMode: 'RESTRICTED' },
        {
          allowedRankIds: [],
          allowedRanks: [],
          areAllRanksAllowed: false,
        },
      ),
    ).toEqual({ allowedRankIds: [], allowedRanks: [], areAllRanksAllowed: true, rankRestrictionMode: 'ALL' });
  });
});

describe('dates', () => {
  // Rounding is done in local time: two zones, one with a half-hour offset.
  it.each(['Europe/London', 'Asia/Kolkata'])('rounds to the quarter hour in %s', (zone) => {
    // Must come before the first conversion, since the local time a Date works with follows this
    // zone.
    vi.stubEnv('TZ', zone);
    // 10:07 lies 7 minutes after 10:00 and 8 before 10:15, so it goes down; 10:08 goes up. 10:53
    // and 23:59 show the carry into the next hour and the next day.
    for (const [typed, stored] of [
      ['2026-07-01T10:07', '2026-07-01T10:00'],
      ['2026-07-01T10:08', '2026-07-01T10:15'],
      ['2026-07-01T10:53', '2026-07-01T11:00'],
      ['2026-07-01T23:59', '2026-07-02T00:00'],
    ]) {
      const value = dateFieldValue(typed);
      // Whatever was typed, the stored form is a UTC timestamp with seconds and milliseconds at
      // zero.
      expect(value).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
      // Reading the stored value back in the same zone must give the rounded local time, so saving
      // and reopening does not shift it.
      expect(dateFieldText(value)).toBe(stored);
    }
    // A plain Date would roll 31 February over into March; the field has to answer null instead.
    expect(dateFieldValue('2026-02-31T10:00')).toBeNull();
    expect(dateFieldValue('tomorrow')).toBeNull();
    // An emptied field gives an empty string, kept apart from the null that marks text which
    // cannot be read.
    expect(dateFieldValue('')).toBe('');
    // In the other direction there is no null: an unreadable stored value shows as an empty field.
    expect(dateFieldText('not a date')).toBe('');
  });

  it('sends the local moment in UTC', () => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    // 10:07 is first rounded to 10:00 local time, then moved back by Kolkata's 5:30 to 04:30 UTC.
    expect(dateFieldValue('2026-07-01T10:07')).toBe('2026-07-01T04:30:00.000Z');
    vi.stubEnv('TZ', 'Europe/London');
    // London is on summer time in July, one hour ahead, so 10:00 there is 09:00 UTC.
    expect(dateFieldValue('2026-07-01T10:07')).toBe('2026-07-01T09:00:00.000Z');
    // 09:07:31.5 is slightly nearer to 09:15, yet the result is 09:00: the whole minutes decide
    // and the seconds are dropped.
    expect(roundToQuarterHour(new Date('2026-07-01T09:07:31.500Z')).toISOString()).toBe(
      '2026-07-01T09:00:00.000Z',
    );
  });

  // Where the clocks go forward a typed time does not exist: it is taken as the time after the
  // change, never refused (the field snapped back to its old value) nor moved by a whole day.
  // Where they go back, the first of the two times is taken.
  it.each([
    ['Europe/London', '2026-03-29T01:30', '2026-03-29T01:30:00.000Z', '2026-03-29T02:30'],
    ['America/New_York', '2026-03-08T02:15', '2026-03-08T07:15:00.000Z', '2026-03-08T03:15'],
    ['Pacific/Auckland', '2026-09-27T02:00', '2026-09-26T14:00:00.000Z', '2026-09-27T03:00'],
    ['Europe/London', '2026-10-25T01:30', '2026-10-25T00:30:00.000Z', '2026-10-25T01:30'],
    ['America/New_York', '2026-11-01T01:45', '2026-11-01T05:45:00.000Z', '2026-11-01T01:45'],
    ['Pacific/Kiritimati', '2026-01-01T00:00', '2025-12-31T10:00:00.000Z', '2026-01-01T00:00'],
  ])('in %s the typed %s is stored as %s and shows %s', (zone, typed, stored, shown) => {
    // In the second row 02:15 falls into New York's skipped hour and becomes 03:15 summer time,
    // which is 07:15 UTC. The Kiritimati row has no clock change; at 14 hours ahead its new year
    // is still the previous day in UTC.
    vi.stubEnv('TZ', zone);
    expect(dateFieldValue(typed)).toBe(stored);
    // Starts from the expected stored value, not from the typed one, so the way back is checked on
    // its own. Typed and shown differ just in the rows where the typed time is skipped.
    expect(dateFieldText(stored)).toBe(shown);
  });

  // The upper limits belong to the smaller unit: 60 minutes stay minutes and 24 hours stay hours.
  // Beyond them the figure is rounded up, so 90 minutes read as 2 hours and 25 hours as 2 days.
  it.each([
    [60, '60 minutes'],
    [90, '2 hours'],
    [59, '59 minutes'],
    [23 * 60, '23 hours'],
    [24 * 60, '24 hours'],
    [25 * 60, '2 days'],
  ])('a span of %i minutes reads %s', (minutes, text) => {
    // The end is the start plus the span in milliseconds, so the rows need to state nothing but a
    // length.
    const start = '2026-07-01T10:00:00.000Z';
    expect(formatEventDuration(start, new Date(Date.parse(start) + minutes * 60_000).toISOString())).toBe(
      text,
    );
  });
});

describe('ranks, aircraft and numbers of the steps', () => {
  // The ranks that exist now. Ids such as 'gone' and 'x' below are deliberately not among them.
  const LADDER = [
    { id: 'r1', name: 'Cadet', abbreviation: 'CDT', order: 1 },
    { id: 'r2', name: 'First Officer', abbreviation: 'FO', order: 2 },
    { id: 'r3', name: 'Captain', abbreviation: 'CPT', order: 3 },
  ];

  it('fits a stored choice to the ladder and reads an empty or full pick as every rank', () => {
    // An empty stored list means no restriction, so it expands to the ids of the whole ladder.
    expect(fitRankChoice([], LADDER)).toMatchObject({
      allowedRankIds: ['r1', 'r2', 'r3'],
      areAllRanksAllowed: true,
    });
    // An id the ladder no longer has is dropped, and the restriction stays with those that remain.
    expect(fitRankChoice(['r3', 'gone'], LADDER)).toMatchObject({
      allowedRankIds: ['r3'],
      areAllRanksAllowed: false,
    });
    // When all stored ids are gone the choice is empty but still restricted. Reading it as every
    // rank would quietly open the event to all pilots.
    expect(fitRankChoice(['gone'], LADDER)).toMatchObject({ allowedRankIds: [], areAllRanksAllowed: false });
    expect(pickedRankChoice([], LADDER)).toMatchObject({
      allowedRankIds: ['r1', 'r2', 'r3'],
      areAllRanksAllowed: true,
    });
    // A repeated pick counts once and an unknown id is ignored; the full rank entry comes from the
    // ladder.
    expect(pickedRankChoice(['r2', 'r2', 'x'], LADDER)).toEqual({
      allowedRankIds: ['r2'],
      allowedRanks: [LADDER[1]],
      areAllRanksAllowed: false,
    });
  });

  // Two types share a category and one stands apart, so toggling a category can be seen to affect
  // its own types.
  const CATALOGUE = [
    { id: 't1', icaoCode: 'A320', category: 'Narrowbody Jet' },
    { id: 't2', icaoCode: 'B738', category: 'Narrowbody Jet' },
    { id: 't3', icaoCode: 'AT76', category: 'Regional Turboprop' },
  ];

  // The older ids t3 and B738 come back as B738, AT76: the result follows the catalogue's order,
  // not the stored one, and an entry may be a catalogue id or an ICAO code. `isLegacy` is true
  // just for the rows that hold older keys.
  it.each<[string, Record<string, unknown>, ReturnType<typeof mapLegacyEventAircraft>]>([
    [
      'current keys',
      { allowedAircraftTypes: ['a320', 'A320', ' '] },
      { allowedCategories: [], allowedTypes: ['A320'], isLegacy: false },
    ],
    [
      'a category list of another shape',
      { allowedAircraftCategories: 'Jets' },
      { allowedCategories: [], allowedTypes: [], isLegacy: false },
    ],
    [
      'older type ids',
      { selectedAircraftTypeIds: ['t3', 'B738'] },
      { allowedCategories: [], allowedTypes: ['B738', 'AT76'], isLegacy: true },
    ],
    [
      'one older id',
      { selectedAircraftId: 'A320' },
      { allowedCategories: [], allowedTypes: ['A320'], isLegacy: true },
    ],
    ['nothing', {}, { allowedCategories: [], allowedTypes: [], isLegacy: false }],
  ])('maps %s', (_label, configuration, expected) => {
    expect(mapLegacyEventAircraft(configuration, CATALOGUE)).toEqual(expected);
  });

  it('moves a type into its category and keeps it out when the category goes again', () => {
    // The code is given in lower case and has to be stored in upper case, as the catalogue writes
    // it.
    const withType = toggleType({ allowedCategories: [], allowedTypes: [] }, 'b738');
    expect(withType.allowedTypes).toEqual(['B738']);
    // Choosing the category removes B738 from the single types, because the category already
    // covers it.
    const byCategory = toggleCategory(withType, 'Narrowbody Jet', CATALOGUE);
    expect(byCategory).toEqual({ allowedCategories: ['Narrowbody Jet'], allowedTypes: [] });
    // Toggling the same category again leaves both lists empty; the type it took in earlier does
    // not come back.
    expect(toggleCategory(byCategory, 'Narrowbody Jet', CATALOGUE)).toEqual({
      allowedCategories: [],
      allowedTypes: [],
    });
  });

  it('previews a tour with placeholders and reads typed numbers', () => {
    // A stop without an airport keeps its place in the line as a numbered placeholder.
    expect(routePreview({ departureAirport: EGLL, stops: [null], arrivalAirport: KJFK })).toBe(
      'EGLL → Stop 1 → KJFK',
    );
    // Missing ends are named the same way, so a half-filled route still reads from start to
    // finish.
    expect(routePreview({ stops: [LFPG] })).toBe('Departure → LFPG → Arrival');
    // A score is kept as typed: the step refuses what does not read, never saves it cut or as 0.
    expect([readPassScore('85.7'), readPassScore(' 70 '), readPassScore(''), readPassScore('8,5')]).toEqual([
      85.7,
      70,
      '',
      '8,5',
    ]);
  });

  // A limit typed so it cannot be read is refused at the step, not saved as no limit or cut short.
  it.each([
    ['12', 12, undefined],
    ['1,000', 1000, undefined],
    ['', undefined, undefined],
    ['12.5', 12.5, 'Maximum participants must be a whole number from 1 to 10,000'],
    ['1,2', Number.NaN, 'Maximum participants must be a whole number from 1 to 10,000'],
    ['x', Number.NaN, 'Maximum participants must be a whole number from 1 to 10,000'],
  ])('a maximum typed %j reads %d and is refused with %j', (text, read, refusal) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unreadable rows can be
    // checked directly. A comma is accepted as a thousands separator: '1,000' reads as 1000, '1,2'
    // does not read.
    expect(readMaxParticipants(text)).toBe(read);
    // The value goes through the real reader into step 2, which shows that NaN and 12.5 survive
    // until the validator refuses them. The other messages of this nearly empty form are ignored.
    const errors = validateEventStep(2, form({ maxParticipants: readMaxParticipants(text) }), NOW);
    expect(errors.maxParticipants).toBe(refusal);
  });

  it('counts a key set to undefined as absent when telling a changed form', () => {
    // The second form certainly has the key, holding undefined, and must still count as unchanged.
    expect(sameFormValue(form(), { ...form(), maxParticipants: undefined })).toBe(true);
    // An empty list is a value, not an absence, so this configuration differs from the default
    // one.
    expect(sameFormValue(form(), form({ configuration: { stops: [] } }))).toBe(false);
  });
});
