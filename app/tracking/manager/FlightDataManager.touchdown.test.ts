/*
 * Checks how a flight data manager judges touchdown messages: as a landing, a bounce, a re-contact
 * after take-off, part of a go-around, or something to skip with a stated reason. Most tests bring
 * the flight into the air with `flying`, set the scene with `inPhase`, and then send a `contact`,
 * because the verdict depends on the phase, height and ground state of earlier samples. Later
 * groups cover matching the touchdown to a runway, diagnostics, and repeated or late delivery from
 * the bridge. The faked clock matters throughout, since capture times and intervals decide many
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightPhase } from '../phase/phaseTypes';
import {
  createManagerHarness,
  FLIGHT_ID,
  runwayInfo,
  T0,
  type ManagerHarness,
} from './testing/managerHarness';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const HERE = { latitude: 50.03, longitude: 8.55 };

/**
 * The phase is set before the sample so that the manager sees both together. `fields` comes after
 * the default position, so a test can place the aircraft elsewhere.
 */
async function inPhase(h: ManagerHarness, phase: FlightPhase, fields: Record<string, unknown> = {}) {
  h.engine.phase = phase;
  await h.flight({ ...HERE, ...fields });
}

/** A started flight that has taken off and is now where the test wants it. */
async function flying(h: ManagerHarness, options: { acars?: Record<string, unknown> } = {}) {
  await h.started();
  if (options.acars) await h.send({ type: 'acars_info', ...options.acars });
  // A ground sample followed by an airborne one is what makes the manager log the TAKEOFF. Without
  // that event a touchdown counts as one before the flight and is skipped, so the helper checks
  // for it at once.
  await inPhase(h, 'TAKEOFF', { simOnGround: true, altitudeAgl: 0 });
  vi.advanceTimersByTime(1000);
  await inPhase(h, 'TAKEOFF', { simOnGround: false, altitudeAgl: 80 });
  expect(h.eventsOf('TAKEOFF')).toHaveLength(1);
  // Moves well past the period after take-off in which a contact is taken for a re-contact: 60 s
  // still falls inside it, 100 s does not.
  vi.advanceTimersByTime(200_000);
}

/**
 * `capturedAtMs` is read when the function is called, so two contacts made without moving the
 * clock carry the same capture time. That is how the tests tell a repeated message from a new
 * touchdown.
 */
const contact = (rate: unknown, fields: Record<string, unknown> = {}) => ({
  type: 'landing_data',
  touchdownRate: rate,
  capturedAtMs: Date.now(),
  ...fields,
});

/**
 * The verdicts in the order they were logged. Contacts skipped before the take-off log no event
 * and so do not appear here.
 */
const decisions = (h: ManagerHarness) =>
  h.eventsOf('LANDING_DATA_DIAGNOSTIC').map((e) => (e.data as { decision?: string }).decision);

