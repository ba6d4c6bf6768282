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
beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

const T0 = Date.UTC(2026, 2, 1, 12, 0, 0);
const min = 60_000;
const landing = (time: number, landingRate: number): FlightEvent => ({
  time,
  type: 'LANDING',
  phase: 'LANDING',
  message: `Touchdown: ${landingRate} fpm`,
  data: { landingRate, touchdownDistanceFromThresholdFt: 1_100 },
});

function payloadWith(events: FlightEvent[]) {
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
      waypoints: [{ t: T0 / 1000, lat: 51.47, lng: -0.45, onGround: true, alt: 83, spd: 0, hdg: 270 }],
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
    const { score: filedScore, flight } = await file(events);
    expect(filedScore).toBe(score);
    expect(flight.landingRate).toBe(rate);
    expect(flight.landing.landingRate).toBe(rate);
    expect(flight.scoreResult.scoredEvents).toEqual([
      expect.objectContaining({ type: 'LANDING_RATE', points: score - 100 }),
    ]);
  });

  it('says no rate was recorded only when no landing carried one', async () => {
    const { flight } = await file([landing(3_600, 0)]);
    expect(flight.landingRate).toBeNull();
    expect(flight.scoreResult.scoredEvents[0]).toMatchObject({ type: 'LANDING_RATE_UNKNOWN' });
  });
});
