/*
 * Checks how a route pack's window and progress turn into states, texts and percentages. The
 * window cases measure their dates from one fixed instant that is passed in as the current time,
 * so results do not depend on when the tests run. The expected texts are English, while the
 * formatter uses the runtime's default locale.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRelativeSpan,
  routePackCompletion,
  routePackWindowState,
  routePackWindowText,
} from './routePackProgress';

const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Negative hours give a past instant: at(-24) is one day before NOW.
 */
const at = (hoursFromNow: number) => new Date(NOW + hoursFromNow * HOUR).toISOString();

describe('the window of a route pack', () => {
  // 30 hours is 1.25 days and rounds to 1. Math.round takes ties towards positive infinity, so 1.5
  // becomes 2 but -1.5 becomes -1, hence "yesterday".
  it.each([
    ['30 hours ahead reads one day', 30 * HOUR, 'tomorrow'],
    ['36 hours ahead rounds 1.5 days up', 36 * HOUR, 'in 2 days'],
    ['36 hours back rounds -1.5 days up', -36 * HOUR, 'yesterday'],
    ['10 hours ahead stays in hours', 10 * HOUR, 'in 10 hours'],
  ])('%s', (_name, span, text) => {
    expect(formatRelativeSpan(span)).toBe(text);
  });

  it.each([
    ['not started', { startDate: at(72), endDate: at(200) }, 'upcoming', 'Starts in 3 days'],
    ['running', { startDate: at(-24), endDate: at(10) }, 'active', 'Ends in 10 hours'],
    ['over', { startDate: at(-200), endDate: at(-72) }, 'expired', 'Ended 3 days ago'],
    // Without a readable end the pack stays open; the text says so instead of a bare "Ends".
    ['running without an end date', { startDate: at(-24), endDate: null }, 'active', 'No end date'],
    ['running with an unreadable end', { startDate: at(-24), endDate: 'soon' }, 'active', 'No end date'],
    ['not started, no end date', { startDate: at(5), endDate: null }, 'upcoming', 'Starts in 5 hours'],
  ])('%s', (_name, pack, state, text) => {
    expect(routePackWindowState(pack, NOW)).toBe(state);
    expect(routePackWindowText(pack, NOW)).toBe(text);
  });
});

describe('routePackCompletion', () => {
  // Seven completed of five is capped at five, leaving 0 and 100 percent. With zero routes the
  // percentage is set to 0 rather than dividing by zero.
  it.each([
    ['more completed than routes', { completion: { completedRoutes: 7, totalRoutes: 5 } }, [5, 0, 100]],
    ['no completion record', { routeCount: 4 }, [0, 4, 0]],
    ['one of three', { completion: { completedRoutes: 1, totalRoutes: 3 } }, [1, 2, 33]],
    ['two of three', { completion: { completedRoutes: 2, totalRoutes: 3 } }, [2, 1, 67]],
    ['no routes', { completion: { completedRoutes: 0, totalRoutes: 0 } }, [0, 0, 0]],
  ])('%s', (_name, pack, [completed, remaining, percent]) => {
    expect(routePackCompletion(pack)).toMatchObject({
      completedRoutes: completed,
      remainingRoutes: remaining,
      percentComplete: percent,
    });
  });
});
