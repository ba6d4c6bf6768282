import { describe, expect, it } from 'vitest';
import { typeSpecTexts } from './typeSpecTexts';

describe('the catalogue figures the stores show', () => {
  it.each([
    [
      'a full catalogue entry, grouped and rounded',
      { maxSeats: 180, engines: 2, maxRange: 4970, cruiseSpeed: 447.6 },
      { seats: '180', engines: '2', range: '4,970 nm', speed: '448 kts' },
    ],
    [
      'zeros the catalogue sends for unknown figures',
      { maxSeats: 0, engines: 0, maxRange: 0, cruiseSpeed: 0 },
      { seats: null, engines: '0', range: null, speed: null },
    ],
    ['figures it leaves out', {}, { seats: null, engines: '0', range: null, speed: null }],
    [
      'figures it leaves empty',
      { maxSeats: null, engines: null, maxRange: null, cruiseSpeed: null },
      { seats: null, engines: '0', range: null, speed: null },
    ],
  ])('%s', (_case, type, expected) => {
    expect(typeSpecTexts(type)).toEqual(expected);
  });
});
