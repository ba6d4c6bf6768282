/*
 * Checks that scores are held within 0 to 100 and rounded, with -0.001 reading "0".
 */
import { describe, expect, it } from 'vitest';
import { scoreText } from './scoreText';

describe('scores', () => {
  it.each([
    [85.6666, '85.7'],
    [120, '100'],
    [1234567890.987, '100'],
    [-0.001, '0'],
    [91, '91'],
  ])('%s reads %s', (value, text) => expect(scoreText(value, 'en-US')).toBe(text));
});
