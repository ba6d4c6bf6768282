/*
 * Pins the dashboard's helpers with literal inputs and expected results, so no rendering or
 * mocking is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Aircraft } from '../records/aircraftRecords';
import {
  forecastWithDefaults,
  formatDurationMinutes,
  hangarSummary,
  walletEntryLabel,
} from './personalDashboard';

describe('personal dashboard helpers', () => {
  // The last two types have no label of their own and exercise the sentence fallback.
  it.each([
    ['PERSONAL_STARTER_GRANT', 'Starter grant'],
    ['BLOCK_HOUR_PAY', 'VA flight pay'],
    ['PERSONAL_HANGAR_FEE', 'Hangar and registration'],
    ['FOO_BAR', 'Foo bar'],
    ['SOME_NEW_FEE', 'Some new fee'],
  ])('%s reads %s', (type, label) => {
    expect(walletEntryLabel(type)).toBe(label);
  });

  // G-D leads on 9 cycles despite a single hour, and G-C beats the other 5-cycle aircraft with 12
  // hours. G-A and G-B tie on both, so the tail decides and G-B falls off the end.
  it('orders the hangar summary by cycles, hours, then tail, three at most', () => {
    const tail = (registration: string, cyclesFlown: number, hoursFlown: number) =>
      ({
        id: registration,
        registration,
        cyclesFlown,
        hoursFlown,
        status: 'AVAILABLE',
        aircraftType: { id: 't' },
      }) as Aircraft;
    const summary = hangarSummary([
      tail('G-B', 5, 10),
      tail('G-A', 5, 10),
      tail('G-C', 5, 12),
      tail('G-D', 9, 1),
    ]);
    expect(summary.map((item) => item.registration)).toEqual(['G-D', 'G-C', 'G-A']);
  });

  // Amounts the forecast lacks stay null, while the aircraft count and the two limits get numbers:
  // 0, 2 and 150.
  it('fills the forecast the platform left out with its defaults', () => {
    expect(forecastWithDefaults({ monthlyOwnershipTotal: 120 })).toEqual({
      monthlyOwnershipTotal: 120,
      dailyParkingAtRisk: null,
      activeParkingAircraftCount: 0,
      nextParkingChargeAt: null,
      freeAwayParkingAircraft: 2,
      dailyParkingCap: 150,
    });
  });

  it.each([
    [45, '45m'],
    [60, '1h 0m'],
    [161, '2h 41m'],
    [undefined, '—'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(formatDurationMinutes(minutes)).toBe(text);
  });
});