describe('touchdown decisions', () => {
  // Such a contact leaves its mark in the manager's own diagnostics, which helps when tracing a
  // fault, but the event log of the flight stays free of it.
  it('counts a contact before the take-off and logs nothing for it', async () => {
    const h = createManagerHarness();
    await h.started();
    await inPhase(h, 'TAXI_OUT', { simOnGround: true });
    await h.send(contact(150));
    expect(h.manager.landingDiagnostics.landingDataMessagesReceived).toBe(1);
    expect(h.manager.landingDiagnostics.lastLandingDataDiagnostic).toMatchObject({
      status: 'skipped_before_airborne',
      reason: 'skipped_before_airborne',
      rawTouchdownRate: 150,
    });
    expect(h.eventsOf('LANDING_DATA_DIAGNOSTIC')).toHaveLength(0);
    expect(h.eventsOf('LANDING')).toHaveLength(0);
  });

  // The sign of the incoming rate does not matter: 180 and -180 both become a landing rate of
  // -180. Zero, a missing value, NaN and 0.4, which rounds to zero, are refused as no real
  // touchdown.
  it.each([
    [180, 'accepted', -180],
    [-180, 'accepted', -180],
    [0, 'skipped_invalid_touchdown_rate', null],
    [undefined, 'skipped_invalid_touchdown_rate', null],
    [Number.NaN, 'skipped_invalid_touchdown_rate', null],
    [0.4, 'skipped_invalid_touchdown_rate', null],
  ])('a rate of %s is %s', async (rate, decision, landingRate) => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
    await h.send(contact(rate));
    expect(decisions(h)).toEqual([decision]);
    expect(h.eventsOf('LANDING').map((e) => e.data?.landingRate)).toEqual(
      landingRate === null ? [] : [landingRate],
    );
  });

  // The approach counts as a landing context, as the details show, but that is not enough by
  // itself. At a height of 900 the contact is still refused.
  it('skips a contact far from the ground', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'APPROACH', { simOnGround: false, altitudeAgl: 900 });
    await h.send(contact(300));
    expect(h.manager.landingDiagnostics.lastLandingDataDiagnostic?.details).toMatchObject({
      altitudeMetric: 900,
      currentPhase: 'APPROACH',
      recentLandingContext: true,
    });
    expect(decisions(h)).toEqual(['skipped_not_near_ground']);
  });

  // The touchdown message can arrive before the phase engine has left DESCENT. The manager then
  // makes the phase change itself, marked with its source, and takes the altitude and speed from
  // the last sample.
  it('forces the landing phase for a contact at 30 ft in the descent, before the landing event', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'DESCENT', { simOnGround: false, altitudeAgl: 30, altitude: 430, groundSpeedGps: 140 });
    await h.send(contact(220));
    const types = h.events().map((e) => e.type);
    const forced = h.eventsOf('PHASE_CHANGE').find((e) => e.data?.source === 'landing_data');
    expect(forced).toMatchObject({
      phase: 'LANDING',
      message: 'Phase changed to LANDING',
      data: { previousPhase: 'DESCENT', source: 'landing_data', altitude: 430, speed: 140, verticalSpeed: 0 },
    });
    // Comparing the last phase change with the first landing shows that no phase change follows
    // the landing, so a reader of the log meets the LANDING phase first.
    expect(types.lastIndexOf('PHASE_CHANGE')).toBeLessThan(types.indexOf('LANDING'));
    expect(h.status().phase).toBe('LANDING');
  });

  // The same contact at the same height, separated only by the time since take-off. At 60 s it is
  // a wheel touching again during departure and the flight stays in CLIMB. At 100 s it counts as a
  // landing and forces the phase. The helper `flying` is avoided because its 200 s would hide the
  // difference.
  it.each([
    [60_000, 'TAKEOFF_RECONTACT'],
    [100_000, 'LANDING'],
  ])('a contact in the climb %s ms after the take-off is a %s', async (sinceTakeoff, type) => {
    const h = createManagerHarness();
    await h.started();
    await inPhase(h, 'TAKEOFF', { simOnGround: true, altitudeAgl: 0 });
    await inPhase(h, 'TAKEOFF', { simOnGround: false, altitudeAgl: 80 });
    vi.advanceTimersByTime(sinceTakeoff);
    await inPhase(h, 'CLIMB', { simOnGround: false, altitudeAgl: 20 });
    await h.send(contact(120));
    expect(h.eventsOf(type)).toHaveLength(1);
    if (type === 'TAKEOFF_RECONTACT') {
      expect(h.eventsOf(type)[0]).toMatchObject({
        phase: 'CLIMB',
        message: 'Takeoff re-contact ignored - Touchdown rate: -120 fpm',
        data: { landingRate: -120, altitudeAgl: 20, phase: 'CLIMB', secondsSinceTakeoff: 60 },
      });
    } else {
      expect(h.status().phase).toBe('LANDING');
    }
  });

  it('treats a real second touchdown with the same rate as a bounce, and only a repeat of one contact as a duplicate', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
    const first = contact(160);
    await h.send(first);
    vi.advanceTimersByTime(4000);
    await h.send(contact(160));
    // The clock has not moved since the previous line, so rate and capture time both match and
    // this is the same contact again. The one before it had the same rate too, but was captured 4
    // s after the first and therefore counts as a bounce.
    await h.send({ ...contact(160), capturedAtMs: Date.now() });
    expect(h.eventsOf('LANDING')).toHaveLength(1);
    expect(h.eventsOf('BOUNCE')).toHaveLength(1);
    expect(decisions(h)).toEqual(['accepted', 'accepted', 'skipped_duplicate_touchdown_rate']);
    expect(h.eventsOf('BOUNCE')[0].message).toBe('Aircraft bounced - Landing rate: -160 fpm');

    // The bounce forbids the smooth-landing recognition.
    vi.advanceTimersByTime(10_000);
    await inPhase(h, 'TAXI_IN', { simOnGround: true });
    expect(h.eventsOf('SMOOTH_LANDING_BONUS')).toHaveLength(0);
  });

  // The filter for tiny re-contacts applies to MSFS only. There the contact is not lost: it is
  // kept in the landing's `suppressedBounceCandidates`. On X-Plane the same sequence is an
  // ordinary bounce.
  it.each([
    ['MSFS', { sim_family: 'MSFS' }, 0, 1],
    ['X-Plane', { sim_family: 'XPLANE', sim_process: 'X-Plane.exe' }, 1, 0],
  ])(
    'a tiny re-contact right after the touchdown on %s gives %s bounce(s)',
    async (_sim, acars, bounces, suppressed) => {
      const h = createManagerHarness();
      await flying(h, { acars });
      await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
      await h.send(contact(200));
      // Timeline after the touchdown: airborne at 1000 ms with a height of 6, at 1800 ms with 10,
      // on the ground at 2000 ms. The airborne duration is therefore 800 ms, from the first to the
      // last airborne sample, while the gap between the touchdowns is 2 s.
      vi.advanceTimersByTime(1000);
      await inPhase(h, 'LANDING', { simOnGround: false, altitudeAgl: 6 });
      vi.advanceTimersByTime(800);
      await inPhase(h, 'LANDING', { simOnGround: false, altitudeAgl: 10 });
      vi.advanceTimersByTime(200);
      await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
      await h.send(contact(30));
      expect(h.eventsOf('BOUNCE')).toHaveLength(bounces);
      const landing = h.eventsOf('LANDING')[0];
      // The fallback covers a landing that has no such list, which is a valid result when nothing
      // was suppressed.
      expect(((landing.data?.suppressedBounceCandidates as unknown[]) ?? []).length).toBe(suppressed);
      if (suppressed) {
        expect(landing.data?.suppressedBounceCandidates).toEqual([
          expect.objectContaining({
            reason: 'msfs_micro_recontact',
            bounceDecisionDiagnostic: expect.objectContaining({
              candidateTouchdownRate: -30,
              secondsSincePreviousTouchdown: 2,
              maxAglSincePreviousTouchdown: 10,
              airborneDurationMsSincePreviousTouchdown: 800,
            }),
          }),
        ]);
      }
    },
  );

  // The limit is inclusive: 100 fpm earns the recognition and 101 does not. It is granted on
  // reaching taxi-in, when further bounces are no longer expected, but the event is filed under
  // the LANDING phase.
  it.each([
    [100, 1],
    [101, 0],
  ])('taxi-in after a %s fpm landing gives %s smooth-landing recognition', async (rate, count) => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0, airspeedIndicated: 131.6 });
    await h.send(contact(rate));
    await inPhase(h, 'TAXI_IN', { simOnGround: true, airspeedIndicated: 131.6 });
    const bonus = h.eventsOf('SMOOTH_LANDING_BONUS');
    expect(bonus).toHaveLength(count);
    if (count) {
      expect(bonus[0]).toMatchObject({
        phase: 'LANDING',
        message: `Smooth landing recognition: -${rate} fpm`,
        data: {
          landingRate: -rate,
          airspeed: 132,
          bonusEarned: true,
          message: `Smooth landing achieved: -${rate} fpm`,
        },
      });
    }
  });

  it('skips contacts after the landing sequence unless a delivered one was captured before taxi-in', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'APPROACH', { simOnGround: false, altitudeAgl: 100 });
    // Takes the capture time while the flight is still on approach. The message carrying it is
    // sent 1500 ms later, 1000 ms before and 500 ms after the change to taxi-in, which is the
    // delivery delay expected below.
    const captured = Date.now();
    vi.advanceTimersByTime(1000);
    await inPhase(h, 'TAXI_IN', { simOnGround: true });
    // Captured during taxi-in, so it is refused. The later one is accepted because its capture
    // time precedes taxi-in and it brings its own ground state, as the last sample before the
    // capture still showed a height of 100.
    await h.send(contact(150));
    expect(decisions(h)).toContain('skipped_post_landing_ground_touchdown');

    vi.advanceTimersByTime(500);
    await h.send(
      contact(150, {
        landingEventId: 'td-1',
        flightSessionId: FLIGHT_ID,
        capturedAtMs: captured,
        touchdownTelemetryAgeMs: 100,
        touchdownTelemetry: { simOnGround: true, altitudeAgl: 0 },
      }),
    );
    const landing = h.eventsOf('LANDING');
    expect(landing).toHaveLength(1);
    // The event is dated by the capture, not by the arrival of the message. The phase also stays
    // TAXI_IN, since a late report must not move the flight back to LANDING.
    expect(landing[0].time).toBe(Math.floor(captured / 1000));
    expect(landing[0].data?.deliveryDelayMs).toBe(1500);
    expect(h.status().phase).toBe('TAXI_IN');
    expect(h.bridge.acknowledged).toEqual([{ session: FLIGHT_ID, id: 'td-1' }]);
  });
});

