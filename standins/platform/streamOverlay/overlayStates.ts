/*
 * Builds the payload an overlay page draws from a pilot's saved settings, the last telemetry of a
 * flight and the platform's bookings. overlayStateOf settles layout and position, has flightOf
 * turn a held flight into display values, and takes the status from what is present.
 * previewStateOf follows the same path with no flight and lays fixed sample figures over the
 * result. flightSummaryOf turns a completed flight into the summary that overlayStateOf passes on
 * unchanged. No state is kept between calls, so a changed booking shows in the next payload.
 */
import { type PlatformContext } from '../context';
import { type StreamOverlayRecord, type UserRecord } from '../model';

export const LAYOUTS = ['lower-third', 'compact-banner', 'corner-card'] as const;
/**
 * The banners and the card share no position, so moving from one to the other falls back to a
 * default. A layout added to LAYOUTS needs an entry here and in DEFAULT_POSITION; the string keys
 * let the compiler miss a gap.
 */
const ALLOWED: Record<string, readonly string[]> = {
  'lower-third': ['top-third', 'bottom-third'],
  'compact-banner': ['top-third', 'bottom-third'],
  'corner-card': ['top-left', 'top-right', 'bottom-left', 'bottom-right'],
};
/**
 * Each value must also stand in the layout's ALLOWED list, because positionFor returns it without
 * a check.
 */
const DEFAULT_POSITION: Record<string, string> = {
  'lower-third': 'bottom-third',
  'compact-banner': 'bottom-third',
  'corner-card': 'top-right',
};
export const RECOMMENDED_SIZES = {
  'lower-third': { width: 1920, height: 220 },
  'compact-banner': { width: 928, height: 300 },
  'corner-card': { width: 460, height: 480 },
};

/**
 * The cast only satisfies the type of includes; a value that is not a string is simply not found.
 */
export const isLayout = (value: unknown): value is string => LAYOUTS.includes(value as never);

/** The position when the layout allows it, else the layout's default. */
export function positionFor(layout: string, position: unknown): string {
  return typeof position === 'string' && ALLOWED[layout]?.includes(position)
    ? position
    : DEFAULT_POSITION[layout];
}

/** What a tracked flight last told the platform for the overlay, plus the booking it belongs to. */
export interface OverlayLive {
  /**
   * Ties the figures to one booking: flightOf finds the plan by it, and OverlayHub.flightEnded
   * ignores the end of another booking.
   */
  flightPlanId: string;
  callsign: string;
  airlineName: string | null;
  airlineLogoUrl: string | null;
  /**
   * Kept as received, so flightOf tests the type of each field before it uses it.
   */
  telemetry: Record<string, unknown>;
}

/**
 * Zero passes, while NaN, Infinity and numeric text such as "300" become null.
 */
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Great-circle distance by the haversine formula. Two points one degree of latitude apart come out
 * at about 60 nautical miles.
 */
function distanceNm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points on the globe, where asin would
  // give NaN.
  return 3440.065 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const BADGES = {
  VATSIM: { key: 'VATSIM', label: 'VATSIM', shortLabel: 'VAT' },
  IVAO: { key: 'IVAO', label: 'IVAO', shortLabel: 'IVAO' },
  SAY_INTENTIONS: { key: 'SAY_INTENTIONS', label: 'SayIntentions', shortLabel: 'SI' },
} as const;

function flightOf(ctx: PlatformContext, live: OverlayLive) {
  const { state } = ctx;
  // A booking that is not found leaves route, aircraft and progress null, while callsign and
  // telemetry are still shown.
  const plan = state.data.flightPlans.find((candidate) => candidate.id === live.flightPlanId);
  const t = live.telemetry;
  const aircraft = plan?.aircraftId ? state.data.aircraft.find((a) => a.id === plan.aircraftId) : undefined;
  const type = aircraft
    ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
    : undefined;
  // An event flight holds no tail of the fleet: it flies the event's type.
  const eventType = aircraft
    ? undefined
    : (state.data.eventAttempts ?? []).find((attempt) => attempt.flightPlanId === live.flightPlanId)
        ?.aircraftTypeUsed;
  const from = plan ? state.data.airports.find((a) => a.icao === plan.originIcao) : undefined;
  const to = plan ? state.data.airports.find((a) => a.icao === plan.destinationIcao) : undefined;
  const lat = finite(t.latitude);
  const lng = finite(t.longitude);
  let progressPercent: number | null = null;
  // Compared with null because 0 is a real latitude or longitude.
  if (from && to && lat !== null && lng !== null) {
    const total = distanceNm(from, to);
    const left = distanceNm({ latitude: lat, longitude: lng }, to);
    // Measures closeness to the destination, not distance flown: 50 left of 200 gives 75. Being
    // farther away than the departure airport is clamped to 0, and a trip back to its own origin
    // avoids dividing by zero.
    progressPercent = total > 0 ? Math.round(Math.max(0, Math.min(1, 1 - left / total)) * 100) : 0;
  }
  const network = typeof t.onlineNetwork === 'string' ? t.onlineNetwork.toUpperCase() : null;
  const badges = [
    ...(network === 'VATSIM' || network === 'IVAO' ? [BADGES[network]] : []),
    ...(t.usesSayIntentions === true ? [BADGES.SAY_INTENTIONS] : []),
  ];
  return {
    flight: {
      callsign: live.callsign,
      departureIcao: plan?.originIcao ?? null,
      arrivalIcao: plan?.destinationIcao ?? null,
      aircraft: aircraft
        ? `${type?.name ?? type?.icao ?? 'Aircraft'} · ${aircraft.registration}`
        : eventType
          ? `${state.data.aircraftTypes.find((candidate) => candidate.icao === eventType)?.name ?? eventType} · Event Aircraft`
          : null,
      phase: typeof t.phase === 'string' ? t.phase : null,
      altitudeFt: finite(t.altitude),
      groundSpeedKt: finite(t.groundSpeed),
      simRate: finite(t.simRate) ?? 1,
      landingRateFpm: finite(t.landingRateFpm),
      progressPercent,
    },
    badges,
  };
}

