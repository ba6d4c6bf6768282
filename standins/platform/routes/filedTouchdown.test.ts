// The interface's own report body, filed to the stand-in: the touchdown it recorded must be scored.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildFlightCompletionPayload } from '../../../app/flight/live/filing/completionPayload';
import { createEmptyFlightStatus } from '../../../app/core/store/slices/flightStatus';
import type { FlightEvent } from '../../../app/tracking/recorder/recorderTypes';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// Each test files the same booking, fp-jamie-ska-210, so the platform is reset first, and the
// token is fetched after the reset.
beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

const T0 = Date.UTC(2026, 2, 1, 12, 0, 0);
const min = 60_000;
/**
 * The same rate goes into the message and the data, so a test can vary the touchdown by one
 * number.
 */
const landing = (time: number, landingRate: number): FlightEvent => ({
  time,
  type: 'LANDING',
  phase: 'LANDING',
  message: `Touchdown: ${landingRate} fpm`,
  data: { landingRate, touchdownDistanceFromThresholdFt: 1_100 },
});

/**
 * Waypoint times are in seconds, whereas T0 is in milliseconds, hence the division.
 */
const GATE = { t: T0 / 1000, lat: 51.47, lng: -0.45, onGround: true, alt: 83, spd: 0, hdg: 270 };

