import type { DesktopRuntime } from '../runtime/types';
import { devUserDataPath } from './userDataFolder';

/**
 * The settings the runtime must have before it is ready. The shell makes them at its own steps;
 * a host that starts its browser before the shell has loaded makes them first. Both are
 * idempotent, so the shell's own pass changes nothing after this one.
 */
export function applyBeforeReadySettings(runtime: Pick<DesktopRuntime, 'app' | 'paths'>): void {
  runtime.app.allowAutoplayWithoutGesture();
  if (!runtime.app.isPackaged) {
    runtime.paths.set('userData', devUserDataPath(runtime.paths.get('userData')));
  }
}