describe('go-arounds', () => {
  // Contacts of 300, 250 and 200 first stand as one landing and two bounces. The climb-out shows
  // the landing was not completed, so all three give way to a single go-around that reports the
  // last rate, -200.
  it('turns a landing with two bounces followed by a climb-out into one go-around at its place', async () => {
    const h = createManagerHarness();
    const resetUnstable = vi.fn();
    h.manager.setTrackingRules({ resetUnstableApproachLimits: resetUnstable });
    await flying(h);
    await inPhase(h, 'APPROACH', { simOnGround: false, altitudeAgl: 500 });
    await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
    await h.send(contact(300));
    vi.advanceTimersByTime(5000);
    await h.send(contact(250));
    vi.advanceTimersByTime(5000);
    await h.send(contact(200));
    // Has to be read before the climb-out, which removes the event. The go-around must take over
    // this position so that the log stays in order of time.
    const landingIndex = h.events().findIndex((e) => e.type === 'LANDING');
    vi.advanceTimersByTime(5000);
    await inPhase(h, 'CLIMB', {
      simOnGround: false,
      altitudeAgl: 300,
      altitude: 700,
      groundSpeedGps: 150,
      verticalSpeed: 1800,
    });

    const events = h.events();
    expect(events.filter((e) => e.type === 'BOUNCE')).toHaveLength(0);
    expect(events.filter((e) => e.type === 'LANDING')).toHaveLength(0);
    const goAround = events.filter((e) => e.type === 'GO_AROUND');
    expect(goAround).toHaveLength(1);
    expect(events.indexOf(goAround[0])).toBe(landingIndex);
    expect(goAround[0]).toMatchObject({
      phase: 'CLIMB',
      message: 'Go-around after touchdown - Touchdown rate: -200 fpm',
      data: expect.objectContaining({
        landingRate: -200,
        altitude: 700,
        groundSpeed: 150,
        verticalSpeed: 1800,
        fromPhase: 'LANDING',
        bounceDecisionDiagnostic: expect.objectContaining({ candidateTouchdownRate: -200 }),
      }),
    });
    expect(resetUnstable).toHaveBeenCalledTimes(1);

    // The next contact must be a LANDING. If the abandoned attempt had left its state behind, this
    // touchdown would be taken for another bounce.
    await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
    await h.send(contact(170));
    expect(h.eventsOf('LANDING')).toHaveLength(1);
  });

  it('logs one go-around for a climb-out from the approach without touchdown', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'APPROACH', { simOnGround: false, altitudeAgl: 800 });
    await inPhase(h, 'CLIMB', { simOnGround: false, altitudeAgl: 900 });
    // Enters LANDING without any contact and climbs away again. This second climb-out adds no
    // further event, so one aborted approach is not counted twice.
    await inPhase(h, 'LANDING', { simOnGround: false, altitudeAgl: 100 });
    await inPhase(h, 'CLIMB', { simOnGround: false, altitudeAgl: 900 });
    expect(h.eventsOf('GO_AROUND')).toEqual([
      expect.objectContaining({ message: 'Go-around initiated from APPROACH' }),
    ]);
  });
});

