/*
 * Shows a cabin's comfort rating for one haul band, with a select to switch bands and a sentence
 * explaining the rating. The band comes from the parent when given, else from local state, and
 * picks one assessment out of the per-band map. That assessment feeds both comfortRatingText and
 * explanation, so the headline and the sentence describe the same band. A band without an
 * assessment still renders, with "Unknown" and the unavailable text.
 */
import { useId, useState } from 'react';
import { cn } from '../../core/ui/classNames';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import type { ComfortAssessmentByHaul, HaulBand, PassengerComfortAssessment } from './comfortAssessment';
import { formatFigure } from '../../core/utils/personsLocale';

export type { ComfortAssessmentByHaul, HaulBand, PassengerComfortAssessment } from './comfortAssessment';

/**
 * This one list fills the select, validates its values in isBand and supplies the haul wording in
 * explanation, so a new HaulBand has to be added here to be selectable.
 */
export const HAUL_BAND_OPTIONS: readonly { value: HaulBand; label: string }[] = [
  { value: 'SHORT', label: 'Short haul' },
  { value: 'MEDIUM', label: 'Medium haul' },
  { value: 'LONG', label: 'Long haul' },
];

export const COMFORT_UNAVAILABLE_TEXT = 'Comfort rating unavailable for this layout.';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBand = (value: string): value is HaulBand =>
  HAUL_BAND_OPTIONS.some((option) => option.value === value);

/**
 * Takes unknown so that a missing, null or non-finite rating reads "Unknown"; a rating of 0 is a
 * number and is still shown out of 5.
 */
export function comfortRatingText(comfort: unknown): string {
  return isNumber(comfort) ? `${formatFigure(comfort, 1)} / 5` : 'Unknown';
}

/**
 * Builds the sentence piece by piece and adds the full stop last, so each optional part brings its
 * own leading punctuation. With no figures and a coverage of 0.8, the long band reads "How
 * passengers rate this cabin on a long haul flight. Details known for 80% of seats."
 */
function explanation(assessment: PassengerComfortAssessment | undefined, band: HaulBand): string {
  if (!assessment) return COMFORT_UNAVAILABLE_TEXT;
  const haul = HAUL_BAND_OPTIONS.find((option) => option.value === band)?.label.toLowerCase() ?? 'this';
  const figures: string[] = [];
  if (isNumber(assessment.seatSpace)) figures.push(`seat space ${formatFigure(assessment.seatSpace, 1)} / 5`);
  if (isNumber(assessment.facilities)) figures.push(`facilities ${formatFigure(assessment.facilities, 1)} / 5`);
  let text = `How passengers rate this cabin on a ${haul} flight`;
  if (figures.length > 0) text += `: ${figures.join(', ')}`;
  // Full coverage needs no caveat, so the share is mentioned only below 1. Negative values are
  // raised to 0 before the conversion to a percentage.
  if (isNumber(assessment.coverage) && assessment.coverage < 1) {
    text += `. Details known for ${Math.round(Math.max(0, assessment.coverage) * 100)}% of seats`;
  }
  return `${text}.`;
}

export interface PassengerComfortByHaulProps {
  assessment?: ComfortAssessmentByHaul | null;
  haulBand?: HaulBand;
  onHaulChange?: (band: HaulBand) => void;
  className?: string;
}

/** The "Passenger comfort" card of one haul band; holds its own band when none is given. */
export function PassengerComfortByHaul({
  assessment,
  haulBand,
  onHaulChange,
  className,
}: PassengerComfortByHaulProps) {
  const selectId = useId();
  const [ownBand, setOwnBand] = useState<HaulBand>('MEDIUM');
  // A haulBand from the parent wins over the local one, which starts at MEDIUM.
  const band = haulBand ?? ownBand;
  // The trailing fallback turns a null entry into undefined, the form explanation accepts for a
  // missing assessment.
  const current = assessment?.bands?.[band] ?? undefined;
  const change = (value: string) => {
    // The select hands over a plain string; anything outside the listed bands is ignored, which
    // also narrows the type for the calls below.
    if (!isBand(value)) return;
    // With a callback the parent owns the choice: local state stays untouched, and the card
    // changes band only once the parent passes the new haulBand back.
    if (onHaulChange) onHaulChange(value);
    else setOwnBand(value);
  };
  return (
    <section
      aria-label="Passenger comfort"
      className={cn(
        'rounded-xl border border-slate-200 bg-white p-5 dark:border-slate-800 dark:bg-slate-900',
        className,
      )}
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="text-lg font-semibold">Passenger comfort</h3>
          <p className="text-2xl font-semibold tabular-nums">{comfortRatingText(current?.comfort)}</p>
          {current ? (
            <span className="text-xs font-medium text-slate-500 dark:text-slate-400">
              {current.confidence === 'CONFIRMED' ? 'Confirmed inputs' : 'Estimated'}
            </span>
          ) : null}
        </div>
        <div className="flex flex-col gap-1 text-sm">
          <label htmlFor={selectId} className="font-medium">
            Haul length
          </label>
          <SimpleSelect id={selectId} value={band} onValueChange={change}>
            {HAUL_BAND_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </SimpleSelect>
        </div>
      </div>
      <p className="mt-3 text-sm text-slate-600 dark:text-slate-400">{explanation(current, band)}</p>
    </section>
  );
}
