import { type FlightScreenshotRecord } from '../../records/report/FlightScreenshotImage';
import { formatInteger } from '../../core/utils/formatInteger';
import { plural } from '../../core/utils/counts';
import { formatFigure } from '../../core/utils/personsLocale';
import { clampScore, scoreText } from '../../core/utils/scoreText';

/** The airline's figures as `useAirlineDashboard` hands them out, every gap filled. */
export interface DashboardFigures {
  totalFlights: number;
  totalHours: number;
  activePilots: number;
  flightsThisMonth: number;
  hoursThisMonth: number;
  avgRatingThisMonth: number;
  avgFlightRating: number;
  popularRoutes: { route: string; flights: number }[];
  airlineFinance: { postedBalance: number; pendingBalance: number; currency: string };
}

export interface DashboardRecentFlight {
  id: string;
  pilotName?: string | null;
  pilotAvatarUrl?: string | null;
  flightNumber?: string | null;
  /** Set with `callsign` on a partner flight, which goes by the partner's callsign. */
  partnershipId?: string | null;
  callsign?: string | null;
  route?: string | null;
  duration?: string | null;
  aircraftType?: string | null;
  rating?: number | null;
  date?: string | null;
  landingRate?: number | null;
  screenshot?: {
    id: string;
    url: string;
    variant?: string;
    width?: number | null;
    height?: number | null;
  } | null;
}

export interface DashboardTopPilot {
  id: string;
  name?: string | null;
  totalFlights?: number | null;
  averageLandingRate?: number | null;
  hours?: number | null;
}

export interface DashboardAnnouncement {
  id: string;
  title?: string | null;
  message?: string | null;
  messageFormat?: string | null;
  date?: string | null;
}

export interface DashboardPilotActivity {
  id: string;
  type?: string | null;
  pilotName?: string | null;
  activity?: string | null;
  date?: string | null;
}

export interface DashboardUpcomingEvent {
  id: string;
  name?: string | null;
  date?: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A figure as a finite number; anything else counts as 0. */
const figure = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

const score = (value: unknown): number => clampScore(figure(value));

/** A tile's whole figure in the person's notation; a value that rounds to nothing reads 0, never "-0". */
export const tileFigureText = (value: number, suffix = ''): string => `${formatInteger(value)}${suffix}`;

/** A list under `key` of the answer, objects with an id only; missing or junk gives an empty list. */
export function listOf<T>(answer: unknown, key: string): T[] {
  const list = isRecord(answer) ? answer[key] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is T => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'),
  );
}

export function toDashboardFigures(answer: unknown): DashboardFigures {
  const metrics = isRecord(answer) ? answer : {};
  const flights = isRecord(metrics.flights) ? metrics.flights : {};
  const finance = isRecord(metrics.airlineFinance) ? metrics.airlineFinance : {};
  const routes = Array.isArray(metrics.popularRoutes) ? metrics.popularRoutes : [];
  return {
    totalFlights: figure(flights.total),
    totalHours: figure(flights.totalHours),
    activePilots: figure(flights.active),
    flightsThisMonth: figure(flights.monthToDateFlights),
    hoursThisMonth: figure(flights.monthToDateHours),
    avgRatingThisMonth: score(flights.monthToDateAvgRating),
    avgFlightRating: score(metrics.avgFlightRating),
    popularRoutes: routes.filter(isRecord).map((entry) => ({
      route: typeof entry.route === 'string' ? entry.route : '',
      // A count of flights, even where the platform sends an average.
      flights: Math.round(figure(entry.flights)),
    })),
    airlineFinance: {
      postedBalance: figure(finance.postedBalance),
      pendingBalance: figure(finance.pendingBalance),
      currency: typeof finance.currency === 'string' && finance.currency ? finance.currency : 'USD',
    },
  };
}

export type StatTileKey = 'hours' | 'pilots' | 'flights' | 'rating' | 'bank';

