/*
 * Checks that sample normalisation and the merged telemetry record agree on which coordinates form
 * a position. Each case sends one pair through both paths. A bad half discards the whole pair, and
 * values exactly on ±90 and ±180 are accepted.
 */
import { describe, expect, it } from 'vitest';
import { TelemetryCache } from '../manager/pipeline/telemetryCache';
import { normalizeTelemetrySample } from './telemetrySample';

describe('what counts as a position', () => {
  it.each([
    ['a point in London', 51.47, -0.45, { latitude: 51.47, longitude: -0.45 }],
    ['the poles and the date line', -90, 180, { latitude: -90, longitude: 180 }],
    ['a latitude past the pole', 90.000001, 10, null],
    ['a longitude past the date line', 10, -180.5, null],
    ['a latitude of 4.27e299', 4.27e299, -0.45, null],
    ['a longitude of 215 560', 51.47, 215_560, null],
    ['a latitude as text', '51.47', -0.45, null],
    ['no longitude', 51.47, undefined, null],
  ])('%s', (_name, latitude, longitude, expected) => {
    const sample = normalizeTelemetrySample({ latitude, longitude }, 0);
    expect({ latitude: sample.position.latitude, longitude: sample.position.longitude }).toEqual(
      expected ?? { latitude: null, longitude: null },
    );

    // The merged record the tracking rules, the recorder and the live map read.
    const cache = new TelemetryCache();
    // A valid older position lies underneath on purpose: when the flight position is unusable, the
    // merged record must show none instead of falling back to this point.
    cache.lastPreflightData = { latitude: 51.5, longitude: -0.4 };
    cache.lastFlightData = { latitude, longitude };
    const merged = cache.getMergedSimulatorData();
    expect(
      merged.latitude === undefined ? null : { latitude: merged.latitude, longitude: merged.longitude },
    ).toEqual(expected);
  });
});
