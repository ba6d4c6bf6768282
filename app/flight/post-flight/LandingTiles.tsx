import { StatCard } from '../../shell/components/display/StatCard';
import { centerlineOffsetText, formatFeetValue } from '../../settings/shared/reportFormats';
import { formatOneDecimal } from '../../records/report/formatOneDecimal';
import { LANDING_METRICS_MISSING_TEXT } from '../../records/report/landingScoring';
import type { LandingFigures } from './landingFigures';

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

/** The touchdown of the last landing at a glance. */
export function LandingTiles({ figures }: { figures: LandingFigures }) {
  if (!figures.recorded) {
    return <p className="text-sm text-slate-600 dark:text-slate-400">{LANDING_METRICS_MISSING_TEXT}</p>;
  }
  const used = runwayUsed(figures);
  return (
    <div aria-label="Landing" role="group" className="grid grid-cols-2 gap-3 lg:grid-cols-5">
      <StatCard
        label="Landing rate"
        value={figures.landingRate !== null ? `${Math.round(Math.abs(figures.landingRate))} fpm` : 'N/A'}
        context={figures.runway ? `Runway ${figures.runway}` : undefined}
      />
      <StatCard
        label="From threshold"
        value={
          figures.touchdownDistanceFromThresholdFt !== null
            ? `${formatFeetValue(figures.touchdownDistanceFromThresholdFt)} down`
            : 'N/A'
        }
      />
      <StatCard label="Runway used" value={used?.value ?? 'N/A'} context={used?.context} />
      <StatCard
        label="Centerline"
        value={
          figures.touchdownLateralOffsetFt !== null
            ? centerlineOffsetText(figures.touchdownLateralOffsetFt)
            : 'N/A'
        }
      />
      <StatCard label="Bounces" value={String(figures.bounceCount)} />
    </div>
  );
}
