/*
 * Pins how differently shaped answers end up as the same detail record, and how titles and the
 * choice of source follow from it. Most cases build a small literal answer, run it through
 * toPirepDetail and compare only the fields in question, so unrelated fields may change freely.
 * The landing cases go one step further and feed the result to the scoring, which shows that the
 * figures survive the trip. The last two groups cover which endpoint is asked and how a partner
 * flight is named.
 */
import { describe, expect, it } from 'vitest';
import { logbookFlightNumber, toLogbookRow } from '../logbook/logbookRecords';
import { pirepFlightTitle, toPirepDetail } from './pirepDetailRecord';
import { pirepDetailSource } from './usePirepDetail';
import { buildLandingBreakdown } from '../report/landingScoring';

describe('toPirepDetail', () => {
  // The middle point has an unreadable latitude and the times are out of order, so the staff case
  // can show that only the bad point is dropped.
  const waypoints = [
    { t: 2, lat: 51, lng: 0, alt: 100, spd: 140 },
    { t: 1, lat: 'bad', lng: 0 },
    { t: 3, lat: 50, lng: 8, alt: 30000, spd: 450 },
  ];
  // Deliberately listed landing first, with an empty entry at the end that has to vanish.
  const events = [
    { time: 20, type: 'LANDING', message: 'Down' },
    { time: 10, type: 'TAKEOFF', message: 'Up' },
    {},
  ];

  it('reads the staff view: report fields beside the raw flight', () => {
    const detail = toPirepDetail(
      {
        id: 'pirep-1',
        flightId: 'flight-1',
        pilotId: 'user-jamie',
        pilotName: 'Jamie',
        pirepStatus: 'PENDING',
        flightNumber: 'SKA210',
        originAirportId: 'EGLL',
        destinationAirportId: 'EDDF',
        finalDestinationAirportId: 'EDDF',
        aircraftRegistration: 'G-SKAA',
        aircraftType: 'A320',
        landingRate: -118,
        score: 93,
        waypoints,
        events,
        atcComms: [
          { timestamp: '2026-02-20T09:00:00Z', speaker: 'Tower', text: 'Cleared to land' },
          { text: '' },
        ],
        flight: { blockTimeMin: 95, flightTimeMin: 80, distanceFlownNm: 352, fuelUsedLbs: 9200 },
      },
      'pirep-1',
    );
    // Block time and distance exist only in the nested flight here, which proves the fallback.
    // Landing at the planned EDDF must leave landedAt null.
    expect(detail).toMatchObject({
      id: 'pirep-1',
      status: 'PENDING',
      flightId: 'flight-1',
      pilotId: 'user-jamie',
      origin: 'EGLL',
      destination: 'EDDF',
      landedAt: null,
      blockMinutes: 95,
      distanceNm: 352,
      landingRate: -118,
    });
    // The point with t 1 is gone because of its latitude, not its position in the list.
    expect(detail.track.map((point) => point.t)).toEqual([2, 3]);
    // Sorted by time, the takeoff at 10 now precedes the landing at 20.
    expect(detail.events.map((event) => event.type)).toEqual(['TAKEOFF', 'LANDING']);
    // The second line had empty text and is filtered out.
    expect(detail.atc).toEqual([
      { timestamp: '2026-02-20T09:00:00Z', speaker: 'Tower', text: 'Cleared to land' },
    ]);
  });

  it('reads the logbook view: a presented flight beside its report, a diversion and an event leg’s type named', () => {
    const detail = toPirepDetail(
      {
        id: 'flight-1',
        flightNumber: 'SKA211',
        departureAirport: { icaoCode: 'EDDF' },
        arrivalAirport: { icaoCode: 'EGLL' },
        landedAirport: 'EGKK',
        blockTime: 70,
        aircraft: null,
        eventFlight: { aircraftTypeUsed: 'A320', stepNumber: 1 },
        pirep: { id: 'pirep-9', status: 'ACCEPTED', score: 88, reviewNotes: 'Nice' },
      },
      'pirep-9',
    );
    // The top-level id belongs to the flight in this shape, so it must become flightId while the
    // report's id comes from pirep. The status ACCEPTED has to read as APPROVED.
    expect(detail).toMatchObject({
      id: 'pirep-9',
      flightId: 'flight-1',
      status: 'APPROVED',
      origin: 'EDDF',
      destination: 'EGLL',
      landedAt: 'EGKK',
      // An event leg: the type flown, with no tail.
      aircraftType: 'A320',
      aircraftRegistration: null,
      score: 88,
      reviewNotes: 'Nice',
      track: [],
      // No detailed route data: nothing to compare the track with.
      plannedRoute: [],
    });
  });

  it('reads the planned route the report carries, in its sequence', () => {
    const detail = toPirepDetail(
      {
        pirepId: 'pirep-3',
        waypoints: [{ lat: 51.47, lng: -0.45, t: 1 }],
        routeWaypoints: [
          { name: 'EGPH', latitude: 55.95, longitude: -3.37, sequence: 2 },
          { name: 'EGLL', latitude: 51.47, longitude: -0.45, sequence: 1 },
        ],
      },
      'pirep-3',
    );
    // The input lists EGPH first, but its sequence is 2, so EGLL with sequence 1 leads the result.
    expect(detail.plannedRoute).toEqual([
      { lat: 51.47, lng: -0.45 },
      { lat: 55.95, lng: -3.37 },
    ]);
  });

  it('draws a typed route from the filed plan and names the places it could not resolve', () => {
    const detail = toPirepDetail(
      {
        pirepId: 'pirep-4',
        waypoints: [{ lat: 51.47, lng: -0.45, t: 1 }],
        routeWaypoints: [],
        flightPlan: {
          routeString: 'EGLL DCT DVR L9 XQZZY KONAN EDDF',
          waypoints: [
            { name: 'EGLL', latitude: 51.47, longitude: -0.45, sequence: 0 },
            { name: 'DVR', latitude: 51.16, longitude: 1.36, sequence: 1 },
            { name: 'KONAN', latitude: 51.14, longitude: 2, sequence: 2 },
            { name: 'EDDF', latitude: 50.03, longitude: 8.57, sequence: 3 },
          ],
        },
      },
      'pirep-4',
    );
    // The empty routeWaypoints list must not block the filed plan, whose four points are used
    // instead.
    expect(detail.plannedRoute).toHaveLength(4);
    expect(detail.plannedRoute[1]).toEqual({ lat: 51.16, lng: 1.36 });
    // DCT and the airway L9 are missing from the plan's points as well, yet only the unresolved
    // place may be named.
    expect(detail.plannedRouteGaps).toEqual(['XQZZY']);
  });

  describe('the landing it scores', () => {
    const touchdown = {
      landingRate: -480,
      runway: '25L',
      touchdownDistanceFromThresholdFt: 1450.2,
      touchdownPercentOfRunway: 11.8,
      touchdownLateralOffsetFt: -3.4,
    };
    // One landing followed by two bounces with softer rates: the rate must stay -480 and the count
    // must reach 2.
    const bounced = [
      { time: 10, type: 'TAKEOFF' },
      { time: 20, type: 'LANDING', data: touchdown },
      { time: 24, type: 'BOUNCE', data: { ...touchdown, landingRate: -210 } },
      { time: 30, type: 'BOUNCE', data: { ...touchdown, landingRate: -95 } },
    ];
    // Both answers differ only in the key that marks their shape, so any difference in the landing
    // would come from the reading.
    it.each([
      ['the staff review, which carries the report’s events only', { pirepStatus: 'PENDING' }],
      ['the pilot’s report detail, likewise', { pirepId: 'pirep-7' }],
    ])('%s: the last landing’s figures and every bounce', (_, answer) => {
      const detail = toPirepDetail({ ...answer, landingRate: -480, events: bounced }, 'pirep-7');
      expect(detail.landing).toMatchObject({
        landingRate: -480,
        touchdownDistanceFromThresholdFt: 1450.2,
        touchdownPercentOfRunway: 11.8,
        touchdownLateralOffsetFt: -3.4,
        bounceCount: 2,
      });
    });

    it('estimates the touchdown load from the category the aircraft view names', () => {
      const detail = toPirepDetail(
        {
          id: 'flight-1',
          aircraft: { aircraftType: { icaoCode: 'A320', categoryName: 'Narrowbody Jet' } },
          landingRate: -480,
          pirep: { id: 'pirep-7' },
          events: bounced,
        },
        'pirep-7',
      );
      // The load estimate needs a category, and this answer names one only as
      // aircraft.aircraftType.categoryName. Should that path stop being read, the expected text
      // would no longer be backed by it.
      const rate = buildLandingBreakdown(detail.landing).segments.find((part) => part.id === 'rate');
      expect(rate?.detailSecondary).toBe('Touchdown G (Est.) 1.40 g');
    });

    it('takes the platform’s landing record over the events when it sends one', () => {
      const detail = toPirepDetail(
        { id: 'flight-1', landing: { bounceCount: 0, touchdownLateralOffsetFt: 1 }, events: bounced },
        'pirep-7',
      );
      // The events alone would give two bounces. The record's 0 has to win, which a truthiness
      // test in place of the undefined check would break.
      expect(detail.landing).toMatchObject({ bounceCount: 0, touchdownLateralOffsetFt: 1 });
    });

    it('leaves every figure out when the report holds no touchdown', () => {
      const detail = toPirepDetail({ pirepStatus: 'PENDING', events: [{ type: 'TAKEOFF' }] }, 'p');
      // A takeoff alone gives no touchdown and the answer has no landing rate, so there is nothing
      // to score.
      expect(buildLandingBreakdown(detail.landing).segments).toEqual([]);
    });
  });

  it('finds no gap in a route drawn from its own fixes, nor without a route to draw', () => {
    const fixes = [
      { name: 'EGLL', latitude: 51.47, longitude: -0.45, sequence: 0 },
      { name: 'DVR', latitude: 51.16, longitude: 1.36, sequence: 1 },
      { name: 'EDDF', latitude: 50.03, longitude: 8.57, sequence: 2 },
    ];
    // DVR1A and UL9 have no points of their own, but neither may be reported as a missing place.
    expect(
      toPirepDetail({ routeString: 'DVR1A DVR UL9', routeWaypoints: fixes }, 'p').plannedRouteGaps,
    ).toEqual([]);
    // One usable point is no route: no card, so nothing to say about it.
    expect(
      toPirepDetail({ routeString: 'DVR XQZZY', routeWaypoints: fixes.slice(0, 1) }, 'p').plannedRouteGaps,
    ).toEqual([]);
  });
});

