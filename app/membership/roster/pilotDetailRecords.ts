import { formatOneDecimal, formatOneDecimalOrNA } from '../../records/text/recordTexts';
import { firstFigure, type RosterPilot } from './rosterRecords';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The roster-row facts the dialog shows; a caller without a roster row leaves them to the profile. */
const ROW_FACTS = [
  'pilotId',
  'rank',
  'role',
  'hubInfo',
  'status',
  'platformHours',
  'flightHours',
  'legacyHours',
  'platformFlights',
  'flightCount',
  'legacyFlights',
  'joinedAt',
  'lastFlightAt',
] as const satisfies readonly (keyof RosterPilot)[];

/**
 * The pilot as handed in, with each roster fact it lacks taken from the pilot's profile (which the
 * platform answers in the roster row's shape). A leaderboard entry carries only a period's figures,
 * so it hands none in rather than passing them off as the pilot's totals.
 */
export function withProfileFacts(pilot: RosterPilot, profile: unknown): RosterPilot {
  if (typeof profile !== 'object' || profile === null) return pilot;
  const merged: Record<string, unknown> = { ...pilot };
  for (const field of ROW_FACTS) {
    const value = (profile as Record<string, unknown>)[field];
    if ((merged[field] === undefined || merged[field] === null) && value !== undefined) merged[field] = value;
  }
  return merged as unknown as RosterPilot;
}

/** Whether the pilot handed in carries its hours or flights, or the dialog waits for the profile. */
export const hasOwnFigures = (pilot: RosterPilot) =>
  firstFigure(pilot.platformHours, pilot.flightHours, pilot.platformFlights, pilot.flightCount) !== null;

export function detailFlightHours(pilot: RosterPilot): { value: string; legacy: string | null } {
  return {
    value: `${formatOneDecimal(firstFigure(pilot.platformHours, pilot.flightHours) ?? 0)}h`,
    legacy: isNumber(pilot.legacyHours) && pilot.legacyHours > 0 ? formatOneDecimal(pilot.legacyHours) : null,
  };
}

export function detailFlights(pilot: RosterPilot): { value: string; legacy: string | null } {
  const flights = firstFigure(pilot.platformFlights, pilot.flightCount);
  return {
    value: flights === null ? '' : String(flights),
    legacy: isNumber(pilot.legacyFlights) && pilot.legacyFlights > 0 ? String(pilot.legacyFlights) : null,
  };
}

export const averageLandingText = (rate: unknown) =>
  isNumber(rate) && rate !== 0 ? `${Math.round(rate)} fpm` : 'N/A';

export const averageScoreText = (score: unknown) => formatOneDecimalOrNA(isNumber(score) ? score : undefined);

export const roleText = (role: string | null | undefined) => (role ? role : 'Pilot').replace(/_/g, ' ');

export const realWorldPilotText = (value: unknown) => (value === true ? 'Yes' : value === false ? 'No' : '—');

/** "2h 5m" from whole minutes; missing counts as 0. */
export function durationText(minutes: unknown): string {
  const total = isNumber(minutes) ? Math.max(0, Math.round(minutes)) : 0;
  return `${Math.floor(total / 60)}h ${total % 60}m`;
}

export type HistoryTone = 'green' | 'orange' | 'red';

export function historyLandingTone(rate: number): HistoryTone {
  if (rate > -200) return 'green';
  if (rate > -300) return 'orange';
  return 'red';
}

export function historyScoreTone(score: number): HistoryTone {
  if (score >= 95) return 'green';
  if (score >= 85) return 'orange';
  return 'red';
}

export const HISTORY_TONE_CLASS: Record<HistoryTone, string> = {
  green: 'text-green-700 dark:text-green-400',
  orange: 'text-orange-700 dark:text-orange-400',
  red: 'text-red-700 dark:text-red-400',
};

export const pirepStatusText = (status: string | null | undefined) => {
  const lower = (status ?? '').toLowerCase();
  return lower ? lower.charAt(0).toUpperCase() + lower.slice(1) : '—';
};

export const routeText = (origin: string | null | undefined, destination: string | null | undefined) =>
  `${origin || '-'} - ${destination || '-'}`;
