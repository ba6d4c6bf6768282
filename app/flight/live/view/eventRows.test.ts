/*
 * Pins the wording of event rows that a pilot could misread: figures grouped for the browser's
 * locale, a landing short of the threshold, and a failure set off in flight. The landing cases
 * call landingDetail directly, while the failure cases go through buildEventRows, so they also
 * cover how the row picks its detail by event type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEventRows, landingDetail } from './eventRows';

describe("a landing's figures in the pilot's own notation", () => {
  // Without this the last stubbed locale would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // A German pilot must not read 1,450 ft down as one and a half feet.
  it.each([
    ['en-US', '-1,150 fpm · 1,450 ft down'],
    ['en-GB', '-1,150 fpm · 1,450 ft down'],
    ['de-DE', '-1.150 fpm · 1.450 ft down'],
    ['fr-FR', '-1\u202f150 fpm · 1\u202f450 ft down'],
    ['ja-JP', '-1,150 fpm · 1,450 ft down'],
  ])('%s', (locale, expected) => {
    vi.stubGlobal('navigator', { language: locale });
    const text = landingDetail({ landingRate: -1150.4, touchdownDistanceFromThresholdFt: 1450 });
    expect(text).toBe(expected);
  });
});

describe('a landing short of the threshold', () => {
  // Rounded as the debrief's tile rounds it: 493.5 ft short is 494 on both.
  it('reads as feet short, not negative feet down', () => {
    // The sign is dropped before rounding. Math.round(-493.5) is -493, which would read one foot
    // less than the 494 expected here.
    expect(
      landingDetail({
        landingRate: -240,
        touchdownDistanceFromThresholdFt: -493.5,
        touchdownUndershoot: true,
      }),
    ).toBe('-240 fpm · 494 ft short · undershoot');
  });
});

describe('a failure the airline set off in flight', () => {
  const event = (injectionStatus: string, message: string) => ({
    time: 1_700_000_000,
    type: 'MAINTENANCE_OCCURRENCE',
    phase: 'CRUISE',
    message,
    data: { occurrenceId: 'occ-1', failureId: 'HYDRAULIC', injectionStatus, bridgeMessage: 'x' },
  });

  it.each([
    ['APPLIED', 'hydraulic technical failure injected', /^Handle it as you would in the real aircraft/],
    [
      'UNSUPPORTED',
      'hydraulic technical occurrence recorded (simulator injection unavailable)',
      /^Your simulator could not show this failure, so fly on normally\./,
    ],
  ])('%s tells the pilot what to do and that it stays in the technical log', (status, message, todo) => {
    const [row] = buildEventRows([event(status, message)] as never);
    // Only the first word, "hydraulic", is compared, and in lower case, so the rest of the message
    // may be reworded for reading.
    expect(row!.text.toLowerCase()).toContain(message.split(' ')[0]);
    expect(row!.detail).toMatch(todo);
    expect(row!.detail).toMatch(/technical log until maintenance repairs it\.$/);
  });
});