// Each row gives the report, whether the view is read-only, and the source expected for the viewer
// "me". The logbook is chosen only when the view is read-only, a flight id is known and the pilot
// is the viewer; the last two rows each break one of those conditions.
describe('pirepDetailSource', () => {
  it.each([
    ['staff review', { id: 'p', flightId: 'f' }, false, 'staff'],
    ['the pilot’s own flight', { id: 'p', flightId: 'f', pilotId: 'me' }, true, 'logbook'],
    ['own without a flight id', { id: 'p' }, true, 'pilot'],
    ['another pilot’s report', { id: 'p', flightId: 'f', pilotId: 'other' }, true, 'pilot'],
  ] as const)('%s', (_case, pirep, readOnly, source) => {
    expect(pirepDetailSource(pirep, readOnly, 'me')).toBe(source);
  });
});

describe('a partner flight’s title', () => {
  const partner = { partnershipId: 'partnership-ska-hlc', callsign: 'HLC1' };
  // The plain number "1" differs from the callsign on purpose, so a title that ignored the
  // partnership would come out as SK1.
  const flight = { id: 'flight-1', flightNumber: '1', virtualAirlineId: 'airline-ska', ...partner };
  const codes = new Map([['airline-ska', 'SK']]);
  // The staff's row carries the partnership fields at the top level, whereas the pilot's report
  // has them inside flight; both places have to be searched. The own-flight row below keeps its
  // callsign but loses the partnership id, showing that the id decides.
  const staffRow = { id: 'p', flightId: 'flight-1', flightNumber: '1', ...partner };
  // The pilot's logbook, its report and the staff's queue read it in three shapes.
  it.each([
    ['the logbook line', logbookFlightNumber(toLogbookRow(flight), codes), 'HLC1'],
    [
      'the pilot’s report',
      pirepFlightTitle(toPirepDetail({ flight, pirep: { id: 'p' } }, 'p'), 'SK'),
      'HLC1 — → —',
    ],
    ['the staff’s report', pirepFlightTitle(toPirepDetail(staffRow, 'p'), 'SK'), 'HLC1 — → —'],
    ['an own flight', logbookFlightNumber(toLogbookRow({ ...flight, partnershipId: null }), codes), 'SK1'],
  ])('%s', (_where, title, expected) => {
    expect(title).toBe(expected);
  });
});
