import { homedir } from 'node:os';
import { join } from 'node:path';
import { devUserDataPath } from '../desktop/config/userDataFolder';

export const APP_FOLDER_NAME = 'Corventa';

/**
 * The shell's per-user data folder as the desktop runtime names it (CORVENTA_USER_DATA_DIR wins);
 * a development build uses the sibling folder the shell itself moves to.
 */
export function userDataFolder(
  env: NodeJS.ProcessEnv,
  options: { dev: boolean; platform?: NodeJS.Platform; home?: string },
): string {
  const override = env.CORVENTA_USER_DATA_DIR?.trim();
  const home = options.home ?? homedir();
  const platform = options.platform ?? process.platform;
  const appData =
    platform === 'win32'
      ? (env.APPDATA ?? join(home, 'AppData', 'Roaming'))
      : platform === 'darwin'
        ? join(home, 'Library', 'Application Support')
        : env.XDG_CONFIG_HOME?.trim() || join(home, '.config');
  const folder = override || join(appData, APP_FOLDER_NAME);
  return options.dev ? devUserDataPath(folder) : folder;
}
