/*
 * Works out the texts and orderings that event results are shown with: the status banner, the
 * attempt list, leaderboard scores and places. The functions are pure and share no state; the
 * banner takes its leg total from tourLegCount, and the rest stand alone.
 */
import {
  type AirlineEvent,
  type EventAttempt,
  type EventConfigurationMap,
  type EventEligibility,
  type EventProgress,
} from '../records/eventRecords';

export type BannerTone = 'amber' | 'green' | 'blue' | 'orange';

const stopCount = (config: EventConfigurationMap) => (Array.isArray(config.stops) ? config.stops.length : 0);
/**
 * Stops lie between departure and arrival, so 2 stops make 3 legs, and a missing stop list makes
 * 1.
 */
export const tourLegCount = (config: EventConfigurationMap) => stopCount(config) + 1;

/** The status banner of My Results, or none before the eligibility is known. */
export function eventFlightStatus(input: {
  event: Pick<AirlineEvent, 'type'>;
  config: EventConfigurationMap;
  eligibility: EventEligibility | null;
  progress: EventProgress | null;
  hasPending: boolean;
}): { text: string; tone: BannerTone } | null {
  const { eligibility, progress, config } = input;
  if (!eligibility) return null;
  // Order sets priority: a pending booking hides completion, and completion hides ineligibility,
  // so a pilot who has finished reads "Event Completed" rather than a reason for not booking.
  if (input.hasPending) return { text: 'Flight plan booked and awaiting completion', tone: 'amber' };
  if (progress?.isCompleted) return { text: 'Event Completed', tone: 'green' };
  if (!eligibility.eligible) return { text: eligibility.reason || 'Cannot book flight', tone: 'orange' };
  const type = (input.event.type ?? '').toUpperCase();
  if (type === 'TOURS') {
    const legs = tourLegCount(config);
    // The current step is read as the number of legs done. With 2 stops and a step of 1 the text
    // is "Ready for Leg 2 of 3"; no progress counts as 0.
    const completed = progress?.currentStep ?? 0;
    return {
      text:
        completed === 0
          ? `Ready for Departure (Leg 1 of ${legs})`
          : `Ready for Leg ${completed + 1} of ${legs}`,
      tone: 'blue',
    };
  }
  if (type === 'TRAINING') {
    const mark = config.minimumPassingScore;
    return {
      text:
        mark === undefined || mark === null
          ? 'Ready for Training Flight'
          : `Ready to Train (${String(mark)}% required to pass)`,
      tone: 'blue',
    };
  }
  return { text: 'Ready to Compete', tone: 'blue' };
}

/** A best score reaches the pass mark; both must be numbers. */
export const meetsPassMark = (best: number | null | undefined, mark: unknown) =>
  typeof mark === 'number' && typeof best === 'number' && best >= mark;

/** By attempt number when both have one, else by completion time; ties keep the read order. */
export function sortAttempts(attempts: readonly EventAttempt[]): EventAttempt[] {
  return attempts
    .map((attempt, index) => ({ attempt, index }))
    .sort((a, b) => {
      const left = a.attempt.attemptNumber;
      const right = b.attempt.attemptNumber;
      const byNumber =
        typeof left === 'number' && typeof right === 'number'
          ? left - right
          : Date.parse(a.attempt.completedAt) - Date.parse(b.attempt.completedAt);
      // A difference of 0, or NaN from a date that cannot be parsed, is falsy and falls through to
      // the original index.
      return byNumber || a.index - b.index;
    })
    .map(({ attempt }) => attempt);
}

export function formatLeaderboardScore(score: number | null | undefined): string {
  if (typeof score !== 'number' || Number.isNaN(score)) return '—';
  const size = Math.abs(score);
  // Smaller scores keep more decimals, up to the limit: 0.12345 gives 0.123, 45.678 gives 45.68
  // and 250.26 gives 250.3, with separators from the runtime's locale.
  const digits = size < 1 ? 3 : size < 100 ? 2 : 1;
  return new Intl.NumberFormat(undefined, {
    useGrouping: true,
    minimumFractionDigits: 0,
    maximumFractionDigits: digits,
  }).format(score);
}

export function ordinalSuffix(value: number): string {
  // The sign is dropped and fractions are rounded, so -1 gives "1st".
  const m = Math.abs(Math.round(value));
  // The teens are tested on the last two digits before the last digit is looked at; otherwise 112
  // would end as "112nd" instead of "112th".
  if ([11, 12, 13].includes(m % 100)) return `${m}th`;
  const last = m % 10;
  if (last === 1) return `${m}st`;
  if (last === 2) return `${m}nd`;
  if (last === 3) return `${m}rd`;
  return `${m}th`;
}
