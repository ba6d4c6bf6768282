/*
 * Turns raw flight values into the short texts shown on the overlay. Missing or non-finite numbers
 * become a placeholder instead of reaching the screen as NaN, and overlaySummaryMetrics combines
 * several formatters into the labelled figures of a finished flight.
 */
import type { OverlayFlightSummary } from './overlayRecords';
import { formatFigure } from '../../core/utils/personsLocale';

const NONE = '--';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function formatOverlayRoute(departure?: string | null, arrival?: string | null): string {
  const from = departure?.trim() || '';
  const to = arrival?.trim() || '';
  if (!from && !to) return 'Route unavailable';
  // One missing end keeps the other: 'EGLL' without an arrival gives 'EGLL -> ---'.
  return `${from || '---'} -> ${to || '---'}`;
}

export function formatOverlayPhase(phase?: string | null): string {
  // 'TAXI_OUT' becomes 'taxi out' here and 'Taxi Out' below.
  const text = (phase ?? '').replace(/_/g, ' ').trim().toLowerCase();
  if (!text) return 'Unknown';
  return text
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function formatOverlayAltitude(feet?: number | null, locale?: string): string {
  return finite(feet) ? `${Math.round(feet).toLocaleString(locale)} ft` : NONE;
}

export function formatOverlayGroundSpeed(knots?: number | null): string {
  return finite(knots) ? `${Math.round(knots)} kt` : NONE;
}

export function formatOverlayLandingRate(fpm?: number | null): string {
  return finite(fpm) ? `${Math.round(fpm)} fpm` : NONE;
}

export function formatOverlaySimRate(rate?: number | null): string {
  if (!finite(rate)) return NONE;
  // Rounds before choosing the format, so 1.999 becomes 2 and is shown as a whole number.
  const rounded = Math.round(rate * 100) / 100;
  return Number.isInteger(rounded) ? `${formatFigure(rounded, 0)}x` : `${formatFigure(rounded, 2)}x`;
}

export function formatOverlayProgress(percent?: number | null): string {
  if (!finite(percent)) return NONE;
  // Limits the rounded value to 0 through 100: 104.6 gives '100%'.
  return `${Math.min(100, Math.max(0, Math.round(percent)))}%`;
}

export function formatOverlayScore(score?: number | null): string {
  return finite(score) ? String(Math.round(score)) : NONE;
}

export function formatOverlayFlightTime(minutes?: number | null): string {
  if (!finite(minutes) || minutes <= 0) return NONE;
  // Rounding comes before the split into hours, so 59.6 minutes gives '1h 00m' and not '60m'.
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole}m`;
  return `${Math.floor(whole / 60)}h ${String(whole % 60).padStart(2, '0')}m`;
}

export function formatOverlayThreshold(
  distanceFt?: number | null,
  overshoot?: boolean,
  undershoot?: boolean,
  locale?: string,
): string | null {
  // The flags take precedence over the distance, and overshoot over undershoot.
  if (overshoot === true) return 'Long';
  if (undershoot === true) return 'Short';
  return finite(distanceFt) ? `${Math.round(distanceFt).toLocaleString(locale)} ft` : null;
}

export interface OverlayMetric {
  label: string;
  value: string;
}

export function overlaySummaryMetrics(summary: OverlayFlightSummary): OverlayMetric[] {
  // Block time stands in only when flight time is missing. A flight time of 0 is kept and shown as
  // the placeholder.
  const flightTime =
    summary.flightTimeMinutes === undefined || summary.flightTimeMinutes === null
      ? summary.blockTimeMinutes
      : summary.flightTimeMinutes;
  return [
    { label: 'Score', value: formatOverlayScore(summary.score) },
    { label: 'Landing', value: formatOverlayLandingRate(summary.landingRateFpm) },
    { label: 'Flight Time', value: formatOverlayFlightTime(flightTime) },
    {
      label: 'Threshold',
      value:
        formatOverlayThreshold(
          summary.touchdownDistanceFromThresholdFt,
          summary.touchdownOvershoot,
          summary.touchdownUndershoot,
        ) ?? NONE,
    },
  ];
}
