import type { BridgeStatus, DesktopBridge } from '../../../contracts/desktop-bridge';
import { BRIDGE_WEBSOCKET_PATH } from '../../../contracts/simulator-bridge';
import type { LogThrottle, TrackingLogger } from '../shared/trackingLogger';
import {
  LEGACY_BRIDGE_URL,
  LOOPBACK_HOST,
  PORT_RESOLUTION_INTERVAL,
  PORT_RESOLUTION_TIMEOUT,
} from './bridgeConstants';

export type BridgeEndpointSource = 'explicit' | 'dynamic' | 'legacy';

export interface BridgeEndpoint {
  url: string;
  source: BridgeEndpointSource;
}

export type ShellBridgeOperations = Partial<DesktopBridge['bridge']>;

export interface EndpointResolverDeps {
  explicitEndpoint: string;
  getShellBridge: () => ShellBridgeOperations | undefined;
  logger: TrackingLogger;
  statusFailureThrottle: LogThrottle;
  onStartupError: (message: string) => void;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '::0']);

/** Host for a URL: blank and wildcard addresses mean this machine. */
export function normalizeBridgeHost(host: unknown): string {
  const trimmed = typeof host === 'string' ? host.trim() : '';
  if (!trimmed || WILDCARD_HOSTS.has(trimmed.toLowerCase())) return LOOPBACK_HOST;
  return trimmed;
}

/** The URL a status names, from its URL or else its port and host. */
export function urlFromStatus(status: Partial<BridgeStatus> | null | undefined): string | undefined {
  if (!status) return undefined;
  if (typeof status.webSocketUrl === 'string' && status.webSocketUrl.trim())
    return status.webSocketUrl.trim();
  const port = status.webSocketPort;
  if (typeof port === 'number' && port > 0) {
    return `ws://${normalizeBridgeHost(status.webSocketHost)}:${port}${BRIDGE_WEBSOCKET_PATH}`;
  }
  return undefined;
}

/**
 * Finds the bridge WebSocket from the shell's bridge status, remembering the
 * last URL per bridge process.
 */
export class BridgeEndpointResolver {
  lastResolvedDynamicUrl: string | undefined;
  lastKnownProcessId: number | undefined;
  lastReportedStartupError: string | undefined;

  constructor(private readonly deps: EndpointResolverDeps) {}

  /** `isCurrent` ends the search early when the connection attempt was abandoned. */
  async resolve(isCurrent: () => boolean): Promise<BridgeEndpoint | null> {
    const { deps } = this;
    if (deps.explicitEndpoint) return { url: deps.explicitEndpoint, source: 'explicit' };
    const shell = deps.getShellBridge();
    if (!shell || typeof shell.getStatus !== 'function') {
      return this.lastResolvedDynamicUrl
        ? { url: this.lastResolvedDynamicUrl, source: 'dynamic' }
        : { url: LEGACY_BRIDGE_URL, source: 'legacy' };
    }

    const started = deps.now();
    let lastStatus: Partial<BridgeStatus> | undefined;
    for (;;) {
      try {
        const status = ((await shell.getStatus()) ?? {}) as Partial<BridgeStatus>;
        lastStatus = status;
        if (!isCurrent()) return null;
        this.trackProcess(status);
        const url = urlFromStatus(status);
        if (url) {
          this.lastResolvedDynamicUrl = url;
          this.lastReportedStartupError = undefined;
          return { url, source: 'dynamic' };
        }
        if (status.startupState === 'ready') this.lastReportedStartupError = undefined;
        else this.reportStartupError(status);
      } catch (error) {
        if (deps.statusFailureThrottle.allow()) {
          deps.logger.warn('Bridge WebSocket: Failed to query bridge status', error);
        }
      }
      if (!isCurrent()) return null;
      if (deps.now() - started >= PORT_RESOLUTION_TIMEOUT) break;
      await deps.sleep(PORT_RESOLUTION_INTERVAL);
      if (!isCurrent()) return null;
    }

    if (this.lastResolvedDynamicUrl) return { url: this.lastResolvedDynamicUrl, source: 'dynamic' };
    if (!lastStatus) return null;
    this.reportStartupError(lastStatus);
    // The legacy port is only a guess for a bridge the shell did not start; while the
    // shell's own bridge runs it will report its endpoint, and a stray listener on the
    // legacy port must not be told flight plan ids meanwhile.
    const shellRunsItsOwnBridge = lastStatus.isRunning === true;
    if (
      !shellRunsItsOwnBridge &&
      !(typeof lastStatus.webSocketPort === 'number' && lastStatus.webSocketPort > 0)
    ) {
      return { url: LEGACY_BRIDGE_URL, source: 'legacy' };
    }
    return null;
  }

  /** A connection opened on `url`; remembered even for the legacy default. */
  remember(url: string): void {
    this.lastResolvedDynamicUrl = url;
  }

  private trackProcess(status: Partial<BridgeStatus>): void {
    const pid = typeof status.processId === 'number' ? status.processId : undefined;
    if (pid !== this.lastKnownProcessId) {
      // A restarted bridge may listen elsewhere.
      this.lastKnownProcessId = pid;
      this.lastResolvedDynamicUrl = undefined;
      this.lastReportedStartupError = undefined;
    }
  }

  private reportStartupError(status: Partial<BridgeStatus>): void {
    const error = status.lastStartupError;
    if (typeof error === 'string' && error && error !== this.lastReportedStartupError) {
      this.lastReportedStartupError = error;
      this.deps.logger.warn(`Bridge WebSocket: Startup error reported: ${error}`);
      this.deps.onStartupError(error);
    }
  }
}
