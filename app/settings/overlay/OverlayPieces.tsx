import { useState, type ReactNode } from 'react';
import {
  formatOverlayAltitude,
  formatOverlayGroundSpeed,
  formatOverlayLandingRate,
  formatOverlayProgress,
  formatOverlaySimRate,
  type OverlayMetric,
} from './overlayFormatters';
import { PRODUCT_LOGO_DATA_URL } from './overlayLogo';
import type { OverlayFlight, OverlaySourceBadge, OverlayState } from './overlayRecords';

export const PRODUCT_NAME = 'Corventa';

const BADGE_TINTS: Record<string, string> = {
  VATSIM: 'bg-indigo-500/30 text-indigo-100 ring-indigo-300/40',
  IVAO: 'bg-purple-500/30 text-purple-100 ring-purple-300/40',
  SAY_INTENTIONS: 'bg-teal-500/30 text-teal-100 ring-teal-300/40',
};

/** The panel's name: the airline, else the pilot, else what the panel falls back to. */
export function titleName(state: OverlayState, fallback: string): string {
  return state.airline?.name?.trim() || state.pilot?.label?.trim() || fallback;
}

export function liveMetrics(flight: OverlayFlight): OverlayMetric[] {
  const landing = flight.landingRateFpm;
  const fourth =
    typeof landing === 'number' && Number.isFinite(landing)
      ? { label: 'Landing', value: formatOverlayLandingRate(landing) }
      : { label: 'Progress', value: formatOverlayProgress(flight.progressPercent) };
  return [
    { label: 'Altitude', value: formatOverlayAltitude(flight.altitudeFt) },
    { label: 'GS', value: formatOverlayGroundSpeed(flight.groundSpeedKt) },
    { label: 'Sim Rate', value: formatOverlaySimRate(flight.simRate) },
    fourth,
  ];
}

export function AirlineLogo({ url, size }: { url?: string | null; size: 40 | 44 }) {
  // An address that failed is remembered by itself, so a new logo gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      data-overlay-logo
      // Whole, in its own proportions, on white: a wide logo is not cut to a square, and one drawn
      // in dark lines on a transparent ground does not vanish into the dark panel.
      className={`shrink-0 rounded-lg bg-white object-contain p-0.5 ${size === 40 ? 'h-10 w-10' : 'h-11 w-11'}`}
      onError={() => setFailed(url)}
    />
  );
}

export function ProductLogo({ compact = false }: { compact?: boolean }) {
  return (
    <img
      src={PRODUCT_LOGO_DATA_URL}
      alt="Corventa"
      className={`h-[15px] w-auto opacity-80 ${compact ? 'max-w-[96px]' : ''}`}
    />
  );
}

export function OverlaySourceBadges({
  badges,
  compact = false,
}: {
  badges?: OverlaySourceBadge[] | null;
  compact?: boolean;
}) {
  if (!badges?.length) return null;
  return (
    <>
      {badges.slice(0, 2).map((badge) => (
        <span
          key={badge.key}
          data-badge={badge.key}
          className={`rounded-full px-2 py-0.5 text-[11px] font-semibold uppercase tracking-wide ring-1 ${BADGE_TINTS[badge.key] ?? 'bg-white/10 text-white ring-white/20'}`}
        >
          {compact ? badge.shortLabel : badge.label}
        </span>
      ))}
    </>
  );
}

export function Chip({
  children,
  tone = 'plain',
}: {
  children: ReactNode;
  tone?: 'plain' | 'strong' | 'green';
}) {
  const look =
    tone === 'strong'
      ? 'bg-white/15 font-semibold text-white'
      : tone === 'green'
        ? 'bg-emerald-500/25 font-semibold text-emerald-100'
        : 'bg-white/10 text-white/85';
  return <span className={`rounded-full px-2.5 py-0.5 text-xs ${look}`}>{children}</span>;
}

export type TileLook = 'tile' | 'card' | 'card-summary' | 'plain';

export function OverlayMetricTile({ metric, look }: { metric: OverlayMetric; look: TileLook }) {
  if (look === 'plain') {
    return (
      <div className="min-w-[88px] text-right" data-metric={metric.label}>
        <div className="text-[11px] font-medium uppercase tracking-wider text-white/65">{metric.label}</div>
        <div className="overlay-display text-xl font-bold whitespace-nowrap tabular-nums @4xl:text-2xl">
          {metric.value}
        </div>
      </div>
    );
  }
  // A compact banner drawn narrower than its 928 px source (the settings preview) steps its figures
  // down a size, so an altitude keeps its unit on the same line.
  const value =
    look === 'tile' ? 'text-xl @3xl:text-2xl' : look === 'card' ? 'text-3xl' : 'truncate text-2xl';
  return (
    <div
      className={`flex min-w-0 flex-col justify-center rounded-xl bg-white/10 px-3 py-2 ${look === 'tile' ? '' : 'h-full'}`}
      data-metric={metric.label}
    >
      <div className="text-[11px] font-medium uppercase tracking-wider text-white/65">{metric.label}</div>
      <div className={`overlay-display font-bold tabular-nums ${value}`}>{metric.value}</div>
    </div>
  );
}

export function PoweredByFooter({ left }: { left?: ReactNode }) {
  return (
    <div className="mt-auto flex items-center justify-between gap-3 border-t border-white/15 pt-2">
      <div>{left}</div>
      <div className="flex items-center gap-2">
        <span className="text-[10px] font-semibold uppercase tracking-[0.2em] text-white/60">Powered by</span>
        <ProductLogo />
      </div>
    </div>
  );
}

/** The card panels' footer. */
export function OverlayPoweredBy() {
  return <PoweredByFooter />;
}
