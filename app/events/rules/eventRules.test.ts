/*
 * Pins down the event rules with small tables of inputs and expected results: rank access, tour
 * legs, attempts, flight actions, registration, labels, dates and the edit form. The rule
 * functions are called directly, without rendering or network calls. Helpers such as attempt,
 * facts and stored build a full record from defaults, so each case names just the fields it is
 * about. Tests that depend on language or time zone replace those globals and put them back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AirlineEvent, type EventAttempt } from '../records/eventRecords';
import { attemptShortfall, eventAttemptState, findAtcComms, findPirepPayload } from './eventAttempts';
import { eventToFormValues } from './eventForm';
import {
  eventAirportLabel,
  eventDateRangeUtc,
  eventStatusFilterValue,
  eventTypeFilterValue,
  eventTypeName,
  globalEventRuleRows,
} from './eventLabels';
import { eventFlightAction, nextLegRoute } from './eventLegs';
import { eventDateDisplay, formatEventDuration } from './eventSchedule';
import { checkEventRankAccess, normalizeRankRestriction } from './rankRestriction';
import { canChangeRegistration, registrationBlockReason, type RegistrationFacts } from './registration';
import {
  eventFlightStatus,
  formatLeaderboardScore,
  meetsPassMark,
  ordinalSuffix,
  sortAttempts,
} from './resultLabels';
import { tourLegEndpoints } from './tourLegs';

/**
 * The defaults describe an attempt with no score, plan status or metrics, which reads as pending
 * even though completedAt is filled. Fields are spread last so a case can override any of them.
 */
const attempt = (fields: Partial<EventAttempt>): EventAttempt => ({
  id: 'a',
  eventId: 'e',
  pilotId: 'p',
  virtualAirlineId: 'v',
  flightId: null,
  attemptNumber: 1,
  stepNumber: 1,
  aircraftTypeUsed: 'A320',
  score: null,
  passed: false,
  metrics: {},
  flightPlanStatus: null,
  completedAt: '2026-03-01T10:00:00.000Z',
  ...fields,
});

describe('rank restriction', () => {
  // An empty id list opens the event to every rank even when the mode says RESTRICTED, and mode
  // 'all' does so even with ids listed. A restriction needs both a restricting setting and at
  // least one id.
  it.each([
    ['no ids allows every rank', { areAllRanksAllowed: false, rankRestrictionMode: 'RESTRICTED' }, true],
    ['"all" in lower case with ids', { rankRestrictionMode: 'all', allowedRankIds: ['r1'] }, true],
    ['restricted with ids', { areAllRanksAllowed: false, allowedRankIds: ['r1'] }, false],
  ])('%s', (_, raw, all) => {
    expect(normalizeRankRestriction(raw).areAllRanksAllowed).toBe(all);
  });

  // Ids and rank records are cleaned separately: ids lose blanks, repeats and the non-text 7,
  // while records lose only the one without an id.
  it('drops blank and duplicate ids, keeps twice-listed records, and orders unordered ranks last', () => {
    const restriction = normalizeRankRestriction({
      allowedRankIds: ['r1', ' ', 'r1', 7, 'r2'],
      allowedRanks: [
        { id: 'r1', name: 'Captain' },
        { id: 'r1', name: 'Captain' },
        { name: 'no id' },
        { id: 'r2', order: 2 },
      ],
    });
    expect(restriction.allowedRankIds).toEqual(['r1', 'r2']);
    // A missing order becomes the largest safe integer, so such a rank would sort last. The list
    // itself keeps its input order, which is why r2 with order 2 still follows both captains. A
    // missing name becomes 'Unknown Rank'.
    expect(restriction.allowedRanks.map((rank) => [rank.name, rank.order])).toEqual([
      ['Captain', Number.MAX_SAFE_INTEGER],
      ['Captain', Number.MAX_SAFE_INTEGER],
      ['Unknown Rank', 2],
    ]);
  });

  const restricted = normalizeRankRestriction({
    areAllRanksAllowed: false,
    allowedRankIds: ['r-cpt'],
    allowedRanks: [{ id: 'r-cpt', name: 'captain', abbreviation: 'CPT', order: 3 }],
  });
  // The id 'x' matches nothing, so those rows depend on the text comparison alone. A short name is
  // compared with the abbreviation and not with the full name, hence 'cpt' passes and 'captain'
  // does not.
  it.each([
    ['rank id', { id: 'r-cpt' }, true],
    ['name trimmed, any case', { id: 'x', name: ' Captain ' }, true],
    ['short name against an abbreviation', { id: 'x', shortName: 'cpt' }, true],
    ['short name against a name', { id: 'x', shortName: 'captain' }, false],
    ['no rank', null, false],
  ])('checks access by %s', (_, rank, permitted) => {
    // The restriction flag and the permitted labels are expected in every row, so a refused pilot
    // can still be told which ranks qualify.
    const access = checkEventRankAccess(restricted, rank);
    expect(access).toMatchObject({
      isPermitted: permitted,
      hasRestriction: true,
      permittedRankLabels: ['captain'],
    });
  });
});

