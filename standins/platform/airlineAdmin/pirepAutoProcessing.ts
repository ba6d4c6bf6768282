import { isRecord } from '../../shared/validation';
import { type PirepSettingsRecord } from './records';

/** What the airline's thresholds are held against when a report is filed. */
export interface FiledReportFacts {
  /** Negative feet per minute; null when the touchdown was not recorded. */
  landingRateFpm: number | null;
  score: number;
  pauseMinutes: number;
  /** The highest simulation rate of the flight; 1 when none was recorded. */
  simulationRate: number;
}

export type AutoDecision =
  { status: 'ACCEPTED' | 'REJECTED'; notes: string } | { status: 'PENDING'; notes: null };

const figure = (value: number) => String(Math.round(value * 10) / 10);

/**
 * The airline's rules applied to one filed report. Rejection is tested first: a report that
 * breaks a reject limit is never approved, even where the two groups overlap.
 */
export function autoDecisionOf(
  settings: PirepSettingsRecord | undefined,
  facts: FiledReportFacts,
): AutoDecision {
  if (!settings) return { status: 'PENDING', notes: null };
  const { landingRateFpm: landing, score, pauseMinutes: pause, simulationRate: rate } = facts;
  if (settings.autoReject) {
    const broken: string[] = [];
    if (landing !== null && landing < settings.landingRateRejectThreshold)
      broken.push(
        `landing rate ${figure(landing)} fpm is harder than the limit of ${settings.landingRateRejectThreshold} fpm`,
      );
    if (score < settings.scoreRejectThreshold)
      broken.push(`score ${figure(score)}% is below the minimum of ${settings.scoreRejectThreshold}%`);
    if (pause > settings.maxPauseTimeReject)
      broken.push(`paused ${figure(pause)} min, more than the limit of ${settings.maxPauseTimeReject} min`);
    if (rate > settings.maxSimulationRateReject)
      broken.push(
        `flown at ${figure(rate)}× simulation rate, above the limit of ${settings.maxSimulationRateReject}×`,
      );
    if (broken.length > 0)
      return {
        status: 'REJECTED',
        notes: `Rejected automatically by the airline's rules: ${broken.join('; ')}.`,
      };
  }
  if (
    settings.autoApprove &&
    landing !== null &&
    landing >= settings.landingRateThreshold &&
    score >= settings.scoreThreshold &&
    pause <= settings.maxPauseTime &&
    rate <= settings.maxSimulationRate
  ) {
    return {
      status: 'ACCEPTED',
      notes: `Approved automatically by the airline's rules: landing ${figure(landing)} fpm, score ${figure(score)}%, paused ${figure(pause)} min, ${figure(rate)}× simulation rate.`,
    };
  }
  return { status: 'PENDING', notes: null };
}

/** Total pause of a track in minutes, from the recorder's pause-end events (seconds each). */
export function pauseMinutesOf(track: Record<string, unknown>): number {
  if (!Array.isArray(track.events)) return 0;
  let seconds = 0;
  for (const event of track.events) {
    if (!isRecord(event) || event.type !== 'PAUSE_END' || !isRecord(event.data)) continue;
    const duration = event.data.duration;
    if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) seconds += duration;
  }
  return seconds / 60;
}
