/*
 * Supplies a complete overlay state with a flight under way, so that a test names only the fields
 * it is about.
 */
import type { OverlayState } from './overlayRecords';

/** A live overlay state for tests, with the fields a test cares about laid over it. */
export function overlayState(change: Partial<OverlayState> = {}): OverlayState {
  // The change is spread last and only one level deep: passing a flight replaces the whole flight,
  // so it must be complete. Each call builds new objects.
  return {
    status: 'active',
    stale: false,
    preview: false,
    generatedAt: '2026-05-01T10:00:00.000Z',
    layout: 'lower-third',
    position: 'bottom-third',
    airline: { name: 'Skyline Atlantic', logoUrl: '' },
    pilot: { label: 'Jamie' },
    flight: {
      callsign: 'SKA210',
      departureIcao: 'EGLL',
      arrivalIcao: 'EDDF',
      aircraft: 'A320neo · G-SKAD',
      phase: 'TAXI_OUT',
      altitudeFt: 83,
      groundSpeedKt: 14,
      simRate: 1,
      landingRateFpm: null,
      progressPercent: 2,
    },
    context: { sourceBadges: [], eventName: '', circuitLabel: '' },
    streamOverlayThemeCosmeticId: null,
    customBackgroundColor: null,
    customAccentColor: null,
    ...change,
  };
}
