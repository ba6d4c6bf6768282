/*
 * Checks both directions of the screen setup: the text list of sizes that becomes a browser flag,
 * and the browser's screen records that become numbered displays. Both functions are pure, so the
 * cases just compare input with output.
 */
import { describe, expect, it, vi } from 'vitest';
import { displaysFromScreenInfos, headlessScreenFlag, type ScreenInfo } from './hostDisplays';

describe('headlessScreenFlag', () => {
  it.each([
    [undefined, '--screen-info={0,0 1920x1080}', false],
    ['  ', '--screen-info={0,0 1920x1080}', false],
    ['1920x1080,1280x1024', '--screen-info={0,0 1920x1080}{1920,0 1280x1024}', false],
    [' 2560x1440 , 1920x1080 ', '--screen-info={0,0 2560x1440}{2560,0 1920x1080}', false],
    // Passed to the browser's command line: only sizes, never what else the value holds.
    ['1920x1080}{0,0 1x1', '--screen-info={0,0 1920x1080}', true],
    ['1920x1080,big', '--screen-info={0,0 1920x1080}', true],
  ])('%j gives %s', (value, flag, warned) => {
    const warn = vi.fn();
    expect(headlessScreenFlag(value, warn)).toBe(flag);
    // One bad entry discards the whole list. The fallback calls the function again with the
    // default size, which parses, so the warning comes once and not twice.
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });
});

describe('displaysFromScreenInfos', () => {
  const screen = (left: number, width: number, isPrimary: boolean): ScreenInfo => ({
    left,
    top: 0,
    width,
    height: 1080,
    availLeft: left,
    availTop: 0,
    availWidth: width,
    availHeight: 1040,
    isPrimary,
  });

  it('lists every monitor with its work area, the primary one first', () => {
    // The primary screen is given second on purpose: ids are numbered after sorting, so it must
    // still get id 1.
    expect(displaysFromScreenInfos([screen(-1280, 1280, false), screen(0, 1920, true)])).toEqual([
      {
        id: 1,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
      },
      {
        id: 2,
        bounds: { x: -1280, y: 0, width: 1280, height: 1080 },
        workArea: { x: -1280, y: 0, width: 1280, height: 1040 },
      },
    ]);
  });
});
