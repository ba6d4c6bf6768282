import type { SayIntentionsConfig } from '../../../contracts/desktop-bridge';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import {
  loadSayIntentionsConfig,
  sayIntentionsMessageOf as messageOf,
} from '../../flight/shared/sayIntentionsConfig';
import {
  handshakeCleared,
  handshakeFailed,
  handshakeSuccess,
  type SayIntentionsState,
} from '../../core/store/sayIntentions/sayIntentions.slice';
import { responseStatus } from '../../core/http/httpErrors';
import { isOutdatedMetar } from '../../shell/weather/metarAge';

export { loadSayIntentionsConfig };

export interface MetarLike {
  rawMetar?: string | null;
  /** When the report was observed (ISO 8601). */
  timestamp?: string;
}

export interface SayIntentionsDeps {
  isAvailable: () => boolean;
  getConfig: () => Promise<SayIntentionsConfig | null>;
  notify: (
    planId: string,
    body: Record<string, unknown>,
    options: { tenantIdOverride?: string },
  ) => Promise<{ sayIntentionsConfigured?: boolean; submitted?: boolean }>;
  dispatch: (action: { type: string }) => void;
  now: () => number;
  log?: Pick<Console, 'error'>;
}

/**
 * The report of the briefing, unless it is outdated by the start (a briefing left open, a
 * station that stopped reporting): ATC is not handed old weather as the weather of now.
 */
function metarFor(icao: string, weather: Record<string, MetarLike | undefined>, now: number | undefined) {
  const report = weather[icao] ?? weather[icao.toLowerCase()];
  if (!report?.rawMetar) return null;
  return now !== undefined && isOutdatedMetar(report.timestamp, now) ? null : report.rawMetar;
}

/** The start body: the pilot's key, both airports' weather when known and current, and the fuel on board. */
export function sayIntentionsStartBody(
  plan: Pick<FlightPlan, 'originAirport' | 'destinationAirport'>,
  apiKey: string,
  weather: Record<string, MetarLike | undefined>,
  fuelTotal: unknown,
  now?: number,
): Record<string, unknown> {
  const side = (code: string | undefined) => {
    const icao = code?.trim().toUpperCase();
    return icao ? { icao, metar: metarFor(icao, weather, now) } : undefined;
  };
  const departure = side(plan.originAirport?.icaoCode);
  const arrival = side(plan.destinationAirport?.icaoCode);
  const body: Record<string, unknown> = { pilotApiKey: apiKey };
  if (departure || arrival) {
    body.weather = { ...(departure ? { departure } : {}), ...(arrival ? { arrival } : {}) };
  }
  if (typeof fuelTotal === 'number' && Number.isFinite(fuelTotal))
    body.fuel = { starting: { pounds: fuelTotal } };
  return body;
}

/**
 * Tells SayIntentions about the start; never rejects and is never awaited by the start. The
 * request carries the pilot's key, so a failure is logged by its message and status only.
 */
export async function syncSayIntentionsFlightStart(
  plan: FlightPlan,
  slice: Pick<SayIntentionsState, 'enabled' | 'config'>,
  context: { tenantIdOverride?: string; weather: Record<string, MetarLike | undefined>; fuelTotal: unknown },
  deps: Pick<SayIntentionsDeps, 'notify' | 'dispatch' | 'now' | 'log'>,
): Promise<void> {
  // What SayIntentions was told of an earlier flight is no news of this one, even while the
  // platform is slow to answer or the link is off.
  deps.dispatch(handshakeCleared());
  if (!slice.enabled || !slice.config) return;
  try {
    const answer = await deps.notify(
      plan.id,
      sayIntentionsStartBody(plan, slice.config.apiKey, context.weather, context.fuelTotal, deps.now()),
      { tenantIdOverride: context.tenantIdOverride },
    );
    if (answer?.sayIntentionsConfigured === true && answer.submitted === true) {
      deps.dispatch(handshakeSuccess({ timestamp: new Date(deps.now()).toISOString() }));
    } else deps.dispatch(handshakeCleared());
  } catch (error) {
    const message = messageOf(error, 'Failed to send flight details to SayIntentions.');
    (deps.log ?? console).error('Failed to sync SayIntentions flight start:', {
      message,
      status: responseStatus(error) ?? (error as { status?: number } | null)?.status,
    });
    deps.dispatch(handshakeFailed(message));
  }
}