/** What the platform tells viewers once a flight's report is filed. */
export interface OverlayFlightSummary {
  score: number | null;
  landingRateFpm: number | null;
  flightTimeMinutes: number | null;
  blockTimeMinutes: number | null;
  touchdownDistanceFromThresholdFt: number | null;
  touchdownOvershoot: boolean;
  touchdownUndershoot: boolean;
}

/** The flight an overlay shows: live while tracked, with its summary once its report is filed. */
export interface OverlayShown {
  live: OverlayLive;
  summary: OverlayFlightSummary | null;
}

/** The filed flight of a booking as the Flight Complete panel reads it; none before it is filed. */
export function flightSummaryOf(ctx: PlatformContext, flightPlanId: string): OverlayFlightSummary | null {
  // Takes the first match in data order when a booking has several completed flights.
  const flight = ctx.state.data.flights.find(
    (candidate) => candidate.flightPlanId === flightPlanId && candidate.status === 'COMPLETED',
  );
  if (!flight) return null;
  return {
    score: finite(flight.score),
    landingRateFpm: finite(flight.landingRateFpm),
    flightTimeMinutes: finite(flight.flightTimeMin),
    blockTimeMinutes: finite(flight.blockTimeMin),
    // The stand-in keeps no touchdown analysis; the panel reads "--" for the threshold.
    touchdownDistanceFromThresholdFt: null,
    touchdownOvershoot: false,
    touchdownUndershoot: false,
  };
}

/**
 * OverlayHub hands its socket data straight in as options, so layout and position must keep the
 * same names in both types.
 */
export interface StateOptions {
  layout?: string;
  position?: string;
  preview?: boolean;
}

/** The overlay state the platform sends: idle without a live flight, active with one. */
export function overlayStateOf(
  ctx: PlatformContext,
  user: UserRecord,
  record: StreamOverlayRecord | undefined,
  shownFlight: OverlayShown | null,
  options: StateOptions = {},
) {
  const layout = isLayout(options.layout) ? options.layout : (record?.defaultLayout ?? 'lower-third');
  // A requested position that does not fit goes to the layout's default, not to the saved
  // position. With 'top-third' saved and none requested, a compact-banner stays there, but a
  // corner-card lands at 'top-right'.
  const position = positionFor(layout, options.position ?? record?.defaultPosition);
  const live = shownFlight?.live ?? null;
  const summary = shownFlight?.summary ?? null;
  const shown = live ? flightOf(ctx, live) : null;
  // A summary outranks the live figures but travels with them. When idle, the flight and summary
  // keys are left out altogether instead of being null.
  return {
    status: summary && shown ? 'summary' : shown ? 'active' : 'idle',
    stale: false,
    preview: options.preview === true,
    generatedAt: new Date(ctx.now()).toISOString(),
    layout,
    position,
    airline: { name: live?.airlineName ?? '', logoUrl: live?.airlineLogoUrl ?? '' },
    pilot: { label: user.displayName },
    ...(shown ? { flight: shown.flight } : {}),
    ...(summary && shown ? { summary } : {}),
    context: { sourceBadges: shown?.badges ?? [], eventName: '', circuitLabel: '' },
    streamOverlayThemeCosmeticId: user.streamOverlayThemeCosmeticId ?? null,
    customBackgroundColor: record?.customBackgroundColor ?? null,
    customAccentColor: record?.customAccentColor ?? null,
  };
}

/** Representative figures for the settings preview. */
export function previewStateOf(
  ctx: PlatformContext,
  user: UserRecord,
  record: StreamOverlayRecord | undefined,
  options: StateOptions,
  airlineName: string,
) {
  // Passing null for the flight keeps real figures out of the preview even while the pilot is
  // flying.
  const base = overlayStateOf(ctx, user, record, null, { ...options, preview: true });
  return {
    ...base,
    status: 'active',
    airline: { name: airlineName, logoUrl: '' },
    flight: {
      callsign: 'SKA210',
      departureIcao: 'EGLL',
      arrivalIcao: 'EDDF',
      aircraft: 'Airbus A320neo · G-SKAA',
      phase: 'CRUISE',
      altitudeFt: 36000,
      groundSpeedKt: 452,
      simRate: 1,
      landingRateFpm: null,
      progressPercent: 48,
    },
    context: { sourceBadges: [BADGES.VATSIM], eventName: '', circuitLabel: '' },
  };
}
