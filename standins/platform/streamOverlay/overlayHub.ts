import { type Namespace } from 'socket.io';
import { type PlatformContext } from '../context';
import { type StreamOverlayRecord } from '../model';
import {
  overlayStateOf,
  type OverlayFlightSummary,
  type OverlayLive,
  type OverlayShown,
  type StateOptions,
} from './overlayStates';

/** Set on an /overlay socket by its token check. */
export interface OverlaySocketData {
  /** Empty for a token that no pilot holds. */
  userId: string;
  token: string;
  layout?: string;
  position?: string;
}

/**
 * The overlay feed of one platform: the live figures each pilot's tracked flight last sent (and,
 * once it is filed, its summary until the next flight), and the pushes of new figures, refreshes
 * and refusals to that pilot's overlay pages.
 */
export class OverlayHub {
  private nsp: Namespace | null = null;
  private readonly live = new Map<string, OverlayLive>();
  private readonly finished = new Map<string, OverlayShown>();

  constructor(private readonly ctx: PlatformContext) {}

  attach(nsp: Namespace): void {
    this.nsp = nsp;
  }

  clear(): void {
    this.live.clear();
    this.finished.clear();
  }

  recordOf(userId: string): StreamOverlayRecord | undefined {
    return this.ctx.state.data.streamOverlays?.find((entry) => entry.userId === userId);
  }

  private shownOf(userId: string): OverlayShown | null {
    const live = this.live.get(userId);
    return live ? { live, summary: null } : (this.finished.get(userId) ?? null);
  }

  /** The state a pilot's overlay page is sent now: the flight in the air, the one just filed, or idle. */
  stateOf(userId: string, options: StateOptions = {}) {
    const user = this.ctx.state.data.users.find((candidate) => candidate.id === userId);
    if (!user) return null;
    return overlayStateOf(this.ctx, user, this.recordOf(userId), this.shownOf(userId), options);
  }

  /** A tracked flight's overlay telemetry: kept, and sent to the pilot's open overlay pages. */
  telemetry(userId: string, live: OverlayLive): void {
    this.live.set(userId, live);
    this.finished.delete(userId);
    this.forEachSocket(userId, (socket, data) => {
      const state = this.stateOf(userId, data);
      if (state) socket.emit('overlay:runtime', state);
    });
  }

  /**
   * The flight is over on the platform: its pages are told at once, with the Flight Complete summary
   * when its report was filed and idle otherwise, rather than keeping its last figures on stream.
   */
  flightEnded(userId: string, flightPlanId: string, summary: OverlayFlightSummary | null): void {
    const live = this.live.get(userId);
    if (live?.flightPlanId !== flightPlanId) return;
    this.live.delete(userId);
    if (summary) this.finished.set(userId, { live, summary });
    else this.finished.delete(userId);
    this.forEachSocket(userId, (socket, data) => {
      const state = this.stateOf(userId, data);
      if (state) socket.emit('overlay:state', state);
    });
  }

  /** Ends every page of a token that no longer opens the overlay. */
  refuse(token: string): number {
    let count = 0;
    for (const socket of this.nsp?.sockets.values() ?? []) {
      if ((socket.data as OverlaySocketData).token !== token) continue;
      socket.emit('overlay:error', { message: 'Overlay access was revoked.' });
      socket.disconnect(true);
      count += 1;
    }
    return count;
  }

  refresh(userId: string): number {
    let count = 0;
    this.forEachSocket(userId, (socket) => {
      socket.emit('overlay:refresh');
      count += 1;
    });
    return count;
  }

  private forEachSocket(
    userId: string,
    run: (socket: { emit: (event: string, ...args: unknown[]) => unknown }, data: OverlaySocketData) => void,
  ): void {
    for (const socket of this.nsp?.sockets.values() ?? []) {
      const data = socket.data as OverlaySocketData;
      if (data.userId === userId) run(socket, data);
    }
  }
}

const perPlatform = new WeakMap<PlatformContext, OverlayHub>();

export function overlayHubOf(ctx: PlatformContext): OverlayHub {
  let hub = perPlatform.get(ctx);
  if (!hub) {
    const created = new OverlayHub(ctx);
    perPlatform.set(ctx, created);
    ctx.state.onReset(() => created.clear());
    hub = created;
  }
  return hub;
}