describe('tour legs', () => {
  const config = {
    departureAirport: { icaoCode: 'EGLL' },
    arrivalAirport: { icaoCode: 'EGPH' },
    stops: [{ icaoCode: 'EDDF' }, { icaoCode: 'EHAM' }, { icaoCode: 'EIDW' }],
  };
  // Three stops make four legs, each starting where the one before ended. Leg 6 lies past the end
  // and gives the last leg, EIDW to EGPH, instead of empty codes.
  it.each([
    [1, 'EGLL', 'EDDF'],
    [2, 'EDDF', 'EHAM'],
    [3, 'EHAM', 'EIDW'],
    [4, 'EIDW', 'EGPH'],
    [6, 'EIDW', 'EGPH'],
  ])('leg %i flies %s to %s', (leg, departure, arrival) => {
    expect(tourLegEndpoints(config, 'TOURS', leg)).toEqual({ departure, arrival });
  });

  // Each end is resolved on its own: the departure comes from route, ahead of EGLL, while the
  // arrival falls back to the top level because route has none. Airports may be plain codes or
  // objects.
  it('takes a route entry before the top-level airports and flies one leg without stops', () => {
    const legacy = {
      route: { departureAirport: 'KJFK' },
      departureAirport: { icaoCode: 'EGLL' },
      arrivalAirport: 'KBOS',
    };
    expect(tourLegEndpoints(legacy, 'TOURS', 1)).toEqual({ departure: 'KJFK', arrival: 'KBOS' });
    // An empty configuration gives empty codes and does not throw.
    expect(tourLegEndpoints({}, 'TOURS', 1)).toEqual({ departure: '', arrival: '' });
  });

  it('books the leg after the completed ones, with the platform step when given', () => {
    const event = { type: 'TOURS', flightNumber: '900' };
    // Two stops make three legs, so with two completed the next is leg 3, from the last stop EHAM
    // to the arrival EGPH.
    const twoStops = { ...config, stops: config.stops.slice(0, 2) };
    expect(
      nextLegRoute(event, twoStops, { currentStep: 2, isCompleted: false, attempts: 2 }, null),
    ).toMatchObject({
      departure: 'EHAM',
      arrival: 'EGPH',
      stepNumber: 3,
    });
    // Without progress the count alone would give step 1; the nextStep of 5 takes its place.
    expect(nextLegRoute(event, config, null, { eligible: true, nextStep: 5 }).stepNumber).toBe(5);
  });
});

