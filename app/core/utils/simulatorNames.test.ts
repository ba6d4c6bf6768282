/*
 * Checks that known keys become display names and other text passes through; "toString" guards
 * against matching an inherited object member.
 */
import { describe, expect, it } from 'vitest';
import { simulatorName } from './simulatorNames';

describe('simulatorName', () => {
  it.each([
    ['msfs2024', 'Microsoft Flight Simulator 2024'],
    ['xplane12', 'X-Plane 12'],
    ['X-Plane 11', 'X-Plane 11'],
    ['toString', 'toString'],
    [null, ''],
  ])('names %s as %s', (value, name) => {
    expect(simulatorName(value)).toBe(name);
  });
});
