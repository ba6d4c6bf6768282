import { outageShownNow } from './outageNotices';

export interface ConnectionStatus {
  isOnline: boolean;
  isServerReachable: boolean;
  consecutiveFailures: number;
  firstFailureTime: number | null;
  lastFailureTime: number | null;
  suppressErrorsUntil: number | null;
}

export const CONNECTION_SUPPRESSION_MS = 5_000;
export const CONNECTION_FAILURE_THRESHOLD = 3;
export const CONNECTION_UNREACHABLE_AFTER_MS = 30_000;
export const HEALTH_POLL_INTERVAL_MS = 10_000;
export const HEALTH_PROBE_TIMEOUT_MS = 5_000;

const CONNECTION_WORDS = ['network', 'fetch', 'connection', 'timeout', 'cannot connect', '502', '503', '504'];

export interface ConnectionMonitorOptions {
  now?: () => number;
  initialOnline?: boolean;
  log?: Pick<Console, 'debug'>;
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error.toLowerCase();
  if (error instanceof Error) return String(error.message).toLowerCase();
  try {
    return String(error).toLowerCase();
  } catch {
    return '';
  }
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

/**
 * One shared view of whether the platform answers: counts connection-like failures, swallows bursts,
 * and calls the platform unreachable only after a run of failures spread over time.
 */
export class ConnectionMonitor {
  private status: ConnectionStatus;
  private suppressedCount = 0;
  private readonly listeners = new Set<() => void>();
  private readonly recoveryListeners = new Set<() => void>();
  private readonly reachableListeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly log: Pick<Console, 'debug'>;

  constructor(options: ConnectionMonitorOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? console;
    this.status = {
      isOnline: options.initialOnline ?? browserOnline(),
      isServerReachable: true,
      consecutiveFailures: 0,
      firstFailureTime: null,
      lastFailureTime: null,
      suppressErrorsUntil: null,
    };
  }

  /** A copy replaced on every change, so readers compared by identity see each change. */
  getStatus(): ConnectionStatus {
    return this.status;
  }

  getSuppressedErrorCount(): number {
    return this.suppressedCount;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when the platform answers again after failing: the first success after a failure run or an outage. */
  onRecovered(listener: () => void): () => void {
    this.recoveryListeners.add(listener);
    return () => this.recoveryListeners.delete(listener);
  }

  /**
   * Called when the platform, counted unreachable (the outage banner), answers again while the
   * network is up. A success after a single failed request is not this news (other requests
   * succeed all the time beside one route that fails), nor is a dismissed banner.
   */
  onReachableAgain(listener: () => void): () => void {
    this.reachableListeners.add(listener);
    return () => this.reachableListeners.delete(listener);
  }

  /** Counts a failure; the answer says whether the caller should show it. */
  reportFailure(error: unknown): boolean {
    if (!this.status.isOnline) return true;
    const text = failureText(error);
    if (!CONNECTION_WORDS.some((word) => text.includes(word))) return true;
    const now = this.now();
    const { suppressErrorsUntil } = this.status;
    if (suppressErrorsUntil !== null && now < suppressErrorsUntil) {
      this.suppressedCount += 1;
      this.log.debug(`Suppressed connection error #${this.suppressedCount}`);
      return false;
    }
    const consecutiveFailures = this.status.consecutiveFailures + 1;
    const firstFailureTime = this.status.firstFailureTime ?? now;
    const unreachable =
      consecutiveFailures >= CONNECTION_FAILURE_THRESHOLD &&
      now - firstFailureTime >= CONNECTION_UNREACHABLE_AFTER_MS;
    this.update({
      consecutiveFailures,
      firstFailureTime,
      lastFailureTime: now,
      suppressErrorsUntil: now + CONNECTION_SUPPRESSION_MS,
      ...(unreachable ? { isServerReachable: false } : {}),
    });
    return true;
  }

  reportSuccess(): void {
    const failing = this.status.consecutiveFailures > 0 || !this.status.isServerReachable;
    if (!failing && !outageShownNow()) return;
    const wasUnreachable = this.status.isOnline && !this.status.isServerReachable;
    this.markReachable();
    for (const listener of [...this.recoveryListeners]) listener();
    if (wasUnreachable) for (const listener of [...this.reachableListeners]) listener();
  }

  /** Dismissing the banner: the failure run is forgotten, but being offline is not. */
  clear(): void {
    this.markReachable();
  }

  setOnline(online: boolean): void {
    this.update(online ? { isOnline: true } : { isOnline: false, isServerReachable: false });
  }

  markReachable(): void {
    this.suppressedCount = 0;
    this.update({
      isServerReachable: true,
      consecutiveFailures: 0,
      firstFailureTime: null,
      lastFailureTime: null,
      suppressErrorsUntil: null,
    });
  }

  private update(changes: Partial<ConnectionStatus>): void {
    this.status = { ...this.status, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

export const connectionMonitor = new ConnectionMonitor();

export function reportApiFailureStandalone(error: unknown): boolean {
  return connectionMonitor.reportFailure(error);
}

export function reportApiSuccessStandalone(): void {
  connectionMonitor.reportSuccess();
}

export function getGlobalConnectionStatus(): ConnectionStatus {
  return connectionMonitor.getStatus();
}

export function getSuppressedErrorCount(): number {
  return connectionMonitor.getSuppressedErrorCount();
}

export function shouldSuppressConnectionError(error: unknown): boolean {
  return !reportApiFailureStandalone(error);
}
