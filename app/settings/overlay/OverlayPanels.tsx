/*
 * Draws the overlay's panels: a full-width banner, a centred compact banner and a corner card,
 * each in a live version and a flight-complete version. Small frame components set size and
 * position from the state, and the panels fill them with title, route, badges, metrics and footer.
 * Live panels take their figures from liveMetrics, while the completed one takes them from the
 * flight summary. The components hold no state of their own, so what appears follows from the
 * state passed in. Choosing between live and completed is left to the caller, which must supply a
 * flight, and a summary where one is needed.
 */
import type { ReactNode } from 'react';
import { formatOverlayPhase, formatOverlayRoute, overlaySummaryMetrics } from './overlayFormatters';
import {
  AirlineLogo,
  Chip,
  liveMetrics,
  OverlayMetricTile,
  OverlayPoweredBy,
  OverlaySourceBadges,
  PoweredByFooter,
  PRODUCT_NAME,
  titleName,
} from './OverlayPieces';
import type { OverlayFlight, OverlayFlightSummary, OverlayState } from './overlayRecords';

/**
 * These types make the flight, and below it the summary, required, so the panels read them without
 * null checks. A caller has to narrow the plain OverlayState first.
 */
type FlightState = OverlayState & { flight: OverlayFlight };
type SummaryState = FlightState & { summary: OverlayFlightSummary };

/**
 * Each frame adds its own edges and size to this. Being absolute, a panel is placed against its
 * nearest positioned ancestor.
 */
const PANEL = 'overlay-themed-panel absolute flex flex-col rounded-2xl';

/**
 * Gives the route as one text, such as 'EGLL -> EDDF'.
 */
function routeOf(flight: OverlayFlight): string {
  return formatOverlayRoute(flight.departureIcao, flight.arrivalIcao);
}

/**
 * A strip of fixed height with a 24px margin at both sides. Just 'top-third' puts it at the top;
 * any other position, corner names included, puts it at the bottom.
 */
function BannerBox({ state, children }: { state: OverlayState; children: ReactNode }) {
  const top = state.position === 'top-third';
  return (
    <div
      data-overlay-panel="lower-third"
      className={`${PANEL} inset-x-6 h-[172px] px-6 py-4 ${top ? 'top-6' : 'bottom-6'}`}
    >
      {children}
    </div>
  );
}

/**
 * Centred by moving the left edge to the middle and shifting back half the panel's own width. It
 * is 880px wide but keeps 24px free on each side when space is short: in an 800px area it shrinks
 * to 752px. The kind is passed in because the live and completed banners share this frame.
 */
function CompactBox({ state, kind, children }: { state: OverlayState; kind: string; children: ReactNode }) {
  const top = state.position === 'top-third';
  return (
    <div
      data-overlay-panel={kind}
      className={`${PANEL} left-1/2 h-[252px] w-[880px] max-w-[calc(100%-48px)] -translate-x-1/2 gap-3 px-6 py-4 ${top ? 'top-10' : 'bottom-8'}`}
    >
      {children}
    </div>
  );
}

/**
 * Keyed by plain string, since the position may also be one that is no corner, such as
 * 'top-third'; the frame below handles the miss.
 */
const CORNERS: Record<string, string> = {
  'top-left': 'top-4 left-4',
  'top-right': 'top-4 right-4',
  'bottom-left': 'bottom-4 left-4',
  'bottom-right': 'bottom-4 right-4',
};

/**
 * A position without an entry in CORNERS falls back to the top right, so a card set to 'top-third'
 * still has a place.
 */
export function CornerCardFrame({
  state,
  kind,
  children,
}: {
  state: OverlayState;
  kind: string;
  children: ReactNode;
}) {
  return (
    <div
      data-overlay-panel={kind}
      className={`${PANEL} h-[448px] w-[428px] gap-3 p-5 shadow-2xl ${CORNERS[state.position] ?? CORNERS['top-right']}`}
    >
      {children}
    </div>
  );
}

/**
 * Green marks a completed flight; the live panels leave it at the muted white.
 */
function Caption({ children, green = false }: { children: ReactNode; green?: boolean }) {
  return (
    <div
      className={`text-[11px] font-semibold uppercase tracking-[0.2em] ${green ? 'text-emerald-300' : 'text-white/60'}`}
    >
      {children}
    </div>
  );
}

/**
 * Optional chips for the event and the circuit. A missing context is read as an empty object, and
 * a missing or empty name draws no chip.
 */
function extras(state: OverlayState, withCircuit: boolean) {
  const { eventName, circuitLabel } = state.context ?? {};
  return (
    <>
      {eventName ? <Chip>{eventName}</Chip> : null}
      {withCircuit && circuitLabel ? <Chip>{circuitLabel}</Chip> : null}
    </>
  );
}

