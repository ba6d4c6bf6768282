/*
 * Sets up airline events, a finished leaderboard and two platform-wide campaigns, and merges them
 * into the engagement data. Small builders fill in the common fields, so each entry states just
 * what sets it apart. The records are tied together by id: registrations and attempts point to the
 * autumn challenge and to seeded users, and the opt-in points to a campaign. All dates are offsets
 * from four fixed moments, so the order of booking, flying and ranking holds whenever the seed is
 * loaded.
 */
import {
  type AirlineEventRecord,
  type EngagementData,
  type EventAttemptRecord,
  type EventRegistrationRecord,
  type GlobalEventRecord,
} from '../engagement/records';

/**
 * One day in milliseconds, the unit of Date.UTC, so moments and day counts can be added directly.
 */
const DAY = 86_400_000;
// Wide enough that the events read the same under the tests' fixed clock and the real one.
const OPENED = Date.UTC(2026, 0, 1, 8, 0, 0);
/**
 * Months count from zero in Date.UTC, so 11 is December and this is 31 December 2035.
 */
const RUNS_UNTIL = Date.UTC(2035, 11, 31, 20, 0, 0);
/**
 * 10 May 2036, which is after RUNS_UNTIL: what starts here has not begun while the running events
 * are still open.
 */
const LATER = Date.UTC(2036, 4, 10, 9, 0, 0);
/**
 * 4 October 2025, before OPENED, so an event dated from here is already over when the others open.
 */
const LAST_YEAR = Date.UTC(2025, 9, 4, 10, 0, 0);

/**
 * The shape used inside event configurations. It names the code icaoCode, unlike the icao of the
 * platform's airport records, so the two are not interchangeable.
 */
const airport = (icaoCode: string, name: string, city: string, latitude: number, longitude: number) => ({
  icaoCode,
  name,
  city,
  latitude,
  longitude,
});

const EGLL = airport('EGLL', 'London Heathrow', 'London', 51.4706, -0.461941);
const EDDF = airport('EDDF', 'Frankfurt am Main', 'Frankfurt', 50.0333, 8.5706);
const EHAM = airport('EHAM', 'Amsterdam Schiphol', 'Amsterdam', 52.3086, 4.7639);
const EIDW = airport('EIDW', 'Dublin', 'Dublin', 53.4213, -6.2701);
const EGPH = airport('EGPH', 'Edinburgh', 'Edinburgh', 55.95, -3.3725);
const EGCC = airport('EGCC', 'Manchester', 'Manchester', 53.3537, -2.275);

/**
 * Configurations are a list of key and value pairs. The value is unknown, so the compiler does not
 * catch a misspelt key or a value of the wrong shape.
 */
const entry = (key: string, value: unknown) => ({ key, value });

/**
 * Fills an event with defaults and lets the given fields replace them. The spread has to stay
 * last, or the defaults would win over the caller's values. With nothing but id, name and type
 * given, the result is an upcoming Skyline Atlantic event that runs from OPENED to RUNS_UNTIL with
 * no limit on participants. The empty arrays are made on each call, so events do not share them.
 */
function event(fields: Partial<AirlineEventRecord> & Pick<AirlineEventRecord, 'id' | 'name' | 'type'>) {
  const record: AirlineEventRecord = {
    airlineId: 'airline-ska',
    description: '',
    status: 'UPCOMING',
    startDate: OPENED,
    endDate: RUNS_UNTIL,
    isManual: false,
    maxParticipants: null,
    createdByUserId: 'user-robin',
    positionsCalculatedAt: null,
    createdAt: OPENED - 20 * DAY,
    updatedAt: OPENED - 20 * DAY,
    allowLateRegistration: false,
    configurations: [],
    allowedAircraftCategories: [],
    allowedAircraftTypes: [],
    heroMediaAsset: null,
    ...fields,
  };
  return record;
}

/**
 * Status is written by hand and not worked out from the dates, so keep the two in step when
 * changing either. Where ranks are restricted, allowedRankIds and allowedRanks list the same ranks
 * and have to change together. The shuttle cup's scoring weights, 4, 3 and 3, add up to 10.
 */
