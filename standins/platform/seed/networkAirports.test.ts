/*
 * Collects the repeats of each ICAO code, so a failing run names the airports that were added
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSeed } from './index';

describe('the demo world airports', () => {
  it('holds every airport once, whichever airline brought it', () => {
    const codes = createDefaultSeed().airports.map((airport) => airport.icao);
    expect(codes.filter((code, index) => codes.indexOf(code) !== index)).toEqual([]);
  });
});
