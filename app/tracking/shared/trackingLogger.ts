/** The interface log, as the tracking objects write to it. */
export interface TrackingLogger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export const consoleTrackingLogger: TrackingLogger = {
  info: (message, ...details) => console.info(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};

export const silentTrackingLogger: TrackingLogger = { info() {}, warn() {}, error() {} };

/** Lets a repeating line through at most once per interval. */
export class LogThrottle {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number,
  ) {}

  allow(): boolean {
    const now = this.now();
    if (now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}

/** The page's visibility, or "unknown" where there is no page. */
export function pageVisibility(): 'visible' | 'hidden' | 'unknown' {
  if (typeof document === 'undefined') return 'unknown';
  return document.visibilityState === 'hidden' ? 'hidden' : 'visible';
}