export interface StatTileData {
  key: StatTileKey;
  label: string;
  value: number;
  context: string;
  suffix?: string;
  money?: boolean;
  negative?: boolean;
}

/** The headline tiles in their order; the bank only while the airline runs its economy. */
export function statTiles(
  figures: DashboardFigures,
  economyEnabled: boolean,
  formatMoney: (usd: number) => string,
): StatTileData[] {
  const tiles: StatTileData[] = [
    {
      key: 'hours',
      label: 'Total Flight Hours',
      value: figures.totalHours,
      // As sent, unrounded, in the person's notation.
      context: `This month: ${formatFigure(figures.hoursThisMonth, 20, { minimumDigits: 0 })}h`,
    },
    {
      key: 'pilots',
      label: 'Active Pilots',
      value: figures.activePilots,
      context: 'Approved flights on file',
    },
    {
      key: 'flights',
      label: 'Total Flights',
      value: figures.totalFlights,
      context: `This month: ${formatFigure(figures.flightsThisMonth, 20, { minimumDigits: 0 })}`,
    },
    {
      key: 'rating',
      label: 'Average Flight Rating',
      value: figures.avgFlightRating,
      context:
        figures.flightsThisMonth > 0
          ? `This month: ${scoreText(figures.avgRatingThisMonth)}%`
          : 'No monthly data',
      suffix: '%',
    },
  ];
  if (economyEnabled) {
    tiles.push({
      key: 'bank',
      label: 'Airline Bank',
      value: figures.airlineFinance.postedBalance,
      context: `Pending ${formatMoney(figures.airlineFinance.pendingBalance)}`,
      money: true,
      negative: figures.airlineFinance.postedBalance < 0,
    });
  }
  return tiles;
}

/** Green for a soft touchdown (above -200 fpm), amber from -200 down. */
export function landingRateTone(rate: number): 'soft' | 'firm' {
  return rate > -200 ? 'soft' : 'firm';
}

/** "12 flights", with "• Avg: -180 fpm" only when an average landing rate is known. */
export function topPilotLine(pilot: DashboardTopPilot): { flights: string; average: string | null } {
  const flights = plural(figure(pilot.totalFlights), 'flight');
  const rate = pilot.averageLandingRate;
  const average =
    typeof rate === 'number' && Number.isFinite(rate) && rate !== 0
      ? `Avg: ${Math.floor(rate + 0.5)} fpm`
      : null;
  return { flights, average };
}

/** The place of each top pilot: pilots level on hours and flights share one (1, 1, 3), as on the roster's board. */
export function topPilotPlaces(pilots: readonly DashboardTopPilot[]): number[] {
  const places: number[] = [];
  pilots.forEach((pilot, index) => {
    const above = pilots[index - 1];
    const level =
      above !== undefined &&
      figure(above.hours) === figure(pilot.hours) &&
      figure(above.totalFlights) === figure(pilot.totalFlights);
    places.push(level ? places[index - 1]! : index + 1);
  });
  return places;
}

const ACTIVITY_DOTS: Record<string, string> = {
  rank_up: 'bg-blue-500',
  achievement: 'bg-green-500',
  first_flight: 'bg-purple-500',
  new_pilot: 'bg-orange-500',
  hub_change: 'bg-yellow-500',
};

export function activityDotClass(type: string | null | undefined): string {
  return (type && ACTIVITY_DOTS[type]) || 'bg-slate-400';
}

/** The image record a recent flight's screenshot is shown through, or null without one. */
export function dashboardFlightScreenshot(flight: DashboardRecentFlight): FlightScreenshotRecord | null {
  const shot = flight.screenshot;
  if (!shot) return null;
  return {
    id: shot.id,
    flightPlanId: '',
    flightId: flight.id,
    originalFilename: `${flight.route ?? ''} flight screenshot`,
    url: shot.url,
    variant: shot.variant,
    width: shot.width,
    height: shot.height,
    size: 0,
    sortOrder: 0,
    status: 'READY',
    createdAt: flight.date,
    updatedAt: flight.date,
  };
}
