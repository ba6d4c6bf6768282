/*
 * Checks which folder userDataFolder picks from the environment and the dev flag, one table row
 * per combination.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { userDataFolder } from './userDataFolder';

describe('userDataFolder', () => {
  const home = '/home/pilot';
  it.each([
    { env: {}, dev: false, folder: join(home, '.config', 'Corventa') },
    { env: { XDG_CONFIG_HOME: '/xdg' }, dev: false, folder: join('/xdg', 'Corventa') },
    { env: {}, dev: true, folder: join(home, '.config', 'Corventa-dev') },
    { env: { CORVENTA_USER_DATA_DIR: '/data/corventa' }, dev: false, folder: '/data/corventa' },
    // Matches the shell, which moves whatever folder it was given to the development sibling.
    { env: { CORVENTA_USER_DATA_DIR: '/data/corventa' }, dev: true, folder: join('/data', 'Corventa-dev') },
  ])('$env with dev $dev → $folder', ({ env, dev, folder }) => {
    // Platform and home are passed in, so the result depends neither on the machine's own home
    // folder nor on its platform setting; the Windows and macOS branches are not covered here.
    expect(userDataFolder(env, { dev, platform: 'linux', home })).toBe(folder);
  });
});
