import { type PlatformContext } from '../context';
import { stillListed } from './types';

/** A live flight put on the board by a test script rather than by a tracker. */
export interface ScriptedFlight {
  flightId: string;
  virtualAirlineId: string | null;
  /** When its tracker dropped out, or null while it reports. */
  droppedAt: number | null;
  record: Record<string, unknown>;
}

type Publish = (airlineId: string | null, event: string, payload: unknown) => void;

/**
 * Scripted traffic of the live map: flights of any airline that move, drop out and end on the test's
 * command, so the live map and the community page can be watched without flying each one.
 */
export class ScriptedTraffic {
  private readonly flights = new Map<string, ScriptedFlight>();
  private publish: Publish | null = null;
  private viewers: () => string[] = () => [];

  constructor(private readonly now: () => number) {}

  /** Wired by the /acars namespace: how to push to its live-map rooms, and who is in the community room. */
  attach(publish: Publish, communityViewers: () => string[]): void {
    this.publish = publish;
    this.viewers = communityViewers;
  }

  /** The user ids of the sockets in the community room, one per socket. */
  communityViewers(): string[] {
    return this.viewers();
  }

  /** What the live-map lists hold: reporting flights, and those whose tracker dropped out lately. */
  listed(airlineId?: string): Record<string, unknown>[] {
    const now = this.now();
    return [...this.flights.values()]
      .filter(
        (flight) =>
          stillListed(flight.droppedAt, now) &&
          (airlineId === undefined || flight.virtualAirlineId === airlineId),
      )
      .map((flight) => flight.record);
  }

  position(record: Record<string, unknown>): ScriptedFlight {
    const flightId = String(record.flightId);
    const previous = this.flights.get(flightId);
    const flight: ScriptedFlight = {
      flightId,
      virtualAirlineId: typeof record.virtualAirlineId === 'string' ? record.virtualAirlineId : null,
      droppedAt: null,
      record: { ...previous?.record, ...record, flightId },
    };
    this.flights.set(flightId, flight);
    this.publish?.(flight.virtualAirlineId, 'flight:position', flight.record);
    return flight;
  }

  disconnect(flightId: string): boolean {
    const flight = this.flights.get(flightId);
    if (!flight) return false;
    flight.droppedAt ??= this.now();
    this.publish?.(flight.virtualAirlineId, 'flight:disconnected', { flightPlanId: flightId });
    return true;
  }

  end(flightId: string): boolean {
    const flight = this.flights.get(flightId);
    if (!flight) return false;
    this.flights.delete(flightId);
    this.publish?.(flight.virtualAirlineId, 'flight:ended', { flightPlanId: flightId, reason: 'completed' });
    return true;
  }

  clear(): void {
    this.flights.clear();
  }
}

const perPlatform = new WeakMap<PlatformContext, ScriptedTraffic>();

/** The one scripted board of a platform server. */
export function scriptedTrafficOf(ctx: PlatformContext): ScriptedTraffic {
  let traffic = perPlatform.get(ctx);
  if (!traffic) {
    traffic = new ScriptedTraffic(() => ctx.now());
    perPlatform.set(ctx, traffic);
    ctx.state.onReset(() => traffic!.clear());
  }
  return traffic;
}
