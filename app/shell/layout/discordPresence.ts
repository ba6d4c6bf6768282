import type { DiscordActivity } from '../../../contracts/desktop-bridge';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { getDesktopBridge } from '../vocabulary/externalLinks';

/** What the presence watcher hands over: the page and the flight the pilot is on. */
export interface DiscordPresenceContext {
  pathname: string;
  flight: {
    isFlying: boolean;
    phase: string | null;
    departure: string | null;
    arrival: string | null;
    aircraftModel: string | null;
    hasContext: boolean;
    startTimestamp?: number;
  };
}

const FLIGHT_PHASES = [
  'PREFLIGHT',
  'PUSHBACK',
  'TAXI_OUT',
  'TAKEOFF',
  'CLIMB',
  'CRUISE',
  'DESCENT',
  'APPROACH',
  'LANDING',
  'TAXI_IN',
  'SHUTDOWN',
];

const titleCase = (phase: string) =>
  phase
    .toLowerCase()
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/** The in-flight activity while flying (or briefed with a known phase), else the browsing one. */
export function presenceActivity({ flight }: DiscordPresenceContext): DiscordActivity {
  const inFlight =
    flight.isFlying || (flight.hasContext && flight.phase !== null && FLIGHT_PHASES.includes(flight.phase));
  if (!inFlight) return { details: 'Browsing app', state: 'Corventa Desktop' };
  const route = flight.departure && flight.arrival ? `${flight.departure} → ${flight.arrival}` : null;
  const details = route ? (flight.aircraftModel ? `${route} | ${flight.aircraftModel}` : route) : 'In flight';
  const activity: DiscordActivity = { details };
  if (flight.phase) activity.state = `Flight Phase: ${titleCase(flight.phase)}`;
  if (flight.startTimestamp !== undefined) activity.startTimestamp = flight.startTimestamp;
  return activity;
}

let lastContext: DiscordPresenceContext | null = null;

/** Sends the presence to the desktop shell; nothing without it. */
export async function publishDiscordPresence(context: DiscordPresenceContext): Promise<void> {
  lastContext = context;
  const discord = getDesktopBridge()?.discord;
  if (!discord || typeof discord.setActivity !== 'function') return;
  await discord.setActivity(presenceActivity(context));
}

export const lastPublishedPresence = () => lastContext;

const icao = (airport: unknown) => {
  const code = (airport as { icaoCode?: unknown; icao?: unknown } | null | undefined) ?? null;
  const value = code?.icaoCode ?? code?.icao;
  return typeof value === 'string' && value ? value : null;
};

export interface PresenceInputs {
  pathname: string;
  isFlying: boolean;
  phase: string | null;
  startTime: number | null;
  plan: FlightPlan | null;
}

export function buildPresenceContext({
  pathname,
  isFlying,
  phase,
  startTime,
  plan,
}: PresenceInputs): DiscordPresenceContext {
  const departure = plan ? icao(plan.originAirport) : null;
  const arrival = plan ? icao(plan.destinationAirport) : null;
  const typeUsed = plan?.eventFlight?.aircraftTypeUsed;
  const aircraftModel = plan
    ? (plan.aircraft?.aircraftType?.icaoCode ?? (typeof typeUsed === 'string' ? typeUsed : null) ?? null)
    : null;
  const hasContext = Boolean(plan) && Boolean(departure || arrival || aircraftModel);
  const flightPhase = hasContext ? (isFlying ? phase : 'PREFLIGHT') : null;
  const flying = isFlying || (Boolean(plan) && pathname.includes('briefing') && flightPhase === 'PREFLIGHT');
  const flight: DiscordPresenceContext['flight'] = {
    isFlying: flying,
    phase: flightPhase,
    departure,
    arrival,
    aircraftModel,
    hasContext,
  };
  if (isFlying && typeof startTime === 'number') flight.startTimestamp = Math.floor(startTime / 1000);
  return { pathname, flight };
}
