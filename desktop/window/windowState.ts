export interface WindowState {
  x?: number;
  y?: number;
  width: number;
  height: number;
  isMaximized: boolean;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_WINDOW_WIDTH = 1000;
export const MIN_WINDOW_HEIGHT = 600;
/**
 * The smallest window the pilot can drag to, cut to a work area smaller than 1000 by 600: a
 * 1440 by 900 screen at 150 % scaling offers about 960 by 560, and a larger minimum would push
 * the window's right edge and bottom past the screen, out of reach.
 */
export function windowMinimum(workArea: Size | null | undefined): Size {
  if (!workArea) return { width: MIN_WINDOW_WIDTH, height: MIN_WINDOW_HEIGHT };
  return {
    width: Math.min(MIN_WINDOW_WIDTH, workArea.width),
    height: Math.min(MIN_WINDOW_HEIGHT, workArea.height),
  };
}

const FIRST_START_MIN_WIDTH = 1200;
const FIRST_START_MIN_HEIGHT = 800;
const FIRST_START_SHARE = 0.85;

/** 85 % of the primary work area, at least 1200 by 800 but never larger than the work area. */
export function getDefaultWindowState(workArea: Size | null | undefined): WindowState {
  if (!workArea) return { width: FIRST_START_MIN_WIDTH, height: FIRST_START_MIN_HEIGHT, isMaximized: false };
  const fit = (available: number, floor: number) =>
    Math.min(available, Math.max(floor, Math.round(available * FIRST_START_SHARE)));
  return {
    width: fit(workArea.width, FIRST_START_MIN_WIDTH),
    height: fit(workArea.height, FIRST_START_MIN_HEIGHT),
    isMaximized: false,
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** How much of a window's top edge must show on one display for the pilot to grab and move it. */
const GRAB_WIDTH = 100;
const GRAB_HEIGHT = 32;

function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** Whether the window's title strip shows on the area wide enough to be dragged. */
function titleReachable(bounds: Rectangle, area: Rectangle): boolean {
  const strip = { x: bounds.x, y: bounds.y, width: bounds.width, height: GRAB_HEIGHT };
  const shownWidth = Math.min(strip.x + strip.width, area.x + area.width) - Math.max(strip.x, area.x);
  return bounds.y >= area.y && bounds.y + GRAB_HEIGHT <= area.y + area.height && shownWidth >= GRAB_WIDTH;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

/** A size at least the window's minimum, then cut to the area: a display smaller than the minimum wins. */
function fitSize(size: number, available: number | undefined, minimum: number): number {
  const raised = Math.max(minimum, size);
  return available === undefined ? raised : Math.min(raised, available);
}

/**
 * Repairs a saved state: sizes raised to the minimum (the default when absent
 * or 0) and cut to the display's work area; the position kept only while it
 * still shows on an attached display, and moved onto that display when too
 * little of the title strip shows there to grab it (a monitor since moved, a
 * window dragged nearly off screen) or when its size had to be cut to fit
 * there. `workAreas` starts with the primary display's.
 */
export function resolveWindowState(
  saved: unknown,
  defaults: WindowState,
  workAreas: readonly Rectangle[],
): WindowState {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return { ...defaults };
  const record = saved as Record<string, unknown>;
  const savedSize = (value: unknown, fallback: number) =>
    isFiniteNumber(value) && value !== 0 ? value : fallback;
  const width = Math.max(MIN_WINDOW_WIDTH, savedSize(record.width, defaults.width));
  const height = Math.max(MIN_WINDOW_HEIGHT, savedSize(record.height, defaults.height));
  const isMaximized = Boolean(record.isMaximized);
  const { x, y } = record;
  const placed = isFiniteNumber(x) && isFiniteNumber(y) ? { x, y, width, height } : null;
  // The display the window opens on: the one it overlaps most, else the primary one.
  let area: Rectangle | undefined;
  let best = 0;
  for (const candidate of placed ? workAreas : []) {
    const shown = overlapArea(placed!, candidate);
    if (shown > best) [area, best] = [candidate, shown];
  }
  const onDisplay = area !== undefined;
  area ??= workAreas[0];
  const state: WindowState = {
    width: fitSize(width, area?.width, MIN_WINDOW_WIDTH),
    height: fitSize(height, area?.height, MIN_WINDOW_HEIGHT),
    isMaximized,
  };
  if (placed && onDisplay && area) {
    const fitted = { ...placed, width: state.width, height: state.height };
    // A window cut down to its display fills it: left where it was, its edge and bottom hang off.
    const cut = state.width < width || state.height < height;
    if (!cut && workAreas.some((candidate) => titleReachable(fitted, candidate))) {
      state.x = placed.x;
      state.y = placed.y;
    } else {
      state.x = clamp(placed.x, area.x, area.x + area.width - state.width);
      state.y = clamp(placed.y, area.y, area.y + area.height - state.height);
    }
  }
  return state;
}

/** The record kept on close: restored bounds of a maximised window, sizes at least the minimum. */
export function windowStateFromBounds(bounds: Rectangle, isMaximized: boolean): WindowState {
  return {
    x: bounds.x,
    y: bounds.y,
    width: Math.max(MIN_WINDOW_WIDTH, bounds.width),
    height: Math.max(MIN_WINDOW_HEIGHT, bounds.height),
    isMaximized,
  };
}

export function serializeWindowState(state: WindowState): string {
  return JSON.stringify({
    x: state.x,
    y: state.y,
    width: state.width,
    height: state.height,
    isMaximized: state.isMaximized,
  });
}
