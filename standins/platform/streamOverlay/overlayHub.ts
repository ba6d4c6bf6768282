import { type Namespace } from 'socket.io';
import { type PlatformContext } from '../context';
import { type StreamOverlayRecord } from '../model';
import { overlayStateOf, type OverlayLive } from './overlayStates';

/** Set on an /overlay socket by its token check. */
export interface OverlaySocketData {
  userId: string;
  token: string;
  layout?: string;
  position?: string;
}

/**
 * The overlay feed of one platform: the live figures each pilot's tracked flight last sent, and the
 * pushes of new figures, refreshes and refusals to that pilot's overlay pages.
 */
export class OverlayHub {
  private nsp: Namespace | null = null;
  private readonly live = new Map<string, OverlayLive>();

  constructor(private readonly ctx: PlatformContext) {}

  attach(nsp: Namespace): void {
    this.nsp = nsp;
  }

  clear(): void {
    this.live.clear();
  }

  recordOf(userId: string): StreamOverlayRecord | undefined {
    return this.ctx.state.data.streamOverlays?.find((entry) => entry.userId === userId);
  }

  liveOf(userId: string): OverlayLive | null {
    return this.live.get(userId) ?? null;
  }

  /** A tracked flight's overlay telemetry: kept, and sent to the pilot's open overlay pages. */
  telemetry(userId: string, live: OverlayLive): void {
    this.live.set(userId, live);
    this.forEachSocket(userId, (socket, data) => {
      const user = this.ctx.state.data.users.find((candidate) => candidate.id === userId);
      if (!user) return;
      socket.emit('overlay:runtime', overlayStateOf(this.ctx, user, this.recordOf(userId), live, data));
    });
  }

  flightEnded(userId: string, flightPlanId: string): void {
    if (this.live.get(userId)?.flightPlanId === flightPlanId) this.live.delete(userId);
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