describe('touchdown runway', () => {
  /** EDDF 25C-like runway due east-west; the touchdown 1000 m beyond a 300 m displaced threshold. */
  const MID = { latitude: 50.0333, longitude: 8.5622 };
  const LON_PER_M = 1 / (111_320 * Math.cos((MID.latitude * Math.PI) / 180));
  // The displaced threshold lies at the eastern end and belongs to 25C. Landing westwards, the
  // usable runway starts 300 m in and is 2700 m long, about 8858 ft.
  const runway = runwayInfo('EDDF', {
    ...MID,
    headingDegrees: 90,
    lengthMeters: 3000,
    widthMeters: 45,
    primaryIdent: '07C',
    secondaryIdent: '25C',
    secondaryThreshold: { lengthMeters: 300 },
  });
  /** A point `fromEastM` metres west of the eastern end, `leftM` left of the centreline looking west. */
  const on25C = (fromEastM: number, leftM = 0) => ({
    latitude: MID.latitude - leftM / 111_320,
    longitude: MID.longitude + (1500 - fromEastM) * LON_PER_M,
  });

  it('measures the landing against the runway and lets a bounce off the runway inherit it', async () => {
    const h = createManagerHarness({
      flightPlan: { originAirport: { icaoCode: 'EGLL' }, destinationAirport: { icaoCode: 'EDDF' } },
    });
    await flying(h);
    await h.send({ ...runway });
    // The aircraft is reported exactly on the centreline, while the contact below gives a point 10
    // m to the left. The expected offset of 32.8 ft thus proves that the touchdown's own
    // coordinates take precedence over the sample's.
    await inPhase(h, 'LANDING', {
      ...on25C(1000),
      simOnGround: true,
      altitudeAgl: 0,
      onAnyRunway: true,
      heading: 270,
    });
    const point = on25C(1000, 10);
    await h.send(
      contact(180, {
        touchdownLatitudeDegrees: point.latitude,
        touchdownLongitudeDegrees: point.longitude,
      }),
    );
    const landing = h.eventsOf('LANDING')[0];
    expect(landing.message).toBe('Landed runway 25C - Landing rate: -180 fpm');
    // The point is 1000 m from the end, so 700 m past the displaced threshold: 2296.6 ft, and 700
    // of 2700 m is 25.9 percent. The lateral limit of 90.2 ft is 27.5 m, which is half the 45 m
    // width plus 5 m.
    expect(landing.data).toMatchObject({
      runway: '25C',
      runwayMatchConfidence: 'strict',
      touchdownDistanceFromThresholdFt: 2296.6,
      touchdownPercentOfRunway: 25.9,
      touchdownLateralOffsetFt: 32.8,
      touchdownRunwayLateralLimitFt: 90.2,
      touchdownOutsideRunwayBounds: false,
      touchdownRunwayLengthAvailableFt: 8858,
      touchdownRunwayDiagnostics: expect.objectContaining({
        reason: 'ok',
        touchdownPointSource: 'landing_data',
      }),
    });

    vi.advanceTimersByTime(6000);
    // At 60 m from the centreline the bounce is far outside the 27.5 m limit and would match no
    // runway by itself. It takes over 25C from the landing it belongs to, and its offset is still
    // measured, 60 m being 196.9 ft.
    const beside = on25C(1200, 60);
    await inPhase(h, 'LANDING', {
      ...beside,
      simOnGround: true,
      altitudeAgl: 0,
      onAnyRunway: false,
      heading: 270,
    });
    await h.send(
      contact(90, { touchdownLatitudeDegrees: beside.latitude, touchdownLongitudeDegrees: beside.longitude }),
    );
    const bounce = h.eventsOf('BOUNCE')[0];
    expect(bounce.data).toMatchObject({ runway: '25C', runwayMatchConfidence: 'inherited_landing_attempt' });
    expect(bounce.data?.touchdownLateralOffsetFt).toBeCloseTo(196.9, 0);
  });
});

