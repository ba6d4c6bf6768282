import type { PluginAutoManageResult } from '../../../contracts/desktop-bridge';

type Listener = (result: PluginAutoManageResult) => void;

const listeners = new Set<Listener>();

/**
 * Hears of every finished automatic run of the X-Plane plugin management, so a page showing the
 * plugin's state can look again after the app installed or queued an update behind its back.
 */
export function onPluginManaged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announcePluginManaged(result: PluginAutoManageResult): void {
  for (const listener of [...listeners]) listener(result);
}
