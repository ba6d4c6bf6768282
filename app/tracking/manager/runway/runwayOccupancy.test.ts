/*
 * Checks runway occupancy from three sides: the classifier's verdicts, the airport context that
 * supplies its footprints, and the recorder that keeps samples before a takeoff. One east-west
 * runway and two positions beside it serve nearly all cases, so a verdict follows from the
 * sideways distance alone. The fake context answers from a plain cache object, and leaving an
 * airport out of that cache is how a test creates missing runway data. The recorder tests pass
 * their times in as numbers and need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { DepartureRunwaySampleRecorder, departureGeometryOf } from './departureRunwayDiagnostics';
import { buildRunwayEndGeometries, type RunwayInfo } from './runwayGeometry';
import {
  classifyRunwayOccupancy,
  getTaxiRunwayGeometryContext,
  promoteMsfsOnRunwayFromGeometry,
  type AirportContextReader,
} from './runwayOccupancy';

/**
 * The runway heads 90 degrees, so moving a point north from here changes only its sideways offset
 * and leaves it between the runway's ends.
 */
const MID = { latitude: 50, longitude: 8 };
/**
 * Degrees of latitude per metre, taking one degree as 111,320 m; 80 m is then about 0.00072
 * degrees.
 */
const LAT_PER_M = 1 / 111_320;
const runway = (icao: string, variation = 0): RunwayInfo => ({
  type: 'runway_info',
  icao,
  airport: { icao, magneticVariation: variation },
  runways: [
    {
      ...MID,
      headingDegrees: 90,
      lengthMeters: 3000,
      widthMeters: 45,
      primaryIdent: '09',
      secondaryIdent: '27',
    },
  ],
});

/**
 * The overrides are spread last, so passing `currentDepartureIcao: undefined` really removes the
 * departure instead of falling back to EDDF.
 */
function context(
  cache: Record<string, RunwayInfo>,
  codes: Partial<AirportContextReader> = {},
): AirportContextReader {
  return {
    currentDepartureIcao: 'EDDF',
    currentArrivalIcao: 'EGLL',
    currentAlternateIcao: undefined,
    getRunwayInfo: (icao) => (icao ? cache[icao] : undefined),
    ...codes,
  };
}

/** 2 m beyond the runway's side, inside the 5 m buffer. */
const besideRunway = { latitude: MID.latitude + (22.5 + 2) * LAT_PER_M, longitude: MID.longitude };
/**
 * 80 m from the centreline is well past the 27.5 m limit (half of 45 m plus the 5 m buffer), while
 * the point above lies at 24.5 m.
 */
const onTaxiway = { latitude: MID.latitude + 80 * LAT_PER_M, longitude: MID.longitude };

describe('runway occupancy', () => {
  const footprints = buildRunwayEndGeometries(runway('EDDF'), true, 'MSFS');
  // Defaults that let a row reach the geometry test; a row states just what it changes.
  const base = { onGround: true, footprints, geometryComplete: true, simulatorOnRunway: false };

  it.each([
    [
      'the simulator says on a runway',
      { simulatorOnRunway: true, simFamily: 'MSFS' },
      'on_runway',
      'simulator_on_runway',
    ],
    ['in the air', { onGround: false, simFamily: 'MSFS' }, 'unknown', 'aircraft_not_on_ground'],
    ['no simulator known', { simFamily: ' ' }, 'unknown', 'simulator_family_unavailable'],
    ['X-Plane off the runway', { simFamily: 'XPLANE', ...onTaxiway }, 'off_runway', 'simulator_off_runway'],
    ['MSFS without a position', { simFamily: 'MSFS' }, 'unknown', 'position_unavailable'],
    [
      'MSFS without geometry',
      { simFamily: 'MSFS', ...onTaxiway, footprints: null },
      'unknown',
      'geometry_unavailable',
    ],
    ['MSFS beside the runway', { simFamily: 'MSFS', ...besideRunway }, 'on_runway', 'geometry_match'],
    ['MSFS on a taxiway', { simFamily: 'MSFS', ...onTaxiway }, 'off_runway', 'geometry_outside'],
    [
      'MSFS with partial geometry',
      { simFamily: 'MSFS', ...onTaxiway, geometryComplete: false },
      'unknown',
      'geometry_incomplete',
    ],
  ])('%s: %s (%s)', (_label, input, state, reason) => {
    // The position starts as undefined and a row's own coordinates replace it, so rows without
    // coordinates exercise the missing position. The cast lets rows of different shapes share one
    // call.
    expect(
      classifyRunwayOccupancy({ ...base, latitude: undefined, longitude: undefined, ...input } as never),
    ).toMatchObject({
      state,
      reason,
    });
  });

  it('promotes an MSFS sample beside a cached runway to on-runway, and no other', () => {
    const cache = { EDDF: runway('EDDF') };
    // Promotion writes to the sample it is given, so every case needs its own object and the
    // assertion reads that same object afterwards.
    const msfs = { ...besideRunway, simOnGround: true, onAnyRunway: false };
    promoteMsfsOnRunwayFromGeometry(msfs, context(cache), 'MSFS');
    expect(msfs.onAnyRunway).toBe(true);
    const xplane = { ...besideRunway, simOnGround: true, onAnyRunway: false };
    promoteMsfsOnRunwayFromGeometry(xplane, context(cache), 'XPLANE');
    expect(xplane.onAnyRunway).toBe(false);
    const taxiing = { ...onTaxiway, simOnGround: true, onAnyRunway: false };
    promoteMsfsOnRunwayFromGeometry(taxiing, context(cache), 'MSFS');
    expect(taxiing.onAnyRunway).toBe(false);
  });

  it('builds the taxi-in context of arrival and alternate, partial while one is missing', () => {
    // EGKK is named as alternate but has no cache entry, which makes the result partial.
    const partial = getTaxiRunwayGeometryContext(
      context({ EGLL: runway('EGLL') }, { currentAlternateIcao: 'EGKK' }),
      'TAXI_IN',
      'MSFS',
    );
    // The airport list keeps arrival before alternate, and still names the one without runway
    // data.
    expect(partial).toMatchObject({
      airportIcaos: ['EGLL', 'EGKK'],
      cachedAirportIcaos: ['EGLL'],
      status: 'partial',
      complete: false,
    });
    expect(getTaxiRunwayGeometryContext(context({}), 'TAXI_OUT', 'MSFS')).toMatchObject({
      status: 'runway_info_unavailable',
      footprints: null,
    });
    // The arrival is still set here, but taxi-out looks at the departure alone, so no airport is
    // left.
    expect(
      getTaxiRunwayGeometryContext(context({}, { currentDepartureIcao: undefined }), 'TAXI_OUT', 'MSFS')
        .status,
    ).toBe('airport_context_unavailable');
  });

  it('doubles the footprints of an airport with a magnetic variation on MSFS only', () => {
    const cache = { EDDF: runway('EDDF', 5) };
    // Two runway ends with two footprints each give 4; the X-Plane call below is the control with
    // one footprint per end.
    expect(getTaxiRunwayGeometryContext(context(cache), 'TAXI_OUT', 'MSFS').footprints).toHaveLength(4);
    expect(getTaxiRunwayGeometryContext(context(cache), 'TAXI_OUT', 'XPLANE').footprints).toHaveLength(2);
  });
});