describe('touchdown diagnostics', () => {
  // Both taxi-in and shutdown could report the missing touchdown. The single entry comes from
  // taxi-in, the first of them, and shutdown does not repeat it.
  it('reports a flight that reaches taxi-in without a landing once', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'APPROACH', { simOnGround: false, altitudeAgl: 400 });
    await inPhase(h, 'TAXI_IN', { simOnGround: true });
    await inPhase(h, 'SHUTDOWN', { simOnGround: true });
    const diagnostics = h.eventsOf('LANDING_DATA_DIAGNOSTIC');
    expect(diagnostics).toEqual([
      expect.objectContaining({
        phase: 'TAXI_IN',
        message: 'Landing touchdown data missing before taxi-in/shutdown',
        data: expect.objectContaining({
          reason: 'taxi_in_without_landing_event',
          previousPhase: 'APPROACH',
          landingEventLogged: false,
        }),
      }),
    ]);
  });

  // Without a take-off there is no landing to miss, so reaching taxi-in is not enough to raise the
  // report.
  it('reports nothing for a flight that never left the ground', async () => {
    const h = createManagerHarness();
    await h.started();
    await inPhase(h, 'TAXI_OUT', { simOnGround: true });
    await inPhase(h, 'TAXI_IN', { simOnGround: true });
    expect(h.eventsOf('LANDING_DATA_DIAGNOSTIC')).toHaveLength(0);
  });

  it('gives no trace to the 25th candidate of a flight and counts it in every trace', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'APPROACH', { simOnGround: false, altitudeAgl: 900 });
    // The 25 contacts have different rates, 100 to 124, and are all refused for their height.
    // Traces stop at 24 to keep the log bounded.
    for (let i = 0; i < 25; i += 1) await h.send(contact(100 + i));
    const traces = h.eventsOf('LANDING_DATA_DIAGNOSTIC');
    expect(traces).toHaveLength(24);
    // Even the first trace shows 25 seen and 1 omitted, so the counters in traces already logged
    // are brought up to date when later candidates arrive.
    expect((traces[0].data?.trace as { counters: unknown }).counters).toEqual({
      candidatesSeen: 25,
      candidatesOmitted: 1,
    });
  });
});