function payloadWith(
  events: FlightEvent[],
  waypoints: (typeof GATE & { simulationRate?: number })[] = [GATE],
) {
  // The clock values give 70 minutes from start to end and 55 in the air. The 70 minutes are what
  // the pay lines below call 1 h 10 min. Both recorder fuel readings are null, leaving 12,000 and
  // 6,800 as the only fuel figures.
  return buildFlightCompletionPayload({
    flightStatus: {
      ...createEmptyFlightStatus(),
      phase: 'SHUTDOWN',
      startTime: T0,
      endTime: T0 + 70 * min,
      flightStartTime: T0 + 5 * min,
      flightEndTime: T0 + 60 * min,
      wheelsUpTime: T0 + 5 * min,
      wheelsDownTime: T0 + 60 * min,
    },
    now: T0 + 70 * min,
    pirep: {
      waypoints,
      events: [{ time: T0 / 1000 + 300, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Takeoff' }, ...events],
    },
    initialFuel: 12_000,
    recorderStartFuel: null,
    currentFuel: 6_800,
    recorderEndFuel: null,
    landedAtAlternate: false,
  });
}

type Completed = {
  landingRate: number | null;
  landing: { landingRate: number | null };
  scoreResult: { totalScore: number; scoredEvents: { type: string; description: string }[] };
};

/**
 * Files the report and then fetches the flight again, so the assertions cover what was stored and
 * is shown, not just the filing answer.
 */
async function file(events: FlightEvent[]) {
  const filed = await platform.api<{ flightId: string; score: number }>(
    'POST',
    '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
    { token, tenant: 'airline-ska', body: payloadWith(events) },
  );
  expect(filed.status).toBe(200);
  const flight = await platform.api<Completed>('GET', `/flights/${filed.body.flightId}`, {
    token,
    tenant: 'airline-ska',
  });
  return { score: filed.body.score, flight: flight.body };
}

describe('the recorded touchdown rate of a filed flight', () => {
  it.each([
    { name: 'one gentle landing costs nothing', events: [landing(3_600, -150)], rate: -150, score: 100 },
    {
      name: 'a touch-and-go then the landing: the last one counts',
      events: [landing(3_000, -150), landing(3_600, -500)],
      rate: -500,
      score: 78,
    },
    {
      name: 'a detector zero after a real rate is not a perfect landing',
      events: [landing(3_600, -300), landing(3_700, 0)],
      rate: -300,
      score: 93,
    },
  ])('is filed, scored and shown: $name', async ({ events, rate, score }) => {
    // The list must hold exactly one scored event, so the landing alone explains the score. Its
    // points are the distance from 100: a score of 78 requires -22, 93 requires -7, and the gentle
    // landing 0.
    const { score: filedScore, flight } = await file(events);
    expect(filedScore).toBe(score);
    expect(flight.landingRate).toBe(rate);
    expect(flight.landing.landingRate).toBe(rate);
    expect(flight.scoreResult.scoredEvents).toEqual([
      expect.objectContaining({ type: 'LANDING_RATE', points: score - 100 }),
    ]);
  });

  it('says no rate was recorded only when no landing carried one', async () => {
    // A rate of 0 counts as no reading. With no other landing to fall back on, the flight must
    // show null and a LANDING_RATE_UNKNOWN event instead of a perfect touchdown.
    const { flight } = await file([landing(3_600, 0)]);
    expect(flight.landingRate).toBeNull();
    expect(flight.scoreResult.scoredEvents[0]).toMatchObject({ type: 'LANDING_RATE_UNKNOWN' });
  });
});

describe('a flight flown faster than real time', () => {
  /** The pay line posts once staff approve the report. */
  const approve = async (flightId: string) => {
    // The report is found through the server's state by its flight id, and the approval is sent
    // with the owner's token because the pilot's own login is not the staff side.
    const pirep = platform.server.state.data.pireps.find((item) => item.flightId === flightId)!;
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const answer = await platform.api('PUT', `/admin/pireps/${pirep.id}/approve`, {
      token: owner,
      tenant: 'airline-ska',
      body: {},
    });
    expect(answer.status).toBe(200);
  };

  // A steady rate is worded "at 20×" and a varying one "at up to 4×". Both are paid on the same 1
  // h 10 min, so the simulation rate does not change the block time paid.
  it.each([
    ['at 20× all flight', [20, 20, 20], 'flown at 20× simulation rate, paid on 1 h 10 min block time', true],
    ['partly at 4×', [1, 4, 1], 'flown at up to 4× simulation rate, paid on 1 h 10 min block time', false],
  ])('says so on the flight and its pay line: %s', async (_what, rates, payNote, steady) => {
    // Places the points 600 seconds apart at the same gate position, so only time and simulation
    // rate differ between them.
    const waypoints = rates.map((simulationRate, index) => ({
      ...GATE,
      t: GATE.t + index * 600,
      simulationRate,
    }));
    const filed = await platform.api<{ flightId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      {
        token,
        tenant: 'airline-ska',
        body: payloadWith([landing(3_600, -150)], waypoints),
      },
    );
    const flight = await platform.api('GET', `/flights/${filed.body.flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    // The highest rate seen is the one shown: [1, 4, 1] gives 4, with steady false because the
    // rates differ.
    expect(flight.body).toMatchObject({ simulationRate: Math.max(...rates), simulationRateSteady: steady });
    await approve(filed.body.flightId);
    // Fetched after the approval, since the pay entry does not exist before it. The test expects
    // that entry first in the list.
    const pay = await platform.api<{ reason: string }[]>('GET', '/pilots/me/balance/entries', { token });
    expect(pay.body[0].reason).toBe(`Pilot pay SK210 EGLL-EDDF · ${payNote}`);
  });

  it('says nothing at real time', async () => {
    const waypoints = [{ ...GATE, simulationRate: 1 }];
    const filed = await platform.api<{ flightId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      {
        token,
        tenant: 'airline-ska',
        body: payloadWith([landing(3_600, -150)], waypoints),
      },
    );
    const flight = await platform.api('GET', `/flights/${filed.body.flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    expect(flight.body).toMatchObject({ simulationRate: 1 });
    await approve(filed.body.flightId);
    const pay = await platform.api<{ reason: string }[]>('GET', '/pilots/me/balance/entries', { token });
    // An exact match, so any simulation note added after the route at rate 1 would fail the test.
    expect(pay.body[0].reason).toBe('Pilot pay SK210 EGLL-EDDF');
  });
});
