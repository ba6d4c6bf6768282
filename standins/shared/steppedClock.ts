/**
 * The clock a test steps a flight on. It keeps the system time until the test pauses it at an
 * instant; from then on it moves only by the test's steps, and when resumed it runs on from where
 * it stood. The stand-in platform and the stand-in bridge each keep one and the test moves them
 * together with the window's own, so a whole flight keeps every hold timer of the tracking rules
 * and takes only as long as the machine needs to work it through.
 */
export class SteppedClock {
  private offsetMs = 0;
  private frozenAtMs: number | null = null;

  constructor(private readonly system: () => number = Date.now) {}

  readonly now = (): number => this.frozenAtMs ?? this.system() + this.offsetMs;

  get paused(): boolean {
    return this.frozenAtMs !== null;
  }

  /** Stops the clock at `atMs`, or where it stands when that has passed. */
  pauseAt(atMs: number): number {
    if (!Number.isFinite(atMs)) throw new Error('pauseAtMs must be a time in epoch milliseconds');
    this.frozenAtMs = Math.max(atMs, this.now());
    return this.frozenAtMs;
  }

  /** Moves a paused clock on by `ms`. */
  advance(ms: number): number {
    if (this.frozenAtMs === null) throw new Error('The clock runs on its own; pause it before stepping it');
    if (!Number.isFinite(ms) || ms < 0) throw new Error('advanceMs must be 0 or more milliseconds');
    this.frozenAtMs += ms;
    return this.frozenAtMs;
  }

  /** Lets the clock run again from where it stands. */
  resume(): number {
    if (this.frozenAtMs !== null) {
      this.offsetMs = this.frozenAtMs - this.system();
      this.frozenAtMs = null;
    }
    return this.now();
  }
}

/**
 * Socket.IO timing for a platform on the stepped clock: its server pings on the system clock while
 * its clients wait on the stepped one, which runs as fast as the test steps it; a client must never
 * count a ping as late.
 */
export const STEPPED_CLOCK_SOCKET_PING = { intervalMs: 25_000, timeoutMs: 1_000_000_000 };

/** What a test sends a stand-in on the stepped clock. */
export type ClockCommand = { pauseAtMs: number } | { advanceMs: number } | { resume: true };

export function parseClockCommand(value: unknown): ClockCommand {
  const body = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const keys = Object.keys(body);
  if (keys.length === 1 && typeof body.pauseAtMs === 'number') return { pauseAtMs: body.pauseAtMs };
  if (keys.length === 1 && typeof body.advanceMs === 'number') return { advanceMs: body.advanceMs };
  if (keys.length === 1 && body.resume === true) return { resume: true };
  throw new Error('Send one of {"pauseAtMs": epoch ms}, {"advanceMs": ms} or {"resume": true}');
}
