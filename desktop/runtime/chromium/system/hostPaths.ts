import { existsSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The nearest folder at or above `start` that holds a package.json. */
export function packageRootAbove(start: string): string {
  for (let folder = start; ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(folder) === folder) throw new Error(`No package.json above ${start}`);
  }
}

/** The repository root: found from here, since this code runs from its sources or from a bundle. */
export const REPOSITORY_ROOT = packageRootAbove(dirname(fileURLToPath(import.meta.url)));

/** The host's Chromium profile, inside the app's user-data folder. */
export function chromiumProfileDir(userData: string): string {
  return join(userData, 'Chromium');
}

export interface HostFolders {
  /** The per-user application-data folder (Linux: `$XDG_CONFIG_HOME` or `~/.config`). */
  appData: string;
  /** The app's user-data folder: `CORVENTA_USER_DATA_DIR`, else `<appData>/Corventa`. */
  userData: string;
  /** The host's own configuration, outside the user-data folder (its encryption key lives here). */
  hostConfig: string;
  home: string;
  temp: string;
  downloads: string;
  /** Built-in sounds and other bundled files. */
  resources: string;
  /** The folder holding the shell's code. */
  appCode: string;
}

export function resolveHostFolders(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
): HostFolders {
  const home = env.HOME?.trim() || homedir();
  const appData =
    platform === 'win32'
      ? env.APPDATA?.trim() || join(home, 'AppData', 'Roaming')
      : platform === 'darwin'
        ? join(home, 'Library', 'Application Support')
        : env.XDG_CONFIG_HOME?.trim() || join(home, '.config');
  const userData = env.CORVENTA_USER_DATA_DIR?.trim()
    ? resolve(env.CORVENTA_USER_DATA_DIR.trim())
    : join(appData, 'Corventa');
  return {
    appData,
    userData,
    hostConfig: join(appData, 'corventa-chromium-host'),
    home,
    temp: tmpdir(),
    downloads: env.XDG_DOWNLOAD_DIR?.trim() || join(home, 'Downloads'),
    resources: join(REPOSITORY_ROOT, 'assets'),
    appCode: join(REPOSITORY_ROOT, 'desktop'),
  };
}
