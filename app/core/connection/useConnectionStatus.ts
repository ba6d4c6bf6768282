import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { connectionMonitor, HEALTH_POLL_INTERVAL_MS, type ConnectionMonitor } from './connectionMonitor';
import { probeHealth } from './healthProbe';
import { dismissOutageBanner, useOutageShown } from './outageNotices';

export interface ConnectionStatusView {
  isOnline: boolean;
  isServerReachable: boolean;
  shouldShowConnectionError: boolean;
  reportApiFailure: (error: unknown) => boolean;
  clearConnectionStatus: () => void;
  getSuppressedErrorCount: () => number;
}

export interface ConnectionHookOptions {
  monitor?: ConnectionMonitor;
  fetchImpl?: typeof fetch;
  /** Polls the platform's health even while it counts as reachable (a panel shows an outage). */
  checkHealth?: boolean;
}

/** The shared connection state; while the platform is unreachable and the network is up, polls its health. */
export function useConnectionStatus(options: ConnectionHookOptions = {}): ConnectionStatusView {
  const monitor = options.monitor ?? connectionMonitor;
  const fetchImpl = options.fetchImpl;
  const checkHealth = options.checkHealth ?? false;
  const status = useSyncExternalStore(
    useCallback((listener) => monitor.subscribe(listener), [monitor]),
    () => monitor.getStatus(),
  );
  const { isOnline, isServerReachable } = status;

  useEffect(() => {
    const online = () => monitor.setOnline(true);
    const offline = () => monitor.setOnline(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, [monitor]);

  // One beat whatever the reason: a panel's outage turning into a counted one starts no new 10 s.
  const polling = isOnline && (!isServerReachable || checkHealth);
  useEffect(() => {
    if (!polling) return;
    let stopped = false;
    const poll = setInterval(() => {
      void probeHealth(fetchImpl ?? fetch).then((result) => {
        // A healthy answer is news whichever poll asked, even one stopped while it was on its way.
        if (result === 'healthy') {
          clearInterval(poll);
          monitor.reportSuccess();
        } else if (!stopped && result === 'unreachable') {
          console.debug('Server still unreachable during recovery check');
        }
      });
    }, HEALTH_POLL_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(poll);
    };
  }, [polling, monitor, fetchImpl]);

  return {
    isOnline,
    isServerReachable,
    shouldShowConnectionError: !isOnline || !isServerReachable,
    reportApiFailure: useCallback((error: unknown) => monitor.reportFailure(error), [monitor]),
    clearConnectionStatus: useCallback(() => monitor.clear(), [monitor]),
    getSuppressedErrorCount: useCallback(() => monitor.getSuppressedErrorCount(), [monitor]),
  };
}

export interface ConnectionBannerView {
  showBanner: boolean;
  suppressedCount: number;
  isOffline: boolean;
  isServerUnreachable: boolean;
  dismissBanner: () => void;
}

export function useGlobalConnectionBanner(options: ConnectionHookOptions = {}): ConnectionBannerView {
  const outage = useOutageShown();
  // While a panel shows an outage, the platform's health is asked too, so its return is noticed.
  const view = useConnectionStatus({ ...options, checkHealth: outage });
  const { clearConnectionStatus } = view;
  return {
    showBanner: view.shouldShowConnectionError || outage,
    suppressedCount: view.getSuppressedErrorCount(),
    isOffline: !view.isOnline,
    isServerUnreachable: !view.isServerReachable || outage,
    dismissBanner: useCallback(() => {
      clearConnectionStatus();
      dismissOutageBanner();
    }, [clearConnectionStatus]),
  };
}
