import { dirname, join } from 'node:path';

export const DEV_USER_DATA_FOLDER_NAME = 'Corventa-dev';

/** Development data lives beside the installed app's folder, never inside it. */
export function devUserDataPath(userDataPath: string): string {
  return join(dirname(userDataPath), DEV_USER_DATA_FOLDER_NAME);
}