describe('touchdown delivery', () => {
  // A landing event id together with the flight's session turns a plain contact into a delivery,
  // which the bridge expects to have acknowledged.
  const delivered = (id: string, fields: Record<string, unknown> = {}) =>
    contact(180, { landingEventId: id, flightSessionId: FLIGHT_ID, touchdownTelemetryAgeMs: 50, ...fields });

  // The bridge may send a touchdown again until it hears back. The repeat must not create a second
  // landing, yet it must be acknowledged, because the first acknowledgement may not have arrived.
  it('processes one landing event id once and acknowledges every delivery of it', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'LANDING', { simOnGround: true, altitudeAgl: 0 });
    await h.send(delivered('td-1'));
    await h.send(delivered('td-1', { deliveryAttempt: 2 }));
    expect(h.eventsOf('LANDING')).toHaveLength(1);
    expect(h.bridge.acknowledged).toHaveLength(2);
    expect(h.eventsOf('LANDING_DELIVERY_DIAGNOSTIC').map((e) => e.data?.outcome)).toEqual(['processed']);
  });

  // Acknowledging is separate from accepting: discarded and expired deliveries are acknowledged
  // too, while one for another session is neither acknowledged nor logged. With a capture 2.5 s
  // old on approach, the telemetry age decides: 1500 ms is fresh enough, 2500 ms is stale.
  // Captures 31 s in the past or 6 s in the future are refused for their time.
  it.each([
    [
      'in the cruise, 2.5 s old',
      'CRUISE',
      { capturedAtMs: T0 - 2500, touchdownTelemetryAgeMs: 100 },
      'discarded_outside_arrival',
      true,
    ],
    [
      'on approach with fresh telemetry',
      'APPROACH',
      { capturedAtMs: T0 - 2500, touchdownTelemetryAgeMs: 1500 },
      'processed',
      true,
    ],
    [
      'on approach with stale telemetry',
      'APPROACH',
      { capturedAtMs: T0 - 2500, touchdownTelemetryAgeMs: 2500 },
      'discarded_stale_touchdown_context',
      true,
    ],
    ['captured 31 s ago', 'LANDING', { capturedAtMs: T0 - 31_000 }, 'expired_or_invalid_time', true],
    ['captured 6 s in the future', 'LANDING', { capturedAtMs: T0 + 6000 }, 'expired_or_invalid_time', true],
    ['of another flight', 'LANDING', { flightSessionId: 'plan-999999' }, 'wrong_session', false],
  ] as const)('a delivery %s is %s', async (_label, phase, fields, outcome, acknowledged) => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, phase, {
      simOnGround: phase !== 'CRUISE',
      altitudeAgl: phase === 'CRUISE' ? 30_000 : 0,
    });
    // Reaching this point has moved the clock by more than 200 s. Setting it back to T0 makes the
    // ages in the table exact, and it does so without firing timers.
    vi.setSystemTime(T0);
    await h.send(delivered('td-x', fields));
    expect(h.bridge.acknowledged.length > 0).toBe(acknowledged);
    const logged = h.eventsOf('LANDING_DELIVERY_DIAGNOSTIC').map((e) => e.data?.outcome);
    if (outcome === 'wrong_session') expect(logged).toEqual([]);
    else expect(logged).toEqual([outcome]);
  });

  // Counters sent for a different session are ignored rather than stored and replaced later, so
  // figures of one flight cannot appear in the diagnostics of another.
  it('keeps the bridge delivery counters of the current flight only', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send({ type: 'landing_delivery_status', flightSessionId: 'plan-other1', generated: 9 });
    expect(h.manager.landingDiagnostics.bridgeLandingStatus).toBeUndefined();
    await h.send({
      type: 'landing_delivery_status',
      flightSessionId: FLIGHT_ID,
      generated: 1,
      acknowledged: 1,
    });
    expect(h.manager.landingDiagnostics.bridgeLandingStatus).toMatchObject({ generated: 1, acknowledged: 1 });
  });

  it('stores no more than 32 delivery reports of a flight', async () => {
    const h = createManagerHarness();
    await flying(h);
    await inPhase(h, 'CRUISE', { simOnGround: false, altitudeAgl: 30_000 });
    // Each delivery is 40 s old and so expired, and each has its own id, which gives one report
    // apiece. The cap of 32 affects the reports alone: the 33rd is still acknowledged.
    for (let i = 0; i < 33; i += 1) await h.send(delivered(`td-${i}`, { capturedAtMs: Date.now() - 40_000 }));
    expect(h.eventsOf('LANDING_DELIVERY_DIAGNOSTIC')).toHaveLength(32);
    expect(h.bridge.acknowledged).toHaveLength(33);
  });
});

