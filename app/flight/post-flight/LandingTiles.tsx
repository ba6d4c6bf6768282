import { StatCard } from '../../shell/components/display/StatCard';
import { centerlineOffsetText, formatFeetValue } from '../../settings/shared/reportFormats';
import { formatOneDecimal } from '../../records/report/formatOneDecimal';
import { LANDING_METRICS_MISSING_TEXT } from '../../records/report/landingScoring';
import type { LandingFigures } from '../../records/report/landingFigures';

function runwayUsed(figures: LandingFigures): { value: string; context?: string } | null {
  const length =
    figures.touchdownRunwayLengthAvailableFt !== null
      ? `of ${formatFeetValue(figures.touchdownRunwayLengthAvailableFt)} available`
      : undefined;
  if (figures.touchdownOvershoot) return { value: 'Overshoot', context: length };
  if (figures.touchdownUndershoot) return { value: 'Undershoot', context: length };
  if (figures.touchdownPercentOfRunway === null) return null;
  return { value: `${formatOneDecimal(figures.touchdownPercentOfRunway)}% of runway`, context: length };
}

/** Negative before the threshold: a short landing reads "300 ft short", not "-300 ft down". */
const fromThresholdText = (feet: number) =>
  feet < 0 ? `${formatFeetValue(-feet)} short` : `${formatFeetValue(feet)} down`;

const TILE_VALUE = 'text-xl';

/** The touchdown of the last landing at a glance. */
export function LandingTiles({ figures }: { figures: LandingFigures }) {
  if (!figures.recorded) {
    return <p className="text-sm text-slate-600 dark:text-slate-400">{LANDING_METRICS_MISSING_TEXT}</p>;
  }
  const used = runwayUsed(figures);
  const unplaced =
    figures.touchdownDistanceFromThresholdFt === null && figures.touchdownLateralOffsetFt === null;
  return (
    // Tiles as wide as their phrases need ("4.2 ft left of centerline"), as many to a row as fit.
    <div
      aria-label="Landing"
      role="group"
      className="grid grid-cols-[repeat(auto-fit,minmax(12rem,1fr))] gap-3"
    >
      <StatCard
        valueClassName={TILE_VALUE}
        label="Landing rate"
        // Signed, as the logbook, the report and the review queue show the same touchdown.
        value={figures.landingRate !== null ? `${Math.round(figures.landingRate)} fpm` : 'N/A'}
        // Without a runway the tiles beside this one have nothing to measure from.
        context={figures.runway ? `Runway ${figures.runway}` : unplaced ? 'Runway not identified' : undefined}
      />
      <StatCard
        valueClassName={TILE_VALUE}
        label="From threshold"
        value={
          figures.touchdownDistanceFromThresholdFt !== null
            ? fromThresholdText(figures.touchdownDistanceFromThresholdFt)
            : 'N/A'
        }
      />
      <StatCard
        valueClassName={TILE_VALUE}
        label="Runway used"
        value={used?.value ?? 'N/A'}
        context={used?.context}
      />
      <StatCard
        valueClassName={TILE_VALUE}
        label="Centerline"
        value={
          figures.touchdownLateralOffsetFt !== null
            ? centerlineOffsetText(figures.touchdownLateralOffsetFt)
            : 'N/A'
        }
      />
      <StatCard valueClassName={TILE_VALUE} label="Bounces" value={String(figures.bounceCount)} />
    </div>
  );
}
