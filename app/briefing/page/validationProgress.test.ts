import { describe, expect, it } from 'vitest';
import { validationProgress } from './validationProgress';

describe('the validation progress bar', () => {
  it.each([
    ['no checks', 0, 0, 0, false],
    ['none passed', 0, 4, 0, false],
    ['half', 2, 4, 50, false],
    ['all', 4, 4, 100, true],
    // A count beyond the list (a stale row) must not draw past the track.
    ['more passed than listed', 5, 4, 100, true],
    ['a broken count', Number.NaN, 4, 0, false],
  ])('%s', (_case, passed, total, percent, complete) => {
    expect(validationProgress(passed, total)).toEqual({ percent, complete });
  });
});