describe('touchdown at a small airfield with thin runway data', () => {
  /** A 600 m grass strip due east-west at a farm field; a touchdown 200 m past the 27 threshold. */
  const STRIP = { latitude: 51.8, longitude: -1.3 };
  const LON_PER_M = 1 / (111_320 * Math.cos((STRIP.latitude * Math.PI) / 180));
  // Length and width are given in feet only, 1968.5 ft being 600 m and 98.4 ft being 30 m. The
  // last argument removes the airport's own position, so just the runway's coordinates remain for
  // matching.
  const grass = runwayInfo(
    'EGXX',
    {
      ...STRIP,
      headingDegrees: 90,
      lengthMeters: undefined,
      lengthFt: 1968.5,
      widthMeters: undefined,
      widthFt: 98.4,
      surface: 'GRASS',
    },
    { latitude: undefined, longitude: undefined, altitudeFt: undefined },
  );
  // The 300 is half the strip's length, so distances count from the eastern end. Left of the
  // centreline when looking west is south, hence the lower latitude.
  const west = (fromEastM: number, leftM = 0) => ({
    latitude: STRIP.latitude - leftM / 111_320,
    longitude: STRIP.longitude + (300 - fromEastM) * LON_PER_M,
  });

  /** A flight to the strip that touches down at `at`; answers its LANDING event. */
  async function landAt(
    h: ManagerHarness,
    at: { latitude: number; longitude: number },
    onAnyRunway: boolean,
  ) {
    // The aircraft sample and the contact give the same point, so the outcome does not depend on
    // which of the two is used for the match.
    await inPhase(h, 'LANDING', { ...at, simOnGround: true, altitudeAgl: 0, onAnyRunway, heading: 270 });
    await h.send(
      contact(150, { touchdownLatitudeDegrees: at.latitude, touchdownLongitudeDegrees: at.longitude }),
    );
    return h.eventsOf('LANDING')[0];
  }
  const toTheStrip = () =>
    createManagerHarness({
      flightPlan: { originAirport: { icaoCode: 'EGTK' }, destinationAirport: { icaoCode: 'EGXX' } },
    });

  // Three causes lead to the same plain landing, and the diagnostics must keep them apart: the
  // lookup failed, the airfield came without runways, or runways were known but the touchdown was
  // too far from them.
  it.each([
    {
      name: 'the simulator has no runway data for it',
      answer: { type: 'runway_info_error', icao: 'EGXX', error: 'airport_not_found' },
      at: west(200),
      reason: 'runway_info_error',
    },
    {
      name: 'the simulator knows the airfield but no runway',
      answer: { ...grass, runways: [] },
      at: west(200),
      reason: 'runway_info_empty',
    },
    {
      name: 'the touchdown is in a field 300 m beside the strip',
      answer: grass,
      at: west(200, 300),
      reason: 'no_runway_match',
    },
  ])('lands without a runway when $name, and says why', async ({ answer, at, reason }) => {
    const h = toTheStrip();
    await flying(h);
    // The bridge answers every request alike; the client asks four times over the flight.
    for (let request = 0; request < 4; request += 1) {
      await h.send({ ...answer });
      vi.advanceTimersByTime(16_000);
      // Time alone does not trigger another request. The manager asks again while it handles a
      // sample, so each pause is followed by one.
      await inPhase(h, 'CRUISE');
    }
    const landing = await landAt(h, at, false);
    expect(landing.message).toBe('Landed - Landing rate: -150 fpm');
    expect(landing.data).toMatchObject({
      runway: null,
      touchdownRunwayDiagnostics: expect.objectContaining({ result: 'runway_not_matched', reason }),
    });
    // With no runway matched, the distance, percentage and offset must be absent. A value of 0
    // would read as a touchdown exactly on the threshold or the centreline.
    expect(
      Object.keys(landing.data ?? {}).filter((key) => /^touchdown(Distance|Percent|Lateral)/.test(key)),
    ).toEqual([]);
  });

  it('asks again after one failed lookup and measures the landing on the runways that then arrive', async () => {
    const h = toTheStrip();
    await flying(h);
    const asked = () => h.bridge.runwayRequests.filter((icao) => icao === 'EGXX').length;
    // The start of the flight has already asked for this airport, so the retry is measured as one
    // request more than before.
    const before = asked();
    await h.send({ type: 'runway_info_error', icao: 'EGXX', error: 'airport_not_found' });
    vi.advanceTimersByTime(16_000);
    await inPhase(h, 'CRUISE');
    expect(asked()).toBe(before + 1);
    await h.send({ ...grass });
    const landing = await landAt(h, west(200, 5), true);
    expect(landing.data).toMatchObject({ runway: '27' });
  });

  // With no threshold data the distance counts from the runway's end. 200 m gives 656.2 ft, and
  // 200 of 600 m gives 33.3 percent. The 5 m offset lies well within the 15 m half width. A
  // precision of 0 in `toBeCloseTo` allows a deviation of less than 0.5.
  it('measures a landing on a grass strip given in feet, without thresholds or airport position', async () => {
    const h = toTheStrip();
    await flying(h);
    await h.send({ ...grass });
    const at = west(200, 5);
    const landing = await landAt(h, at, true);
    expect(landing.message).toBe('Landed runway 27 - Landing rate: -150 fpm');
    expect(landing.data).toMatchObject({ runway: '27', touchdownOutsideRunwayBounds: false });
    expect(landing.data?.touchdownDistanceFromThresholdFt).toBeCloseTo(656.2, 0);
    expect(landing.data?.touchdownPercentOfRunway).toBeCloseTo(33.3, 0);
    expect(landing.data?.touchdownRunwayWidthFt).toBeCloseTo(98.4, 0);
  });

  // The landing is logged while the answer is still outstanding, so its reason is pending rather
  // than an error or an empty result. The answer is then sent twice to show that the late arrival
  // is noted just once.
  it('logs runways that arrive only after the touchdown once, and leaves the landing without them', async () => {
    const h = toTheStrip();
    await flying(h);
    const landing = await landAt(h, west(200), true);
    expect(landing.data).toMatchObject({
      runway: null,
      touchdownRunwayDiagnostics: expect.objectContaining({ reason: 'runway_info_pending' }),
    });
    await h.send({ ...grass });
    await h.send({ ...grass });
    const late = h.eventsOf('RUNWAY_INFO_DIAGNOSTIC');
    expect(late).toHaveLength(1);
    expect(late[0].message).toBe('Runway info arrived after touchdown for EGXX');
    expect(late[0].data).toMatchObject({
      type: 'late_runway_info_after_touchdown',
      icao: 'EGXX',
      runwayCount: 1,
    });
  });
});
