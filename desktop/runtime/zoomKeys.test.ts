import { describe, expect, it } from 'vitest';
import { nextZoomFactor, zoomKeyOf, type KeyInput } from './zoomKeys';

describe('zoom keys', () => {
  const down = (key: string, extra: Partial<KeyInput> = {}): KeyInput => ({ type: 'keyDown', key, ...extra });
  it.each<[string, KeyInput, boolean, string | null]>([
    ['Ctrl and +', down('+', { control: true }), false, 'in'],
    ['Ctrl and = (+ without Shift)', down('=', { control: true }), false, 'in'],
    ['Ctrl and −', down('-', { control: true }), false, 'out'],
    ['Ctrl and 0', down('0', { control: true }), false, 'reset'],
    ['Cmd and + on a Mac', down('+', { meta: true }), true, 'in'],
    ['Ctrl and + on a Mac is the page’s', down('+', { control: true }), true, null],
    ['+ alone is typing', down('+'), false, null],
    ['Ctrl, Alt and 0 is the page’s', down('0', { control: true, alt: true }), false, null],
    ['the key going up', { type: 'keyUp', key: '+', control: true }, false, null],
    ['Ctrl and another key', down('s', { control: true }), false, null],
  ])('%s', (_name, input, isMac, expected) => {
    expect(zoomKeyOf(input, isMac)).toBe(expected);
  });

  it.each<[number, 'in' | 'out' | 'reset', number]>([
    [1, 'in', 1.1],
    [1, 'out', 0.9],
    [1.1, 'out', 1],
    [0.67, 'out', 0.5],
    [0.5, 'out', 0.5],
    [3, 'in', 3],
    [1.2, 'in', 1.25],
    [1.2, 'out', 1.1],
    [2.5, 'reset', 1],
  ])('from %s, %s gives %s', (current, key, next) => {
    expect(nextZoomFactor(current, key)).toBe(next);
  });
});
