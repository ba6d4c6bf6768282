import { describe, expect, it } from 'vitest';
import {
  getDefaultWindowState,
  resolveWindowState,
  serializeWindowState,
  windowStateFromBounds,
  windowMinimum,
  type Rectangle,
} from './windowState';

describe('getDefaultWindowState', () => {
  it.each([
    [
      { width: 1920, height: 1040 },
      { width: 1632, height: 884 },
    ],
    [
      { width: 1280, height: 680 },
      { width: 1200, height: 680 },
    ],
    [
      { width: 1366, height: 728 },
      { width: 1200, height: 728 },
    ],
    [
      { width: 2560, height: 1400 },
      { width: 2176, height: 1190 },
    ],
    [null, { width: 1200, height: 800 }],
  ])('work area %j gives %j, not maximised and without position', (workArea, size) => {
    expect(getDefaultWindowState(workArea)).toEqual({ ...size, isMaximized: false });
  });
});

describe('windowMinimum', () => {
  it.each([
    [{ width: 1920, height: 1040 }, { width: 1000, height: 600 }],
    // 1440 by 900 at 150 %, and 1366 by 768 at 125 %, each less its taskbar.
    [{ width: 960, height: 560 }, { width: 960, height: 560 }],
    [{ width: 1093, height: 574 }, { width: 1000, height: 574 }],
    [null, { width: 1000, height: 600 }],
  ])('work area %j allows a window down to %j', (workArea, minimum) => {
    expect(windowMinimum(workArea)).toEqual(minimum);
  });
});

describe('resolveWindowState', () => {
  const defaults = { width: 1632, height: 884, isMaximized: false };
  const primary: Rectangle = { x: 0, y: 0, width: 1920, height: 1040 };
  const right: Rectangle = { x: 1920, y: 0, width: 1280, height: 1024 };

  it.each<[string, unknown, Rectangle[], object]>([
    ['no file', undefined, [primary], defaults],
    ['not an object', [1, 2], [primary], defaults],
    ['width 800 opens at 1000', { width: 800, height: 700 }, [primary], { width: 1000, height: 700 }],
    ['width 0 opens at the default', { width: 0, height: 0 }, [primary], { width: 1632, height: 884 }],
    ['height 300 opens at 600', { width: 1400, height: 300 }, [primary], { width: 1400, height: 600 }],
    [
      'non-number sizes take the defaults',
      { width: 'wide', height: null },
      [primary],
      { width: 1632, height: 884 },
    ],
    [
      'a position on the primary display is kept',
      { x: 100, y: 50, width: 1200, height: 800 },
      [primary],
      { x: 100, y: 50, width: 1200, height: 800 },
    ],
    [
      'a position partly on a display is kept',
      { x: -1100, y: 0, width: 1200, height: 800 },
      [primary],
      { x: -1100, y: 0 },
    ],
    [
      'a position on a detached display is dropped, the size kept',
      { x: 2000, y: 100, width: 1100, height: 700 },
      [primary],
      { width: 1100, height: 700 },
    ],
    [
      'the same position with that display attached is kept',
      { x: 2000, y: 100, width: 1100, height: 700 },
      [primary, right],
      { x: 2000, y: 100 },
    ],
    [
      'a window that only touches the right edge is dropped',
      { x: 1920, y: 0, width: 1200, height: 800 },
      [primary],
      { width: 1200 },
    ],
    [
      'a window that only touches the bottom edge is dropped',
      { x: 0, y: 1040, width: 1200, height: 800 },
      [primary],
      { width: 1200 },
    ],
    [
      'a window bigger than the screen opens at the work area, on the primary display without a position',
      { width: 3840, height: 2100 },
      [primary, right],
      { width: 1920, height: 1040 },
    ],
    [
      'a window bigger than the display it was on is cut to that display',
      { x: 1920, y: 0, width: 2560, height: 1400, isMaximized: true },
      [primary, right],
      { x: 1920, y: 0, width: 1280, height: 1024, isMaximized: true },
    ],
    [
      'a window cut to the display it was on is moved wholly onto it',
      { x: 1950, y: 10, width: 1900, height: 1060 },
      [primary, right],
      { x: 1920, y: 0, width: 1280, height: 1024 },
    ],
    [
      'a window only taller than its display keeps its left edge',
      { x: 100, y: 300, width: 1200, height: 1400 },
      [primary],
      { x: 100, y: 0, width: 1200, height: 1040 },
    ],
    [
      'a tiny window (100 by 50) opens at the minimum size',
      { x: 200, y: 100, width: 100, height: 50 },
      [primary],
      { x: 200, y: 100, width: 1000, height: 600 },
    ],
    [
      'a window showing only a sliver at the left edge is moved onto the display',
      { x: -1180, y: 200, width: 1200, height: 800 },
      [primary],
      { x: 0, y: 200, width: 1200, height: 800 },
    ],
    [
      'a window saved at the minimum on a screen scaled below it (1440 by 900 at 150 %) fits that screen',
      { x: 0, y: 0, width: 1000, height: 600 },
      [{ x: 0, y: 0, width: 960, height: 560 }],
      { x: 0, y: 0, width: 960, height: 560 },
    ],
    [
      'a window with its title strip above the display is moved down',
      { x: 300, y: -780, width: 1200, height: 800 },
      [primary],
      { x: 300, y: 0 },
    ],
    [
      'a window hanging off the bottom with its title showing stays',
      { x: 300, y: 1000, width: 1200, height: 800 },
      [primary],
      { x: 300, y: 1000 },
    ],
    [
      'a window whose title hangs below the display is moved up to fit',
      { x: 300, y: 1020, width: 1200, height: 800 },
      [primary],
      { x: 300, y: 240 },
    ],
    [
      'a window left across two displays with its title on the second stays',
      { x: 1800, y: 100, width: 1200, height: 800 },
      [primary, right],
      { x: 1800, y: 100 },
    ],
    ['one coordinate alone is dropped', { x: 10, width: 1200, height: 800 }, [primary], { width: 1200 }],
    [
      'maximised when saved true-like',
      { width: 1200, height: 800, isMaximized: 1 },
      [primary],
      { isMaximized: true },
    ],
  ])('%s', (_name, saved, displays, expected) => {
    const state = resolveWindowState(saved, defaults, displays);
    expect(state).toMatchObject(expected);
    if (!('x' in expected)) {
      expect(state).not.toHaveProperty('x');
      expect(state).not.toHaveProperty('y');
    }
  });
});

describe('saving the window state', () => {
  it('keeps the restored bounds of a maximised window with isMaximized true, compact and in order', () => {
    const restored = { x: 40, y: 30, width: 1300, height: 820 };
    const text = serializeWindowState(windowStateFromBounds(restored, true));
    expect(text).toBe('{"x":40,"y":30,"width":1300,"height":820,"isMaximized":true}');
    const reopened = resolveWindowState(JSON.parse(text), getDefaultWindowState(null), [
      { x: 0, y: 0, width: 1920, height: 1040 },
    ]);
    expect(reopened).toEqual({ x: 40, y: 30, width: 1300, height: 820, isMaximized: true });
  });

  it('raises sizes below the minimum', () => {
    expect(windowStateFromBounds({ x: 0, y: 0, width: 900, height: 500 }, false)).toEqual({
      x: 0,
      y: 0,
      width: 1000,
      height: 600,
      isMaximized: false,
    });
  });
});
