import { useEffect } from 'react';
import type { DesktopBridge, PluginAutoManageResult } from '../../../contracts/desktop-bridge';
import { requestToastHost } from '../../core/ui/toastHostRequest';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { announcePluginManaged } from './pluginManagedSignal';

export const XPLANE_AUTO_MANAGE_INTERVAL_MS = 300_000;
export const PLUGIN_PENDING_MESSAGE = 'Corventa plugin update is pending. Restart X-Plane to apply it.';

type PluginOperations = Pick<DesktopBridge['xplanePlugin'], 'autoManage'>;

export interface PluginWatch {
  stop(): void;
}

const PENDING_TOAST_ID = 'xplane-plugin-pending';

// It runs on the sign-in page too, which loads no toast library of its own.
function warnWithToast(message: string): void {
  requestToastHost();
  void import('sonner').then(({ toast }) => toast.warning(message, { id: PENDING_TOAST_ID }));
}

function dismissPendingToast(): void {
  void import('sonner').then(({ toast }) => toast.dismiss(PENDING_TOAST_ID));
}

/** Keeps the X-Plane plugin current; one warning per pending update however often it is found. */
export function startPluginAutoManagement(
  plugin: PluginOperations,
  {
    warn = warnWithToast,
    dismissWarning = dismissPendingToast,
    target = window,
    announce = announcePluginManaged,
  }: {
    warn?: (message: string) => void;
    /** Takes the warning away once the update is no longer pending. */
    dismissWarning?: () => void;
    target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
    /** Told of every answer, for the pages that show the plugin's state. */
    announce?: (result: PluginAutoManageResult) => void;
  } = {},
): PluginWatch {
  let removed = false;
  let lastWarningKey: string | null = null;
  let first = true;

  const run = async () => {
    const firstRun = first;
    first = false;
    let result: PluginAutoManageResult;
    try {
      result = await plugin.autoManage();
    } catch (error) {
      if (!removed) console.error('Failed to run automatic X-Plane plugin management:', error);
      return;
    }
    if (removed) return;
    announce(result);
    if (result.action === 'install-queued') {
      const key = [
        result.action,
        result.check?.installRoot ?? 'none',
        result.check?.manifestVersion ?? 'unknown',
      ].join('|');
      if (key !== lastWarningKey) {
        lastWarningKey = key;
        warn(PLUGIN_PENDING_MESSAGE);
      }
      return;
    }
    // Installed, or no longer due: the pending warning would say what is no longer so.
    if (lastWarningKey !== null) dismissWarning();
    lastWarningKey = null;
    if (firstRun && result.action === 'error') {
      console.warn('X-Plane plugin auto-manage warning:', result.message || 'Unknown error');
    }
  };

  void run();
  const timer = setInterval(() => void run(), XPLANE_AUTO_MANAGE_INTERVAL_MS);
  const onFocus = () => void run();
  target.addEventListener('focus', onFocus);
  return {
    stop() {
      removed = true;
      clearInterval(timer);
      target.removeEventListener('focus', onFocus);
    },
  };
}

/** Runs only inside the desktop app that offers the plugin operations; renders nothing. */
export function XPlanePluginAutoManager() {
  useEffect(() => {
    const plugin = getDesktopBridge()?.xplanePlugin;
    if (!plugin || typeof plugin.autoManage !== 'function') return;
    const watch = startPluginAutoManagement(plugin);
    return () => watch.stop();
  }, []);
  return null;
}
