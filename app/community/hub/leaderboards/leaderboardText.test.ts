import { describe, expect, it } from 'vitest';
import { initialsOf } from './leaderboardText';

describe('leaderboard initials', () => {
  it.each([
    [' Z😀ë Air', 'Z😀'],
    ['skyline', 'SK'],
    [null, ''],
  ])('%s: %s', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
