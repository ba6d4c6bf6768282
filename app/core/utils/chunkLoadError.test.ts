/*
 * Checks which failures count as a part that did not load, given as errors or plain text. "Loading
 * chunk failed" does not, because the pattern needs something between "chunk" and "failed".
 */
import { describe, expect, it } from 'vitest';
import { isChunkLoadError } from './chunkLoadError';

describe('isChunkLoadError', () => {
  it.each([
    [new Error('Loading chunk 42 failed.'), true],
    ['Failed to fetch dynamically imported module: /assets/x.js', true],
    [new TypeError('Importing a module script failed.'), true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Loading chunk failed', false],
    [42, false],
    [new Error('Network Error'), false],
  ])('%j → %s', (value, expected) => {
    expect(isChunkLoadError(value)).toBe(expected);
  });
});
