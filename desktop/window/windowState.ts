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

/** Overlap with positive area; rectangles that only share an edge do not overlap. */
export function rectanglesOverlap(a: Rectangle, b: Rectangle): boolean {
  return a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;
}

/**
 * Repairs a saved state: sizes raised to the minimum (the default when absent
 * or 0), the position kept only while it still shows on an attached display.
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
  const state: WindowState = { width, height, isMaximized: Boolean(record.isMaximized) };
  const { x, y } = record;
  if (isFiniteNumber(x) && isFiniteNumber(y)) {
    const bounds = { x, y, width, height };
    if (workAreas.some((area) => rectanglesOverlap(bounds, area))) {
      state.x = x;
      state.y = y;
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
