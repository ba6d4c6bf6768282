import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import type { RuntimeShell } from '../../types';

/** The desktop's opener for addresses, files and folders. */
export function openerCommand(platform: NodeJS.Platform): string {
  if (platform === 'darwin') return 'open';
  if (platform === 'win32') return 'explorer';
  return 'xdg-open';
}

export type Spawner = typeof spawn;

/**
 * Hands a target to the desktop's opener, detached, with the target as one
 * argument and never through a shell; resolves once the program started.
 */
export function launchOpener(
  target: string,
  options: { platform?: NodeJS.Platform; spawner?: Spawner } = {},
): Promise<void> {
  const platform = options.platform ?? process.platform;
  const spawner = options.spawner ?? spawn;
  return new Promise((resolve, reject) => {
    const child = spawner(openerCommand(platform), [target], {
      detached: true,
      stdio: 'ignore',
      shell: false,
    });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

export class SystemShell implements RuntimeShell {
  constructor(private readonly options: { platform?: NodeJS.Platform; spawner?: Spawner } = {}) {}

  openExternal(url: string): Promise<void> {
    return launchOpener(url, this.options);
  }

  async openPath(path: string): Promise<string> {
    try {
      await launchOpener(path, this.options);
      return '';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  /** Opens the folder that holds the item; the desktop opener cannot select it. */
  showItemInFolder(path: string): void {
    void launchOpener(dirname(path), this.options).catch(() => undefined);
  }
}
