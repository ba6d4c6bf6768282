import type { PirepSettings } from '../../../core/services/administration/pirepSettings.service';
import { readTypedAmount } from '../../../core/utils/typedAmounts';

/** What the form holds before any read; a failed read leaves these in place. */
export const INITIAL_PIREP_FORM: Readonly<PirepSettings> = Object.freeze({
  autoApprove: false,
  landingRateThreshold: -600,
  scoreThreshold: 80,
  maxPauseTime: 30,
  maxSimulationRate: 1,
  autoReject: false,
  landingRateRejectThreshold: -1000,
  scoreRejectThreshold: 40,
  maxPauseTimeReject: 120,
  maxSimulationRateReject: 2,
});

export type PirepNumberField = Exclude<keyof PirepSettings, 'autoApprove' | 'autoReject'>;

/** Landing rates are touchdowns, so they are never positive; 0 stays 0. */
export function negatedLandingRate(value: number): number {
  return value === 0 ? 0 : -Math.abs(value);
}

/** The threshold fields' texts as a record shows them. */
export const thresholdTexts = (settings: PirepSettings): Record<PirepNumberField, string> => ({
  landingRateThreshold: String(settings.landingRateThreshold),
  scoreThreshold: String(settings.scoreThreshold),
  maxPauseTime: String(settings.maxPauseTime),
  maxSimulationRate: String(settings.maxSimulationRate),
  landingRateRejectThreshold: String(settings.landingRateRejectThreshold),
  scoreRejectThreshold: String(settings.scoreRejectThreshold),
  maxPauseTimeReject: String(settings.maxPauseTimeReject),
  maxSimulationRateReject: String(settings.maxSimulationRateReject),
});

/**
 * A threshold text while typing: what reads as a number ("-1,000" included), else the stored number;
 * the save refuses text that does not read rather than keep or cut the figure behind it.
 */
export function typedThreshold(text: string, stored: number): number {
  return readTypedAmount(text, '') ?? stored;
}

const isWhole = (value: number) => Number.isInteger(value);
const onSimulationStep = (value: number) => {
  const steps = (value - 1) * 10;
  return value >= 1 && value <= 32 && Math.abs(steps - Math.round(steps)) < 1e-9;
};

const RULES: Record<PirepNumberField, { ok: (value: number) => boolean; hint: string }> = {
  landingRateThreshold: { ok: (v) => v <= 0, hint: 'Enter 0 or a negative landing rate.' },
  landingRateRejectThreshold: { ok: (v) => v <= 0, hint: 'Enter 0 or a negative landing rate.' },
  scoreThreshold: {
    ok: (v) => isWhole(v) && v >= 0 && v <= 100,
    hint: 'Enter a whole number from 0 to 100.',
  },
  scoreRejectThreshold: {
    ok: (v) => isWhole(v) && v >= 0 && v <= 100,
    hint: 'Enter a whole number from 0 to 100.',
  },
  maxPauseTime: { ok: (v) => isWhole(v) && v >= 0, hint: 'Enter a whole number of minutes, 0 or more.' },
  maxPauseTimeReject: {
    ok: (v) => isWhole(v) && v >= 0,
    hint: 'Enter a whole number of minutes, 0 or more.',
  },
  maxSimulationRate: { ok: onSimulationStep, hint: 'Enter a rate from 1 to 32 in steps of 0.1.' },
  maxSimulationRateReject: { ok: onSimulationStep, hint: 'Enter a rate from 1 to 32 in steps of 0.1.' },
};

const APPROVE_FIELDS: PirepNumberField[] = [
  'landingRateThreshold',
  'scoreThreshold',
  'maxPauseTime',
  'maxSimulationRate',
];
const REJECT_FIELDS: PirepNumberField[] = [
  'landingRateRejectThreshold',
  'scoreRejectThreshold',
  'maxPauseTimeReject',
  'maxSimulationRateReject',
];

/**
 * The hints of the shown fields that break their bounds, or whose text as typed does not read as a
 * number; a switched-off group is not checked.
 */
export function pirepBoundProblems(
  settings: PirepSettings,
  texts?: Readonly<Record<PirepNumberField, string>>,
): Partial<Record<PirepNumberField, string>> {
  const shown = [
    ...(settings.autoApprove ? APPROVE_FIELDS : []),
    ...(settings.autoReject ? REJECT_FIELDS : []),
  ];
  const problems: Partial<Record<PirepNumberField, string>> = {};
  for (const field of shown) {
    const unread = texts !== undefined && readTypedAmount(texts[field], '') === null;
    if (unread || !RULES[field].ok(settings[field])) problems[field] = RULES[field].hint;
  }
  // With both groups on, a reject limit above its approve limit would both pass and fail a report.
  if (settings.autoApprove && settings.autoReject) {
    if (
      !problems.landingRateRejectThreshold &&
      settings.landingRateRejectThreshold > settings.landingRateThreshold
    )
      problems.landingRateRejectThreshold = `Enter a landing rate at or below the auto-approve limit of ${settings.landingRateThreshold} fpm.`;
    if (!problems.scoreRejectThreshold && settings.scoreRejectThreshold > settings.scoreThreshold)
      problems.scoreRejectThreshold = `Enter a score at or below the auto-approve minimum of ${settings.scoreThreshold}%.`;
    if (!problems.maxPauseTimeReject && settings.maxPauseTimeReject < settings.maxPauseTime)
      problems.maxPauseTimeReject = `Enter a pause time at or above the auto-approve limit of ${settings.maxPauseTime} min.`;
    if (!problems.maxSimulationRateReject && settings.maxSimulationRateReject < settings.maxSimulationRate)
      problems.maxSimulationRateReject = `Enter a rate at or above the auto-approve limit of ${settings.maxSimulationRate}x.`;
  }
  return problems;
}

export function approveSummary(s: PirepSettings): string {
  return ` Landing ≥ ${s.landingRateThreshold} fpm, Score ≥ ${s.scoreThreshold}%, Pause ≤ ${s.maxPauseTime} min, Sim Rate ≤ ${s.maxSimulationRate}x`;
}

export function rejectSummary(s: PirepSettings): string {
  return ` Landing < ${s.landingRateRejectThreshold} fpm, Score < ${s.scoreRejectThreshold}%, Pause > ${s.maxPauseTimeReject} min, or Sim Rate > ${s.maxSimulationRateReject}x`;
}

/** The platform names a refused threshold by its key; the person reads the field as it is labelled. */
export function refusalInWords(
  reason: string,
  names: Readonly<Partial<Record<PirepNumberField, string>>>,
): string {
  return reason.replace(/\b[A-Za-z]+\b/g, (word) =>
    Object.hasOwn(names, word) ? (names[word as PirepNumberField] ?? word) : word,
  );
}