export const PILOT_EVENTS: AirlineEventRecord[] = [
  event({
    id: 'event-ska-isles-tour',
    name: 'Isles and Lowlands Tour',
    type: 'TOURS',
    status: 'ACTIVE',
    flightNumber: '900',
    description: 'Four legs from Heathrow through Frankfurt, Amsterdam and Dublin up to Edinburgh.',
    allowLateRegistration: true,
    maxParticipants: 40,
    allowedAircraftCategories: ['Narrowbody Jet'],
    configurations: [
      entry('departureAirport', EGLL),
      entry('arrivalAirport', EGPH),
      entry('stops', [EDDF, EHAM, EIDW]),
      entry('waypointsText', 'Standard departures and arrivals; file airways between stops.'),
      entry('rankRestrictionMode', 'ALL'),
      entry('areAllRanksAllowed', true),
      entry('allowedRankIds', []),
      entry('allowedRanks', []),
    ],
  }),
  event({
    id: 'event-ska-shuttle-cup',
    name: 'Heathrow Shuttle Cup',
    type: 'COMPETITION',
    status: 'UPCOMING',
    startDate: LATER,
    endDate: LATER + 7 * DAY,
    flightNumber: '950',
    description: 'Fly the Heathrow to Manchester shuttle as smoothly as you can; the best score wins.',
    maxParticipants: 20,
    allowedAircraftTypes: ['A320', 'B738'],
    configurations: [
      entry('departureAirport', EGLL),
      entry('arrivalAirport', EGCC),
      entry('multipleAttempts', true),
      entry('scoringCriteria', [
        { name: 'Landing', weight: 4 },
        { name: 'Fuel', weight: 3 },
        { name: 'Timing', weight: 3 },
      ]),
      entry('rankRestrictionMode', 'RESTRICTED'),
      entry('areAllRanksAllowed', false),
      entry('allowedRankIds', ['airline-ska-rank-fo', 'airline-ska-rank-cpt']),
      entry('allowedRanks', [
        { id: 'airline-ska-rank-fo', name: 'First Officer', abbreviation: 'FO', order: 2 },
        { id: 'airline-ska-rank-cpt', name: 'Captain', abbreviation: 'CPT', order: 3 },
      ]),
    ],
  }),
  event({
    id: 'event-ska-crosswind-training',
    name: 'Crosswind Landing Training',
    type: 'TRAINING',
    status: 'ACTIVE',
    flightNumber: '960',
    description: 'A checked hop from Heathrow to Dublin; score 70 or better to pass.',
    allowLateRegistration: true,
    allowedAircraftTypes: ['A320'],
    configurations: [
      entry('departureAirport', EGLL),
      entry('arrivalAirport', EIDW),
      entry('minimumPassingScore', 70),
      entry('multipleAttempts', true),
    ],
  }),
  event({
    id: 'event-ska-open-day',
    name: 'Manchester Open Day Fly-in',
    type: 'COMPETITION',
    status: 'UPCOMING',
    isManual: true,
    flightNumber: '970',
    description: 'The managers open the fly-in on the day; dates are for planning only.',
    allowedAircraftCategories: ['Narrowbody Jet'],
    configurations: [entry('departureAirport', EGLL), entry('arrivalAirport', EGCC)],
  }),
  event({
    id: 'event-ska-winter-draft',
    name: 'Winter Schedule Preview',
    type: 'TOURS',
    status: 'DRAFT',
    flightNumber: '980',
    description: 'Still being planned.',
    configurations: [entry('departureAirport', EGLL), entry('arrivalAirport', EGPH)],
  }),
  event({
    id: 'event-ska-autumn-challenge',
    name: 'Autumn Frankfurt Challenge',
    type: 'COMPETITION',
    status: 'COMPLETED',
    startDate: LAST_YEAR,
    endDate: LAST_YEAR + 14 * DAY,
    flightNumber: '990',
    description: 'Heathrow to Frankfurt, best score of the fortnight.',
    allowedAircraftTypes: ['A320'],
    positionsCalculatedAt: LAST_YEAR + 15 * DAY,
    configurations: [
      entry('departureAirport', EGLL),
      entry('arrivalAirport', EDDF),
      entry('multipleAttempts', false),
    ],
  }),
];

/**
 * A confirmed entry for an event dated around LAST_YEAR: registered two days before it, on 2
 * October, and last updated on 19 October, the moment the autumn challenge has as its
 * positionsCalculatedAt.
 */
