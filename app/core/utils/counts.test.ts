import { describe, expect, it } from 'vitest';
import { plural } from './counts';

describe('a count with its noun', () => {
  it.each([
    [0, 'pilot', undefined, '0 pilots'],
    [1, 'pilot', undefined, '1 pilot'],
    [2, 'pilot', undefined, '2 pilots'],
    [1200, 'pilot', undefined, '1,200 pilots'],
    [1, 'aircraft', 'aircraft', '1 aircraft'],
  ])('%i %s', (count, word, many, text) => {
    expect(plural(count, word, many)).toBe(text);
  });
});
