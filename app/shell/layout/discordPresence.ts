import type { DiscordActivity, DiscordPresenceSettings } from '../../../contracts/desktop-bridge';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { getDesktopBridge } from '../vocabulary/externalLinks';

/** What the presence watcher hands over: the page and the flight the pilot is on. */
export interface DiscordPresenceContext {
  pathname: string;
  flight?: {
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

const DEFAULT_IMAGE_KEY = 'corventa_logo';
const DEFAULT_IMAGE_TEXT = 'Corventa';
export const PRESENCE_UPDATE_REQUIRED_MESSAGE = 'Update the desktop app to change Rich Presence.';

/** `TAXI_OUT` gives "Taxi Out": each part keeps its first character and lower-cases the rest. */
const titleCase = (phase: string) =>
  phase
    .split('_')
    .filter(Boolean)
    .map((word) => word.charAt(0) + word.slice(1).toLowerCase())
    .join(' ');

const trimmed = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');

const withImages = (activity: DiscordActivity): DiscordActivity => ({
  ...activity,
  largeImageKey: activity.largeImageKey ?? DEFAULT_IMAGE_KEY,
  largeImageText: activity.largeImageText ?? DEFAULT_IMAGE_TEXT,
  smallImageKey: activity.smallImageKey ?? DEFAULT_IMAGE_KEY,
  smallImageText: activity.smallImageText ?? DEFAULT_IMAGE_TEXT,
});

/** The in-flight activity while flying (or briefed with a known phase), else the browsing one. */
export function presenceActivity({ flight }: DiscordPresenceContext): DiscordActivity {
  const inFlight =
    flight !== undefined &&
    (flight.isFlying || (flight.hasContext && flight.phase !== null && FLIGHT_PHASES.includes(flight.phase)));
  if (!flight || !inFlight) return withImages({ details: 'Browsing app', state: 'Corventa Desktop' });
  const departure = trimmed(flight.departure).toUpperCase();
  const arrival = trimmed(flight.arrival).toUpperCase();
  const route = departure && arrival ? `${departure} → ${arrival}` : departure || arrival;
  const details = [route, trimmed(flight.aircraftModel)].filter(Boolean).join(' | ') || 'In flight';
  const activity: DiscordActivity = {
    details,
    state: `Flight Phase: ${flight.phase ? titleCase(flight.phase) : 'Unknown'}`,
  };
  if (flight.startTimestamp !== undefined) activity.startTimestamp = flight.startTimestamp;
  return withImages(activity);
}

/** Two activities with the same key are the same on Discord. */
export const presenceKey = (activity: DiscordActivity) => JSON.stringify(withImages(activity));

let lastContext: DiscordPresenceContext | null = null;
let lastPushedKey: string | null = null;
let pushGeneration = 0;

const discordOperations = () => getDesktopBridge()?.discord;

/** Sends the activity when it differs from the last one sent; true when sent or unchanged. */
export async function pushDiscordActivity(activity: DiscordActivity): Promise<boolean> {
  const generation = pushGeneration;
  const discord = discordOperations();
  if (!discord) return false;
  try {
    if (!(await discord.isEnabled())) return false;
  } catch (failure) {
    console.warn('Discord presence availability check failed:', failure);
    return false;
  }
  const current = discordOperations();
  if (!current || generation !== pushGeneration) return false;
  const key = presenceKey(activity);
  if (key === lastPushedKey) return true;
  try {
    if (!(await current.setActivity(withImages(activity)))) return false;
    if (generation === pushGeneration) lastPushedKey = key;
    return true;
  } catch (failure) {
    console.warn('Failed to push Discord activity:', failure);
    return false;
  }
}

/** Remembers the context and shows its activity; never rejects. */
export async function publishDiscordPresence(context: DiscordPresenceContext): Promise<void> {
  lastContext = context;
  await pushDiscordActivity(presenceActivity(context));
}

/** Switches presence in the shell; pushes already under way neither send nor record afterwards. */
export async function setDiscordPresenceEnabled(enabled: boolean): Promise<DiscordPresenceSettings> {
  const discord = discordOperations();
  if (!discord || typeof discord.setEnabled !== 'function') throw new Error(PRESENCE_UPDATE_REQUIRED_MESSAGE);
  pushGeneration += 1;
  lastPushedKey = null;
  const preference = await discord.setEnabled(enabled);
  if (preference.enabled && preference.available && lastContext) await publishDiscordPresence(lastContext);
  return preference;
}

export const lastPublishedPresence = () => lastContext;

/** Forgets what was pushed; for tests, which share one module between cases. */
export function resetDiscordPresenceState(): void {
  lastContext = null;
  lastPushedKey = null;
  pushGeneration = 0;
}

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
}: PresenceInputs): DiscordPresenceContext & { flight: NonNullable<DiscordPresenceContext['flight']> } {
  const departure = plan ? icao(plan.originAirport) : null;
  const arrival = plan ? icao(plan.destinationAirport) : null;
  const typeUsed = plan?.eventFlight?.aircraftTypeUsed;
  const aircraftModel = plan
    ? (plan.aircraft?.aircraftType?.icaoCode ?? (typeof typeUsed === 'string' ? typeUsed : null) ?? null)
    : null;
  const hasContext = Boolean(plan) && Boolean(departure || arrival || aircraftModel);
  // Tracking stops counting as flying at engine shutdown; until the report is filed the pilot is
  // still at the end of that flight, not preparing another.
  const flightPhase = hasContext ? (isFlying || phase === 'SHUTDOWN' ? phase : 'PREFLIGHT') : null;
  const flying = isFlying || (Boolean(plan) && pathname.includes('briefing') && flightPhase === 'PREFLIGHT');
  const flight: NonNullable<DiscordPresenceContext['flight']> = {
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