export function LowerThirdPanel({ state }: { state: FlightState }) {
  const { flight } = state;
  return (
    <BannerBox state={state}>
      <div className="flex min-h-0 flex-1 flex-col justify-between gap-2 @4xl:flex-row @4xl:items-center @4xl:gap-3">
        <div className="flex min-w-0 flex-col gap-1 @4xl:gap-2">
          <div className="flex items-center gap-3">
            <AirlineLogo url={state.airline?.logoUrl} size={44} />
            <div className="overlay-display truncate text-4xl font-bold">
              {titleName(state, flight.callsign)}
            </div>
            <div className="overlay-display text-xl font-medium text-white/75">{flight.callsign}</div>
          </div>
          <div className="flex items-center gap-2 overflow-hidden text-sm whitespace-nowrap @4xl:flex-wrap">
            <span className="font-semibold">{routeOf(flight)}</span>
            {flight.aircraft ? <span className="text-white/80">{flight.aircraft}</span> : null}
            <span className="text-white/80" data-overlay-phase>
              {formatOverlayPhase(flight.phase)}
            </span>
            <OverlaySourceBadges badges={state.context?.sourceBadges} />
            {extras(state, false)}
          </div>
        </div>
        <div className="flex gap-4 @4xl:justify-end @4xl:gap-6">
          {liveMetrics(flight).map((metric) => (
            <OverlayMetricTile key={metric.label} metric={metric} look="plain" />
          ))}
        </div>
      </div>
      <PoweredByFooter />
    </BannerBox>
  );
}

/**
 * Same data as the lower third, with the circuit chip added and the figures in tiles. The four
 * columns match the four entries liveMetrics returns; a fifth would wrap to a second row inside a
 * box of fixed height.
 */
export function CompactBannerPanel({ state }: { state: FlightState }) {
  const { flight } = state;
  return (
    <CompactBox state={state} kind="compact-banner">
      <div className="flex items-center gap-3">
        <AirlineLogo url={state.airline?.logoUrl} size={40} />
        <div className="min-w-0">
          <Caption>Live Flight</Caption>
          <div className="flex items-baseline gap-2">
            <span className="overlay-display truncate text-2xl font-bold">
              {titleName(state, flight.callsign)}
            </span>
            <span className="overlay-display text-base text-white/75">{flight.callsign}</span>
          </div>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-1.5">
        <Chip tone="strong">{routeOf(flight)}</Chip>
        <OverlaySourceBadges badges={state.context?.sourceBadges} />
        {flight.aircraft ? <Chip>{flight.aircraft}</Chip> : null}
        <Chip>
          <span data-overlay-phase>{formatOverlayPhase(flight.phase)}</span>
        </Chip>
        {extras(state, true)}
      </div>
      <div className="grid max-w-[840px] grid-cols-4 gap-2">
        {liveMetrics(flight).map((metric) => (
          <OverlayMetricTile key={metric.label} metric={metric} look="tile" />
        ))}
      </div>
      <PoweredByFooter />
    </CompactBox>
  );
}

/**
 * Shared by the live and completed cards. Its title falls back to the product name and not the
 * callsign, because the callsign already has its own line underneath.
 */
function CardHeader({ state, caption, green }: { state: FlightState; caption: string; green?: boolean }) {
  return (
    <div className="flex items-start justify-between gap-3">
      <div className="min-w-0">
        <Caption green={green}>{caption}</Caption>
        <div className="overlay-display truncate text-2xl font-bold">{titleName(state, PRODUCT_NAME)}</div>
        <div className="overlay-display text-sm text-white/75">{state.flight.callsign}</div>
      </div>
      <AirlineLogo url={state.airline?.logoUrl} size={44} />
    </div>
  );
}

/**
 * The phase arrives as a ready element: the live card passes a span marked data-overlay-phase, the
 * completed card a plain 'Completed'. With compactBadges the badges print their short labels.
 */
function CardDetail({
  state,
  phase,
  compactBadges,
}: {
  state: FlightState;
  phase: ReactNode;
  compactBadges: boolean;
}) {
  const { flight, context } = state;
  return (
    <div className="rounded-xl bg-white/5 px-3 py-2 text-sm">
      {flight.aircraft ? <div className="text-white/80">{flight.aircraft}</div> : null}
      <div className="font-semibold">{routeOf(flight)}</div>
      <div className="mt-1 flex flex-wrap items-center gap-1.5 text-white/80">
        {phase}
        <OverlaySourceBadges badges={context?.sourceBadges} compact={compactBadges} />
        {context?.eventName ? <span>• {context.eventName}</span> : null}
        {context?.circuitLabel ? <span>• {context.circuitLabel}</span> : null}
      </div>
    </div>
  );
}

/**
 * Two columns by two rows hold exactly the four live metrics, and flex-1 lets the grid take the
 * height left between the details and the footer.
 */
