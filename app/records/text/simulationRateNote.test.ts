/*
 * Pins the wording of the simulation rate note: a steady rate reads "at", a changing one "at up
 * to", block minutes print as hours and two-digit minutes (3 gives 0h 03m, 70 gives 1h 10m), and a
 * rate of 1 or null yields null.
 */
import { describe, expect, it } from 'vitest';
import { simulationRateNote } from './recordTexts';

describe('the simulation rate note', () => {
  it.each<[string, number | null, boolean | null, number | null, string | null]>([
    [
      'a whole flight at 20×',
      20,
      true,
      3,
      'Flown at 20× simulation rate. Block time 0h 03m is the time that passed outside the simulator, and pay is based on that block time.',
    ],
    [
      'a rate that changed along the way',
      2.5,
      false,
      70,
      'Flown at up to 2.5× simulation rate. Block time 1h 10m is the time that passed outside the simulator, and pay is based on that block time.',
    ],
    ['real time', 1, true, 92, null],
    ['no rate recorded', null, null, 92, null],
  ])('%s', (_what, rate, steady, block, note) => {
    expect(simulationRateNote(rate, steady, block)).toBe(note);
  });
});