// The plan status is decided before the result: BOOKED stays pending despite a score of 90, and
// CANCELLED stays cancelled despite a pass. After that, a score of 0 still counts as flown, as do
// metrics without a score.
describe('attempts', () => {
  it.each([
    ['booked', { flightPlanStatus: 'BOOKED', score: 90 }, 'pending'],
    ['cancelled though passed', { flightPlanStatus: 'CANCELLED', passed: true }, 'cancelled'],
    ['passed', { passed: true }, 'passed'],
    ['score 0 without metrics', { score: 0 }, 'failed'],
    ['flown with metrics and no score', { metrics: { landingRateFpm: -300 } }, 'failed'],
    ['nothing recorded', {}, 'pending'],
  ])('%s reads %s', (_, fields, state) => {
    expect(eventAttemptState(attempt(fields as Partial<EventAttempt>))).toBe(state);
  });

  // A rejection outranks other reasons and is read in any letter case. Notes are trimmed, and
  // blank notes give the general text. Passed and pending attempts return null even with a
  // REJECTED review, because neither has failed.
  it.each([
    [
      "a rejected report, with staff's reason",
      { score: 96, metrics: { reviewStatus: 'REJECTED', reviewNotes: ' Flown on the wrong aircraft ' } },
      'Report rejected: Flown on the wrong aircraft',
    ],
    [
      'a rejected report without a reason',
      { score: 96, metrics: { reviewStatus: 'rejected', reviewNotes: '  ' } },
      'Report rejected by airline staff',
    ],
    [
      'a landing away from the arrival',
      { score: 88, metrics: { reviewStatus: 'PENDING', landedAt: 'eham' } },
      'Landed at EHAM, not at the planned arrival',
    ],
    ['a plain low score', { score: 41, metrics: { reviewStatus: 'ACCEPTED' } }, null],
    ['a passed attempt', { passed: true, score: 90, metrics: { reviewStatus: 'REJECTED' } }, null],
    [
      'a rebooked, still pending one',
      { flightPlanStatus: 'BOOKED', metrics: { reviewStatus: 'REJECTED' } },
      null,
    ],
  ])('%s says why it failed: %s', (_, fields, text) => {
    expect(attemptShortfall(attempt(fields as Partial<EventAttempt>))).toBe(text);
  });

  // Several keys can hold the same payload, so an unusable candidate must not stop the search:
  // broken JSON under pirep is skipped and pirepPayload is used.
  it('reads the report and transcript from objects or JSON text, skipping text that does not parse', () => {
    expect(findPirepPayload({ pirep: '{not json', pirepPayload: { waypoints: [] } })).toEqual({
      waypoints: [],
    });
    expect(findPirepPayload({ pirepData: JSON.stringify({ events: [] }) })).toEqual({ events: [] });
    // Here atcComms is an object, but its messages are not a list, so the search moves on to the
    // JSON text under atc.
    expect(findAtcComms({ atcComms: { messages: 'none' }, atc: '{"messages":[]}' })).toEqual({
      messages: [],
    });
    expect(findAtcComms('not metrics')).toBeNull();
  });

  // Leg 1 and leg 2 both have a first attempt; they tie on attempt number and stay in the order
  // given, ahead of the second attempt at leg 1.
  it('lists rows by attempt number, ties in read order', () => {
    const rows = [
      attempt({ id: 'l1a1', stepNumber: 1, attemptNumber: 1 }),
      attempt({ id: 'l2a1', stepNumber: 2, attemptNumber: 1 }),
      attempt({ id: 'l1a2', stepNumber: 1, attemptNumber: 2 }),
    ];
    expect(sortAttempts([rows[2], rows[0], rows[1]]).map((row) => row.id)).toEqual(['l1a1', 'l2a1', 'l1a2']);
  });

  // The pass mark is inclusive, and 69.9 is not rounded up to 70.
  it.each([
    [70, true],
    [69.9, false],
  ])('a best score of %d against a pass mark of 70 passes: %s', (best, passed) => {
    expect(meetsPassMark(best, 70)).toBe(passed);
  });
});