export function CornerCardPanel({ state }: { state: FlightState }) {
  return (
    <CornerCardFrame state={state} kind="corner-card">
      <CardHeader state={state} caption="Live Flight" />
      <CardDetail
        state={state}
        compactBadges
        phase={<span data-overlay-phase>{formatOverlayPhase(state.flight.phase)}</span>}
      />
      <div className="grid flex-1 grid-cols-2 grid-rows-2 gap-2">
        {liveMetrics(state.flight).map((metric) => (
          <OverlayMetricTile key={metric.label} metric={metric} look="card" />
        ))}
      </div>
      <OverlayPoweredBy />
    </CornerCardFrame>
  );
}

/**
 * Picks the frame by layout. The corner card and compact banner are matched by name, and any other
 * value falls through to the full-width banner, so an unknown layout still draws something. All
 * three variants carry the same 'flight-complete' marker, so the marker alone does not tell the
 * layout.
 */
export function FlightCompletePanel({ state }: { state: SummaryState }) {
  const { flight } = state;
  // Worked out once, ahead of the branches, so the three layouts show the same figures and differ
  // just in tile look.
  const metrics = overlaySummaryMetrics(state.summary);
  // The 'card-summary' look uses smaller text than the live card's and cuts off a value too long
  // for its tile.
  if (state.layout === 'corner-card') {
    return (
      <CornerCardFrame state={state} kind="flight-complete">
        <CardHeader state={state} caption="Flight Complete" green />
        <CardDetail state={state} compactBadges={false} phase={<span>Completed</span>} />
        <div className="grid flex-1 grid-cols-2 grid-rows-2 gap-2">
          {metrics.map((metric) => (
            <OverlayMetricTile key={metric.label} metric={metric} look="card-summary" />
          ))}
        </div>
        <OverlayPoweredBy />
      </CornerCardFrame>
    );
  }
  // Reuses the live banner's frame and tiles, but says the flight is complete in both a green
  // caption and a green chip.
  if (state.layout === 'compact-banner') {
    return (
      <CompactBox state={state} kind="flight-complete">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <Caption green>Flight Complete</Caption>
            <div className="flex items-baseline gap-2">
              <span className="overlay-display truncate text-2xl font-bold">
                {titleName(state, PRODUCT_NAME)}
              </span>
              <span className="overlay-display text-base text-white/75">{flight.callsign}</span>
            </div>
          </div>
          <AirlineLogo url={state.airline?.logoUrl} size={40} />
        </div>
        <div className="flex flex-wrap items-center gap-1.5">
          <Chip tone="strong">{routeOf(flight)}</Chip>
          {flight.aircraft ? <Chip>{flight.aircraft}</Chip> : null}
          <Chip tone="green">Flight Complete</Chip>
          <OverlaySourceBadges badges={state.context?.sourceBadges} />
          {extras(state, true)}
        </div>
        <div className="grid max-w-[840px] grid-cols-4 gap-2">
          {metrics.map((metric) => (
            <OverlayMetricTile key={metric.label} metric={metric} look="tile" />
          ))}
        </div>
        <PoweredByFooter />
      </CompactBox>
    );
  }
  // Repeats the size and position classes of BannerBox, which fixes its marker to 'lower-third',
  // so a change to one has to be made in the other for both banners to line up. This variant draws
  // no airline logo, uses short badge labels and puts its 'Flight Complete' chip in the footer.
  return (
    <div
      data-overlay-panel="flight-complete"
      className={`${PANEL} inset-x-6 h-[172px] px-6 py-4 ${state.position === 'top-third' ? 'top-6' : 'bottom-6'}`}
    >
      <div className="flex min-h-0 flex-1 flex-col justify-between gap-2 @4xl:flex-row @4xl:items-center @4xl:gap-3">
        <div className="flex min-w-0 flex-col gap-1 @4xl:gap-2">
          <div className="flex items-baseline gap-3">
            <span className="overlay-display truncate text-4xl font-bold">
              {titleName(state, PRODUCT_NAME)}
            </span>
            <span className="overlay-display text-xl text-white/75">{flight.callsign}</span>
          </div>
          <div className="flex items-center gap-2 overflow-hidden text-sm whitespace-nowrap @4xl:flex-wrap">
            <span className="font-semibold">{routeOf(flight)}</span>
            {flight.aircraft ? <span className="text-white/80">{flight.aircraft}</span> : null}
            <OverlaySourceBadges badges={state.context?.sourceBadges} compact />
            {extras(state, true)}
          </div>
        </div>
        <div className="flex gap-4 @4xl:justify-end @4xl:gap-6">
          {metrics.map((metric) => (
            <OverlayMetricTile key={metric.label} metric={metric} look="plain" />
          ))}
        </div>
      </div>
      <PoweredByFooter left={<Chip tone="green">Flight Complete</Chip>} />
    </div>
  );
}
