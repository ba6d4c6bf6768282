import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

describe('findChromium', () => {
  const executables = (...files: string[]) => (file: string) => files.includes(file);

  it.each([
    {
      name: 'CHROMIUM_PATH wins over the PATH',
      env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      files: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      path: '/opt/chrome/chrome',
    },
    {
      name: 'names are tried in order before folders',
      env: { PATH: '/usr/local/bin:/usr/bin' },
      files: ['/usr/local/bin/google-chrome', '/usr/bin/chromium-browser'],
      path: '/usr/bin/chromium-browser',
    },
    {
      name: 'a blank CHROMIUM_PATH counts as unset',
      env: { CHROMIUM_PATH: '  ', PATH: '/usr/bin' },
      files: ['/usr/bin/chromium'],
      path: '/usr/bin/chromium',
    },
  ])('$name', ({ env, files, path }) => {
    expect(findChromium(env, executables(...files))).toEqual({ path });
  });

  it.each([
    {
      env: { CHROMIUM_PATH: '/nowhere/chromium', PATH: '/usr/bin' },
      files: ['/usr/bin/chromium'],
      reason: /CHROMIUM_PATH is set to \/nowhere\/chromium, which is not an executable file/,
    },
    { env: { PATH: '/usr/bin' }, files: [], reason: /No Chromium was found/ },
    { env: {}, files: [], reason: /No Chromium was found/ },
  ])('explains why none was found ($env.CHROMIUM_PATH)', ({ env, files, reason }) => {
    const found = findChromium(env, executables(...files));
    expect(found.path).toBeUndefined();
    expect('reason' in found && found.reason).toMatch(reason);
  });
});