describe('flight action and status banner', () => {
  const tour = { type: 'TOURS', status: 'ACTIVE' };
  // Each row changes one fact of a registered, eligible pilot on an active tour. The pending row
  // without a flight plan gives no action at all: there is nothing to open, and the pending
  // attempt blocks a new booking.
  it.each([
    ['not registered', { isRegistered: false }, null],
    ['eligible, no progress', {}, 'Start Tour'],
    [
      'eligible, one leg done',
      { progress: { currentStep: 1, isCompleted: false, attempts: 1 } },
      'Book Next Leg',
    ],
    [
      'pending with a flight plan',
      { attempts: [attempt({ flightPlanStatus: 'BOOKED', flightId: 'fp-1' })] },
      'View Flight Plan',
    ],
    ['pending without a flight plan', { attempts: [attempt({ flightPlanStatus: 'BOOKED' })] }, null],
    ['not eligible', { eligibility: { eligible: false, reason: 'No' } }, null],
  ])('%s', (_, overrides, label) => {
    const action = eventFlightAction({
      event: tour,
      isRegistered: true,
      attempts: [],
      eligibility: { eligible: true },
      progress: null,
      ...overrides,
    });
    // Null stands for no action, so rows without a button compare with null and not with
    // undefined.
    expect(action?.label ?? null).toBe(label);
  });

  it('names the next leg of a tour and the pass mark of a training', () => {
    // The stops are empty objects because only their number matters for the banner: three stops
    // make four legs, and one completed leg makes 'Leg 2 of 4'.
    const config = { stops: [{}, {}, {}], minimumPassingScore: 70 };
    const progress = { currentStep: 1, isCompleted: false, attempts: 1 };
    const eligible = { eligible: true };
    expect(
      eventFlightStatus({ event: tour, config, eligibility: eligible, progress, hasPending: false })?.text,
    ).toBe('Ready for Leg 2 of 4');
    expect(
      eventFlightStatus({
        event: { type: 'TRAINING' },
        config,
        eligibility: eligible,
        progress: null,
        hasPending: false,
      })?.text,
    ).toBe('Ready to Train (70% required to pass)');
    // Ineligibility without a reason falls back to a fixed text in the orange tone.
    expect(
      eventFlightStatus({
        event: tour,
        config,
        eligibility: { eligible: false },
        progress: null,
        hasPending: false,
      }),
    ).toEqual({ text: 'Cannot book flight', tone: 'orange' });
  });
});

describe('registration rules', () => {
  // The defaults describe an open event that the pilot may join, so each row below shows the
  // effect of the facts it overrides.
  const facts = (overrides: Partial<RegistrationFacts>): RegistrationFacts => ({
    isRegistered: false,
    suspension: null,
    rankBlocked: false,
    open: true,
    full: false,
    completed: false,
    ...overrides,
  });
  // Closing registration stops newcomers but not a registered pilot, who may still change it. A
  // completed event blocks even a registered pilot and gives no reason text. The long suspension
  // message is replaced by a short one.
  it.each([
    ['full, not registered', { full: true }, false, 'Event is full'],
    ['closed', { open: false }, false, 'Registration closed'],
    ['registered on a closed event', { isRegistered: true, open: false }, true, null],
    ['completed', { completed: true, isRegistered: true }, false, null],
    [
      'suspended',
      { suspension: 'You are currently suspended and cannot register for events.' },
      false,
      'Registration unavailable (suspended)',
    ],
    ['rank not met', { rankBlocked: true }, false, 'Rank requirement not met'],
    ['open', {}, true, null],
  ])('%s', (_, overrides, canChange, reason) => {
    expect(canChangeRegistration(facts(overrides))).toBe(canChange);
    expect(registrationBlockReason(facts(overrides))).toBe(reason);
  });
});

