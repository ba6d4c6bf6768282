import type { FlightPhase, PhaseHistoryEntry } from './phaseTypes';

/*
 * Scans over the recent-sample history. Each walks from the newest entry back
 * and stops at the first one older than the window start, so its cost follows
 * the window, not the history length.
 */

const APPROACH_OR_LANDING = new Set<FlightPhase>(['APPROACH', 'LANDING']);
const DESCENDING_PHASES = new Set<FlightPhase>(['DESCENT', 'APPROACH', 'LANDING']);

/** The history's entries from `first` on; entries before it were trimmed but not yet compacted away. */
export interface PhaseHistoryView {
  entries: readonly PhaseHistoryEntry[];
  first: number;
}

function forEachInWindow(
  history: PhaseHistoryView,
  now: number,
  windowSec: number,
  visit: (entry: PhaseHistoryEntry) => boolean | void,
): void {
  const start = now - windowSec * 1000;
  const { entries, first } = history;
  for (let i = entries.length - 1; i >= first; i -= 1) {
    const entry = entries[i];
    if (entry.timestamp < start) return;
    if (visit(entry) === true) return;
  }
}

/** Largest minus smallest pressure altitude over the window and the current value. */
export function altitudeVariance(
  history: PhaseHistoryView,
  now: number,
  windowSec: number,
  current: number,
): number {
  let min = current;
  let max = current;
  forEachInWindow(history, now, windowSec, (e) => {
    if (e.pressureAltitude < min) min = e.pressureAltitude;
    if (e.pressureAltitude > max) max = e.pressureAltitude;
  });
  return max - min;
}

/** Current pressure altitude above the lowest of the window; never below 0. */
export function altitudeGain(
  history: PhaseHistoryView,
  now: number,
  windowSec: number,
  current: number,
): number {
  let min = current;
  forEachInWindow(history, now, windowSec, (e) => {
    if (e.pressureAltitude < min) min = e.pressureAltitude;
  });
  return Math.max(0, current - min);
}

export function hasRecentDescent(
  history: PhaseHistoryView,
  now: number,
  windowSec: number,
  vsLimit: number,
): boolean {
  let found = false;
  forEachInWindow(history, now, windowSec, (e) => {
    if (e.verticalSpeed <= vsLimit && DESCENDING_PHASES.has(e.phase)) found = true;
    return found;
  });
  return found;
}

export function hasRecentLowApproachContext(
  history: PhaseHistoryView,
  now: number,
  windowSec: number,
  heightLimit: number,
  currentHeight: unknown,
  lastPhase: FlightPhase,
): boolean {
  if (typeof currentHeight === 'number' && currentHeight <= heightLimit) return true;
  let sawHeight = false;
  let low = false;
  forEachInWindow(history, now, windowSec, (e) => {
    if (typeof e.radarAltitude === 'number') {
      sawHeight = true;
      if (e.radarAltitude <= heightLimit) low = true;
    }
    return low;
  });
  if (low) return true;
  if (sawHeight) return false;
  return APPROACH_OR_LANDING.has(lastPhase);
}

export function hasRecentApproachConfiguration(
  history: PhaseHistoryView,
  now: number,
  windowSec: number,
  lastPhase: FlightPhase,
): boolean {
  let found = false;
  forEachInWindow(history, now, windowSec, (e) => {
    if (!e.onGround && APPROACH_OR_LANDING.has(e.phase) && (e.gearExtended || e.flapsExtended)) found = true;
    return found;
  });
  return found || APPROACH_OR_LANDING.has(lastPhase);
}