describe('departure runway diagnostics', () => {
  const geometry = departureGeometryOf(
    getTaxiRunwayGeometryContext(context({ EDDF: runway('EDDF') }), 'TAXI_OUT', 'MSFS'),
    'MSFS',
    (icao) => (icao === 'EDDF' ? runway('EDDF') : undefined),
  );
  // Both on-runway flags are false and the position is 80 m to the side, so an occupancy other
  // than off-runway would point to the geometry.
  const sample = (atMs: number, phase = 'TAXI_OUT') => ({
    atMs,
    phase,
    previousPhase: phase,
    ...onTaxiway,
    groundSpeed: 15,
    heading: 90,
    onGround: true,
    paused: false,
    rawOnRunway: false,
    effectiveOnRunway: false,
  });

  it('keeps at most 45 s and 46 samples, each with its offsets and occupancy', () => {
    const recorder = new DepartureRunwaySampleRecorder();
    // This feeds 61 samples, from 0 to 60 s. The last 46 run from 15 s to 60 s, which is exactly
    // 45 s, so both limits meet at the same sample.
    for (let t = 0; t <= 60_000; t += 1000) recorder.record(sample(t), geometry);
    expect(recorder.samples).toHaveLength(46);
    expect(recorder.samples[0].sample.atMs).toBe(15_000);
    expect(recorder.samples[0].sample.occupancy).toEqual({
      state: 'off_runway',
      reason: 'geometry_outside',
      geometryEvaluated: true,
    });
    // Only the width is exceeded: the point is abeam the runway, not before its start.
    expect(recorder.samples[0].sample.offsets[0]).toMatchObject({
      footprintIndex: 0,
      outsideWidth: true,
      outsideStart: false,
    });
  });

  it('logs each trigger once per flight, with a copy that later samples do not change', () => {
    const recorder = new DepartureRunwaySampleRecorder();
    recorder.record(sample(1000), geometry);
    const snapshot = recorder.snapshot('takeoff_entered', 2000)!;
    expect(snapshot).toMatchObject({ schemaVersion: 1, trigger: 'takeoff_entered', capturedAtMs: 2000 });
    expect(snapshot.geometries).toHaveLength(1);
    expect(snapshot.samples.map((s) => s.geometryIndex)).toEqual([0]);
    recorder.record(sample(3000), geometry);
    // The recorder has two samples by now, so a count of one shows the snapshot does not share the
    // recorder's list.
    expect(snapshot.samples).toHaveLength(1);
    expect(recorder.snapshot('takeoff_entered', 4000)).toBeUndefined();
    expect(recorder.snapshot('taxi_speed_violation', 4000)).toBeDefined();
    // This trigger has not been used before, so the once-per-trigger rule cannot explain the
    // missing snapshot. The newest sample is 97 s old at that time.
    expect(recorder.snapshot('takeoff_exited', 100_000)).toBeUndefined();
  });

  it('samples once a second unless the phase changes, and starts over when the clock goes back', () => {
    const recorder = new DepartureRunwaySampleRecorder();
    // An empty recorder accepts a sample at once, even at time 0.
    expect(recorder.shouldSample(0, false)).toBe(true);
    recorder.record(sample(10_000), geometry);
    expect(recorder.shouldSample(10_500, false)).toBe(false);
    // Half a second is too soon for a regular sample, but a phase change passes regardless.
    expect(recorder.shouldSample(10_500, true)).toBe(true);
    expect(recorder.shouldSample(11_000, false)).toBe(true);
    // Going from 10 s back to 5 s discards the earlier sample, so the list never holds times from
    // two clocks.
    recorder.record(sample(5_000), geometry);
    expect(recorder.samples.map((s) => s.sample.atMs)).toEqual([5_000]);
  });
});