describe('labels', () => {
  // The first row shows the global flag overriding a key that has a name of its own.
  it.each([
    ['group-flight', true, 'Global Event'],
    ['group-flight', false, 'Tours'],
    ['mystery', false, 'Unknown'],
  ])('type name of %s (global %s) is %s', (key, global, name) => {
    expect(eventTypeName(key, global)).toBe(name);
  });

  // Status values ignore letter case while type values do not, so 'Draft' is accepted and
  // 'Competition' is dropped.
  it('maps filter values exactly', () => {
    expect(eventStatusFilterValue('Draft')).toBe('DRAFT');
    expect(eventStatusFilterValue('all')).toBeUndefined();
    expect(eventTypeFilterValue('Competition')).toBeUndefined();
    expect(eventTypeFilterValue('group-flight')).toBe('TOURS');
  });

  // The first range lasts one hour but crosses midnight UTC, so the day decides whether the end
  // date is printed, not the length.
  it('gives the UTC range both dates across UTC midnight', () => {
    expect(eventDateRangeUtc('2026-03-01T23:30:00Z', '2026-03-02T00:30:00Z')).toBe(
      'Mar 1, 2026 23:30 – Mar 2, 2026 00:30 UTC',
    );
    expect(eventDateRangeUtc('2026-03-01T10:00:00Z', '2026-03-01T12:00:00Z')).toBe(
      'Mar 1, 2026 10:00 – 12:00 UTC',
    );
    expect(eventDateRangeUtc(null, '2026-03-01T12:00:00Z')).toBe('Dates optional — manager controlled');
  });

  // The last row has no airport code, so the label falls back to listing its key and value pairs.
  it.each([
    [undefined, 'Not set'],
    ['EGLL', 'EGLL'],
    [{ icaoCode: 'EGLL', name: 'London Heathrow' }, 'EGLL - London Heathrow'],
    [{ icao: 'EGLL' }, 'EGLL - Unknown Airport'],
    [{ city: 'London', country: 'UK' }, 'city: London, country: UK'],
  ])('airport label of %j', (value, label) => {
    expect(eventAirportLabel('departureAirport', value)).toBe(label);
  });

  // Three set rules give four rows, because connection airports also add the route requirement.
  // The absent flight times leave no empty rows behind.
  it('lists campaign rules in order, only those set', () => {
    expect(
      globalEventRuleRows({ connectionAirportIcaos: ['EHAM'], minDistanceNm: 150, minScore: 60 }).map(
        (row) => row.value,
      ),
    ).toEqual(['EHAM', 'Exactly one endpoint must be a connection airport', '150 nm', '60+']);
    expect(globalEventRuleRows({})).toEqual([]);
  });

  // Scores are rounded to one decimal and capped at 100, so a stored 250 reads '100+'.
  it.each([
    [60.6666, '60.7+'],
    [250, '100+'],
  ])('writes a campaign minimum score of %s as %s', (minScore, text) => {
    expect(globalEventRuleRows({ minScore })[0].value).toBe(text);
  });

  describe("campaign rule figures in the person's notation", () => {
    // The language is replaced on a global object, so it has to be put back or later tests would
    // format numbers in German.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['en-US', ['1,200 min', '< 1,500 min', '3,200 nm']],
      ['de-DE', ['1.200 min', '< 1.500 min', '3.200 nm']],
    ])('in %s read %j', (locale, values) => {
      // Set before the rows are built, since the thousands separator follows this language: 1200
      // reads '1,200' in en-US and '1.200' in de-DE.
      vi.stubGlobal('navigator', { language: locale });
      const rules = { minFlightTimeMinutes: 1200, maxFlightTimeMinutes: 1500, minDistanceNm: 3200 };
      expect(globalEventRuleRows(rules).map((row) => row.value)).toEqual(values);
    });
  });

  // Units round up, and a larger unit is used only once it exceeds one. Exactly one day therefore
  // reads '24 hours', one minute more reads '2 days', and exactly one hour reads '60 minutes'.
  it.each([
    ['2026-03-01T00:00:00Z', '2026-03-02T00:00:00Z', '24 hours'],
    ['2026-03-01T00:00:00Z', '2026-03-02T00:01:00Z', '2 days'],
    ['2026-03-01T00:00:00Z', '2026-03-01T01:30:00Z', '2 hours'],
    ['2026-03-01T00:00:00Z', '2026-03-01T01:00:00Z', '60 minutes'],
    ['', '2026-03-01T01:00:00Z', 'Not set'],
    ['2026-03-01T02:00:00Z', '2026-03-01T00:00:00Z', 'The end is before the start'],
    ['2026-03-01T00:00:00Z', '2026-03-01T00:01:00Z', '1 minute'],
  ])('duration from %s to %s is %s', (start, end, text) => {
    expect(formatEventDuration(start, end)).toBe(text);
  });

  // 11, 12 and 13 take 'th' in every hundred, so 111 gives '111th' while 101 gives '101st'. A
  // fraction is rounded first: 2.6 becomes 3 and then '3rd'.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [2.6, '3rd'],
  ])('ordinal of %d is %s', (value, text) => {
    expect(ordinalSuffix(value)).toBe(text);
  });

  // Larger scores keep fewer decimals, whole numbers get no trailing zeros, and a missing score
  // reads as a dash.
  it.each([
    [0.12345, '0.123'],
    [12.345, '12.35'],
    [1234.56, '1,234.6'],
    [100, '100'],
    [null, '—'],
  ])('leaderboard score %s reads %s', (score, text) => {
    expect(formatLeaderboardScore(score)).toBe(text);
  });
});

