/*
 * Decides where a completed flight is read from and words its achievements and comfort rating.
 * loadCompletedFlight asks isPersonalFlight first and then calls one of two sources, which default
 * to the app's services and can be replaced by the caller.
 */
import { personalFlightPlansService } from '../../core/services/flights/personalFlightPlans.service';
import { flightsService } from '../../core/services/flights/flights.service';
import { formatAchievementCategory } from '../../membership/achievements/formatAchievementCategory';
import { formatFigure } from '../../core/utils/personsLocale';

export const EMPTY_AIRLINE_FORM = {
  name: '',
  icaoCode: '',
  iataCode: '',
  description: '',
  logoUrl: '',
  website: '',
  hubIcao: '',
} as const;

export interface CompletedFlightContext {
  /**
   * Only the exact text 'PERSONAL' is compared; any other non-empty scope leads to the airline.
   */
  scope?: 'PERSONAL' | 'VA' | string;
  /**
   * Null and undefined differ: null can mark a personal flight, undefined can't.
   */
  tenantId?: string | null;
  isSharedOperation?: boolean;
}

export interface CompletedFlightSources {
  getPersonalFlight: (id: string) => Promise<unknown>;
  getAirlineFlight: (id: string, tenantIdOverride?: string) => Promise<unknown>;
}

const defaultSources: CompletedFlightSources = {
  getPersonalFlight: (id) => personalFlightPlansService.getCompletedFlight(id),
  getAirlineFlight: (id, tenantIdOverride) =>
    flightsService.getFlight(id, tenantIdOverride ? { tenantIdOverride } : undefined),
};

/** A personal flight: so scoped, or without a scope, with no airline and not a shared operation. */
export function isPersonalFlight(context: CompletedFlightContext | null | undefined): boolean {
  // Without a context nothing shows the flight to be personal, so it is read as an airline flight.
  if (!context) return false;
  if (context.scope === 'PERSONAL') return true;
  return !context.scope && context.tenantId === null && !context.isSharedOperation;
}

/** The stored completed flight, read from the pilot's own flights or the airline's. */
export function loadCompletedFlight(
  flightId: string,
  context?: CompletedFlightContext | null,
  sources: CompletedFlightSources = defaultSources,
): Promise<unknown> {
  if (isPersonalFlight(context)) return sources.getPersonalFlight(flightId);
  // A null tenant becomes undefined, so the default source sends no override.
  return sources.getAirlineFlight(flightId, context?.tenantId ?? undefined);
}

export function achievementTitle(achievement: { source?: string | null; category?: string | null }): string {
  // The source is checked first, so this title wins over any category.
  if (achievement.source === 'monthly_route_pack') return 'Monthly Route Pack Complete';
  return formatAchievementCategory(achievement.category ?? '');
}

/** Capitalised words for an underscored name; a text without underscores stays as it is. */
export function titleCaseUnderscored(text: string): string {
  return text.includes('_') ? formatAchievementCategory(text) : text;
}

export function formatComfortRating(rating: number | null | undefined): string {
  // A rating of 0 is valid and keeps its figure; null, NaN and infinity read 'Unknown'.
  return typeof rating === 'number' && Number.isFinite(rating) ? `${formatFigure(rating, 1)} / 5` : 'Unknown';
}
