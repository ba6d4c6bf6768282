/*
 * Covers the live flight helpers in three groups: display formats, phase and radar settings, and
 * the size check on a completion report. Storage and the logger are handed in as small fakes, so
 * failures can be provoked without a browser. Many rows sit right at a limit or use input of the
 * wrong type, because the helpers are expected to answer with a fallback and not to throw.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  formatCountOrNA,
  formatSecondsDuration,
  formatUnixTimeOfDay,
  isInRange,
  ofpLinkOf,
  telemetryAgeText,
} from './displayFormats';
import {
  drawnPhaseOf,
  LARGE_COMPLETION_PAYLOAD_BYTES,
  phaseColorClass,
  PHASE_COLOR_CLASSES,
  readWeatherRadarEnabled,
  WEATHER_RADAR_ENABLED_KEY,
  writeWeatherRadarEnabled,
} from './liveFlightLimits';
import { jsonByteLength, measureCompletionPayload, warnIfLargeCompletionPayload } from './payloadMeasure';

describe('display formats', () => {
  // The date part is dropped: 1,700,000,000 s leaves 80,000 s after whole days, which is 22:13:20.
  it.each<[unknown, string]>([
    [0, '00:00:00'],
    [86_399, '23:59:59'],
    [1_700_000_000, '22:13:20'],
    [Number.NaN, 'N/A'],
  ])('formatUnixTimeOfDay(%s) is %s', (seconds, text) => {
    expect(formatUnixTimeOfDay(seconds as number)).toBe(text);
  });

  // In the first two zones the local clock does not show midnight at the epoch, so a formatter
  // that read local hours would fail here.
  it.each(['Pacific/Kiritimati', 'America/St_Johns', 'UTC'])(
    'formatUnixTimeOfDay(0) is midnight in %s',
    (zone) => {
      vi.stubEnv('TZ', zone);
      try {
        expect(formatUnixTimeOfDay(0)).toBe('00:00:00');
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );

  // Zero is a real reading and keeps its unit, while numeric text such as '450' is treated as no
  // value. The locale is fixed so that the grouping comma does not depend on the machine.
  it.each<[unknown, string, string]>([
    [35_000, ' ft', '35,000 ft'],
    [1234.6, '', '1,235'],
    [0, ' kt', '0 kt'],
    [null, ' ft', 'N/A'],
    [undefined, '', 'N/A'],
    ['450', ' kt', 'N/A'],
    [Number.POSITIVE_INFINITY, '', 'N/A'],
    [Number.NaN, '', 'N/A'],
  ])('formatCountOrNA(%s, %j) is %s', (value, suffix, text) => {
    expect(formatCountOrNA(value, suffix, 'en-US')).toBe(text);
  });

  // Left-over seconds are cut, not rounded: 59 s is still "0m", and 3,661 s is 61 minutes, "1h
  // 01m".
  it.each<[unknown, string]>([
    [59, '0m'],
    [60, '1m'],
    [3_600, '1h 00m'],
    [3_661, '1h 01m'],
    [36_000 + 45 * 60, '10h 45m'],
    [-30, '0m'],
    [Number.NaN, 'N/A'],
    [undefined, 'N/A'],
  ])('formatSecondsDuration(%s) is %s', (seconds, text) => {
    expect(formatSecondsDuration(seconds)).toBe(text);
  });

  const NOW = Date.parse('2026-12-28T10:00:00Z');
  // The rows at 4,400 and 4,600 ms bracket the switch to a counted age; 4.6 s reads as 5s, so
  // seconds are rounded. Minutes are cut, as 125 s reads "2m". A timestamp ahead of now, as from a
  // clock that runs fast, counts as just updated.
  it.each<[string | null | undefined, string]>([
    [undefined, 'Waiting for telemetry'],
    ['not a time', 'Waiting for telemetry'],
    [new Date(NOW - 4_400).toISOString(), 'Updated just now'],
    [new Date(NOW - 4_600).toISOString(), 'Updated 5s ago'],
    [new Date(NOW - 59_000).toISOString(), 'Updated 59s ago'],
    [new Date(NOW - 125_000).toISOString(), 'Updated 2m ago'],
    [new Date(NOW + 30_000).toISOString(), 'Updated just now'],
  ])('telemetryAgeText(%s) is %s', (iso, text) => {
    expect(telemetryAgeText(iso, NOW)).toBe(text);
  });

  // Both ends belong to the range: -90 and 180 pass, 180.01 does not.
  it.each<[unknown, number, number, boolean]>([
    ['45', -90, 90, false],
    [Number.NaN, -90, 90, false],
    [-90, -90, 90, true],
    [180, -180, 180, true],
    [180.01, -180, 180, false],
  ])('isInRange(%s, %s, %s) is %s', (value, min, max, inRange) => {
    expect(isInRange(value, min, max)).toBe(inRange);
  });

  // The presence of the SimBrief field decides, not its content. A blank field gives null and must
  // not fall back to the plan's link; a missing field does fall back.
  it.each<[string, Parameters<typeof ofpLinkOf>[0], string | null]>([
    ['no plan', null, null],
    [
      'SimBrief field present but blank wins over the plan',
      { simbriefData: { ofpLink: '   ' }, ofpLink: 'https://a/ofp' },
      null,
    ],
    ['no SimBrief data: the plan’s link', { ofpLink: 'https://a/ofp' }, 'https://a/ofp'],
    [
      'SimBrief link',
      { simbriefData: { ofpLink: 'https://b/ofp' }, ofpLink: 'https://a/ofp' },
      'https://b/ofp',
    ],
    [
      'SimBrief data without the field: the plan’s link',
      { simbriefData: {}, ofpLink: 'https://a/ofp' },
      'https://a/ofp',
    ],
    ['not text', { ofpLink: 42 }, null],
  ])('ofpLinkOf: %s', (_name, plan, link) => {
    expect(ofpLinkOf(plan)).toBe(link);
  });
});

describe('phases and the radar switch', () => {
  it('colours every phase, and anything else like PREFLIGHT', () => {
    // The set shrinks if two phases share a class, so 11 proves that the colours are distinct. A
    // new phase needs its own colour and a new count here.
    expect(new Set(Object.values(PHASE_COLOR_CLASSES)).size).toBe(11);
    expect(phaseColorClass('cruise')).toBe(PHASE_COLOR_CLASSES.CRUISE);
    expect(phaseColorClass('HOLDING')).toBe(PHASE_COLOR_CLASSES.PREFLIGHT);
    expect(phaseColorClass(undefined)).toBe(PHASE_COLOR_CLASSES.PREFLIGHT);
  });

  // The fallback differs from the one for colours: an unknown HOLDING is drawn as CRUISE but
  // coloured like PREFLIGHT.
  it.each<[unknown, string]>([
    ['taxi_in', 'TAXI_IN'],
    ['HOLDING', 'CRUISE'],
    [null, 'CRUISE'],
  ])('draws a reported phase %s as %s', (phase, drawn) => {
    expect(drawnPhaseOf(phase)).toBe(drawn);
  });

  // Just the exact text 'false' turns the layer off, so a missing or odd value such as '0' leaves
  // it on.
  it.each<[string | null, boolean]>([
    [null, true],
    ['true', true],
    ['0', true],
    ['false', false],
  ])('stored radar value %s starts the layer on: %s', (stored, on) => {
    expect(readWeatherRadarEnabled({ getItem: () => stored })).toBe(on);
  });

  it('leaves the radar on when storage cannot be read, and ignores a failing write', () => {
    expect(
      readWeatherRadarEnabled({
        getItem: () => {
          throw new Error('blocked');
        },
      }),
    ).toBe(true);
    const setItem = vi.fn(() => {
      throw new Error('full');
    });
    expect(() => writeWeatherRadarEnabled(false, { setItem })).not.toThrow();
    // Without this check the test would also pass if the write were skipped and never reached the
    // failing storage.
    expect(setItem).toHaveBeenCalledWith(WEATHER_RADAR_ENABLED_KEY, 'false');
  });
});

describe('completion payload measure', () => {
  it('measures each part and counts the lists', () => {
    const payload = {
      blockTime: 90,
      pirep: { waypoints: [{ t: 1 }, { t: 2 }, { t: 3 }] },
      acarsInfo: { sim: 'Ø' },
    };
    const m = measureCompletionPayload(payload);
    // The payload has no events list, which gives a count of 0 but a size of -1, because undefined
    // has no JSON text.
    expect(m).toMatchObject({ waypointCount: 3, eventCount: 0, eventsBytes: -1 });
    expect(m.totalBytes).toBe(new TextEncoder().encode(JSON.stringify(payload)).length);
    expect(m.waypointsBytes).toBe(JSON.stringify(payload.pirep.waypoints).length);
    // "Ø" is two bytes in UTF-8.
    expect(m.acarsInfoBytes).toBe(JSON.stringify(payload.acarsInfo).length + 1);
  });

  // JSON.stringify throws on a cycle and on a BigInt, and the helper turns both into -1. The total
  // is measured on the whole payload at once, not summed from the parts, so one cyclic part makes
  // it -1 too.
  it('gives -1 for a part that has no JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(jsonByteLength(cyclic)).toBe(-1);
    expect(jsonByteLength(10n)).toBe(-1);
    expect(
      measureCompletionPayload({ pirep: { waypoints: [], events: [] }, acarsInfo: cyclic }).totalBytes,
    ).toBe(-1);
  });

  /** A payload whose JSON text is exactly `bytes` long. */
  const payloadOf = (bytes: number) => {
    // The empty form is 29 characters long, and each 'x' adds exactly one byte with no escaping.
    // The limit of 1,572,864 therefore takes 1,572,835 of them. A size below 29 would make repeat
    // throw.
    const base = JSON.stringify({ blockTime: 90, remarks: '' }).length;
    return { blockTime: 90, remarks: 'x'.repeat(bytes - base) };
  };

  // The limit itself already counts as large; one byte less stays silent.
  it.each([
    [LARGE_COMPLETION_PAYLOAD_BYTES, true],
    [LARGE_COMPLETION_PAYLOAD_BYTES - 1, false],
  ])('a payload of %s bytes is logged as large: %s', (bytes, large) => {
    const log = { warn: vi.fn() };
    const payload = payloadOf(bytes);
    // Confirms the helper's size first, so a failure below points at the limit and not at the test
    // data.
    expect(jsonByteLength(payload)).toBe(bytes);
    warnIfLargeCompletionPayload(payload, log);
    expect(log.warn).toHaveBeenCalledTimes(large ? 1 : 0);
    if (large) {
      expect(log.warn).toHaveBeenCalledWith(
        'Large flight completion payload:',
        expect.objectContaining({ totalBytes: bytes }),
      );
    }
  });
});