describe('a local date in the wizard and the details view', () => {
  // Both the time zone and the language are faked below, and either would shift the dates of later
  // tests if left in place.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // Each date carries the zone of its own moment, so a range across a clock change shows both.
  it.each([
    [
      'Europe/Berlin',
      '2026-07-01T10:00:00.000Z',
      'Jul 1, 2026, 12:00:00 PM',
      'GMT+2 · UTC+2',
      'Jul 1, 2026, 10:00:00 AM',
    ],
    [
      'Europe/Berlin',
      '2026-12-01T10:00:00.000Z',
      'Dec 1, 2026, 11:00:00 AM',
      'GMT+1 · UTC+1',
      'Dec 1, 2026, 10:00:00 AM',
    ],
    [
      'America/New_York',
      '2026-07-01T10:00:00.000Z',
      'Jul 1, 2026, 6:00:00 AM',
      'EDT · UTC-4',
      'Jul 1, 2026, 10:00:00 AM',
    ],
    [
      'America/New_York',
      '2026-12-01T10:00:00.000Z',
      'Dec 1, 2026, 5:00:00 AM',
      'EST · UTC-5',
      'Dec 1, 2026, 10:00:00 AM',
    ],
    [
      'Asia/Tokyo',
      '2026-07-01T16:00:00.000Z',
      'Jul 2, 2026, 1:00:00 AM',
      'GMT+9 · UTC+9',
      'Jul 1, 2026, 4:00:00 PM',
    ],
  ] as const)('in %s, %s reads %s beside %s', (zone, date, value, badge, utc) => {
    // The zone must be set before the call because eventDateDisplay asks for the local zone each
    // time it runs. Tokyo shows why the UTC tooltip matters: 16:00 UTC on July 1 is already July 2
    // there.
    vi.stubEnv('TZ', zone);
    vi.stubGlobal('navigator', { language: 'en-US' });
    expect(eventDateDisplay(date)).toEqual({ value, zoneBadge: badge, tooltip: `UTC: ${utc} UTC\n${zone}` });
  });
});

describe('the form an edit starts from', () => {
  // Settings are stored as a list of key and value pairs; the form turns them into one object
  // keyed by setting name.
  const stored = (fields: Partial<AirlineEvent>): AirlineEvent => ({
    id: 'e',
    name: 'Shuttle',
    type: 'COMPETITION',
    status: 'ACTIVE',
    currentParticipants: 0,
    configurations: [{ key: 'departureAirport', value: 'EGLL' }],
    ...fields,
  });

  // The record's own aircraft lists are a fallback for settings that name no aircraft. In the
  // first row the blank category is dropped and 'a320' and 'A320' merge into one upper-case code.
  it.each([
    [
      'takes the record’s lists when the settings name no aircraft',
      { allowedAircraftCategories: ['Narrowbody Jet', ' '], allowedAircraftTypes: ['a320', 'A320'] },
      { allowedAircraftCategories: ['Narrowbody Jet'], allowedAircraftTypes: ['A320'] },
    ],
    [
      'keeps the settings’ own choice over the record’s',
      {
        allowedAircraftTypes: ['B738'],
        configurations: [{ key: 'allowedAircraftTypes', value: ['A320'] }],
      },
      { allowedAircraftTypes: ['A320'] },
    ],
    [
      'keeps an older type id in the settings for the editor to convert',
      {
        allowedAircraftTypes: ['B738'],
        configurations: [{ key: 'selectedAircraftId', value: 'type-a320' }],
      },
      { selectedAircraftId: 'type-a320' },
    ],
  ])('%s', (_case, fields, expected) => {
    const { configuration } = eventToFormValues(stored(fields));
    expect(configuration).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a category list that slipped in has to be checked for
    // separately.
    if (!('allowedAircraftCategories' in expected))
      expect(configuration.allowedAircraftCategories).toBeUndefined();
  });

  // toEqual would fail on an added list, even an empty one, so opening an event for editing must
  // not introduce aircraft settings.
  it('adds no aircraft keys to an event that allows none', () => {
    expect(eventToFormValues(stored({})).configuration).toEqual({ departureAirport: 'EGLL' });
  });
});