const registration = (
  id: string,
  eventId: string,
  userId: string,
  score: number,
  position: number | null,
): EventRegistrationRecord => ({
  id,
  eventId,
  userId,
  status: 'CONFIRMED',
  metadata: null,
  score,
  flightsCompleted: 1,
  position,
  registeredAt: LAST_YEAR - 2 * DAY,
  updatedAt: LAST_YEAR + 15 * DAY,
});

/**
 * Positions are stored, not computed here, so they must follow the scores: 91 is first and 84
 * second. A changed score may need new positions too.
 */
const PILOT_EVENT_REGISTRATIONS: EventRegistrationRecord[] = [
  registration('reg-robin-autumn', 'event-ska-autumn-challenge', 'user-robin', 91, 1),
  registration('reg-jamie-autumn', 'event-ska-autumn-challenge', 'user-jamie', 84, 2),
];

/**
 * One passed A320 attempt at the autumn challenge, booked a day before it was completed. The event
 * id is fixed here, so this builder does not serve other events. The metrics are the same for each
 * pilot; only the score differs.
 */
const flown = (id: string, userId: string, score: number, completedAt: number): EventAttemptRecord => ({
  id,
  eventId: 'event-ska-autumn-challenge',
  userId,
  airlineId: 'airline-ska',
  flightPlanId: null,
  attemptNumber: 1,
  stepNumber: 1,
  aircraftTypeUsed: 'A320',
  score,
  passed: true,
  metrics: { landingRate: -142, flightTime: 78, fuelUsed: 7400, distanceNm: 355 },
  bookedAt: completedAt - DAY,
  completedAt,
});

/**
 * Each score repeats the one in the pilot's registration, so change both. The flights end on 7 and
 * 9 October, inside the event's window of 4 to 18 October.
 */
const PILOT_EVENT_ATTEMPTS: EventAttemptRecord[] = [
  flown('attempt-robin-autumn-1', 'user-robin', 91, LAST_YEAR + 3 * DAY),
  flown('attempt-jamie-autumn-1', 'user-jamie', 84, LAST_YEAR + 5 * DAY),
];

/**
 * Both campaigns are ACTIVE, yet the second one's dates run from 10 May to 9 July 2036, so status
 * alone does not tell whether a campaign is under way. Each has its own set of rules, and a limit
 * that is left out is simply absent from the record.
 */
const PILOT_CAMPAIGNS: GlobalEventRecord[] = [
  {
    id: 'gevt-lowlands-connections',
    templateId: null,
    name: 'Lowlands Connections',
    description: 'Connect as many destinations as you can through Amsterdam.',
    metric: 'UNIQUE_DEST_AIRPORTS',
    status: 'ACTIVE',
    startDate: OPENED,
    endDate: RUNS_UNTIL,
    cancelReason: null,
    createdAt: OPENED - 3 * DAY,
    rules: { connectionAirportIcaos: ['EHAM'], minFlightTimeMinutes: 45, minScore: 60 },
  },
  {
    id: 'gevt-summer-flight-count',
    templateId: null,
    name: 'Summer Flight Count',
    description: 'Every qualifying flight of the summer counts for your airline.',
    metric: 'QUALIFYING_FLIGHT_COUNT',
    status: 'ACTIVE',
    startDate: LATER,
    endDate: LATER + 60 * DAY,
    cancelReason: null,
    createdAt: OPENED,
    rules: { minDistanceNm: 150, maxFlightTimeMinutes: 240 },
  },
];

/** Adds the pilot events of the demo airline: one of each type and status, with a leaderboard. */
export function withPilotEvents(data: EngagementData): EngagementData {
  // New arrays are built, so the data passed in keeps its own lists. Calling this twice on the
  // same data would add the same ids a second time. Only the Lowlands campaign gets an opt-in,
  // which leaves the summer one without Skyline Atlantic.
  return {
    ...data,
    airlineEvents: [...data.airlineEvents, ...PILOT_EVENTS],
    eventRegistrations: [...data.eventRegistrations, ...PILOT_EVENT_REGISTRATIONS],
    eventAttempts: [...data.eventAttempts, ...PILOT_EVENT_ATTEMPTS],
    globalEvents: [...data.globalEvents, ...PILOT_CAMPAIGNS],
    globalEventOptIns: [
      ...data.globalEventOptIns,
      {
        eventId: 'gevt-lowlands-connections',
        airlineId: 'airline-ska',
        optedInByUserId: 'user-robin',
        optedInAt: OPENED,
      },
    ],
  };
}
