/*
 * Checks the browser search, the environment settings and the folder layout as tables of inputs
 * and expected results. The cases pass their environment values in directly, and the search also
 * gets a fake executable check, so its result does not depend on the browsers installed on the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../log/logger';
import { isHeadless, parseSimulatorBridgeCommand } from './chromiumRuntime';
import { ChromiumNotFoundError, findChromium } from './findChromium';
import { resolveHostFolders } from './system/hostPaths';

describe('findChromium', () => {
  const executables = new Set([
    '/opt/chrome/chrome',
    '/usr/bin/chromium-browser',
    '/usr/local/bin/google-chrome',
    '/usr/bin/google-chrome',
  ]);
  const isExecutable = (path: string) => executables.has(path);

  // Name order beats folder order: with /usr/local/bin before /usr/bin, chromium-browser in the
  // second folder wins over google-chrome in the first. A blank CHROMIUM_PATH is trimmed to
  // nothing and counts as unset.
  it.each([
    { env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' }, found: '/opt/chrome/chrome' },
    { env: { PATH: '/usr/local/bin:/usr/bin' }, found: '/usr/bin/chromium-browser' },
    { env: { PATH: '/usr/local/bin' }, found: '/usr/local/bin/google-chrome' },
    { env: { CHROMIUM_PATH: '  ', PATH: '/usr/bin' }, found: '/usr/bin/chromium-browser' },
  ])('finds $found', ({ env, found }) => {
    expect(findChromium(env, { isExecutable })).toBe(found);
  });

  // A configured path that fails is not replaced by a search, although /usr/bin holds a browser
  // here.
  it.each([
    {
      env: { CHROMIUM_PATH: '/nowhere/chromium', PATH: '/usr/bin' },
      message: /CHROMIUM_PATH is set to "\/nowhere\/chromium"/,
    },
    {
      env: { PATH: '/sbin' },
      message: /No Chromium found \(looked for chromium, chromium-browser, google-chrome/,
    },
    { env: {}, message: /apt-get install chromium/ },
  ])('explains a missing browser: $message', ({ env, message }) => {
    expect(() => findChromium(env, { isExecutable })).toThrow(ChromiumNotFoundError);
    expect(() => findChromium(env, { isExecutable })).toThrow(message);
  });
});

describe('host settings from the environment', () => {
  // Plain text, an empty array and an array with one non-string all give null instead of an error.
  it.each([
    { value: undefined, command: null },
    { value: '["node","bridge.ts","--port","0"]', command: ['node', 'bridge.ts', '--port', '0'] },
    { value: 'node bridge.ts', command: null },
    { value: '[]', command: null },
    { value: '["node", 3]', command: null },
  ])('reads the simulator bridge command $value', ({ value, command }) => {
    expect(parseSimulatorBridgeCommand(value, silentLogger)).toEqual(command);
  });

  // CORVENTA_HEADLESS wins over a display; with neither display variable set, the host runs
  // headless.
  it.each([
    { env: { DISPLAY: ':99' }, headless: false },
    { env: { WAYLAND_DISPLAY: 'wayland-0' }, headless: false },
    { env: { DISPLAY: ':99', CORVENTA_HEADLESS: '1' }, headless: true },
    { env: {}, headless: true },
  ])('runs headless=$headless for $env', ({ env, headless }) => {
    expect(isHeadless(env)).toBe(headless);
  });
});

describe('host folders', () => {
  // XDG_CONFIG_HOME moves both folders, while CORVENTA_USER_DATA_DIR moves only the user data.
  it.each([
    {
      env: { HOME: '/home/pilot' },
      userData: '/home/pilot/.config/Corventa',
      hostConfig: '/home/pilot/.config/corventa-chromium-host',
    },
    {
      env: { HOME: '/home/pilot', XDG_CONFIG_HOME: '/xdg' },
      userData: '/xdg/Corventa',
      hostConfig: '/xdg/corventa-chromium-host',
    },
    {
      env: { HOME: '/home/pilot', CORVENTA_USER_DATA_DIR: '/tmp/e2e/data' },
      userData: '/tmp/e2e/data',
      hostConfig: '/home/pilot/.config/corventa-chromium-host',
    },
  ])('keeps user data in $userData and the key outside it', ({ env, userData, hostConfig }) => {
    const folders = resolveHostFolders(env, 'linux');
    expect(folders.userData).toBe(userData);
    expect(folders.hostConfig).toBe(hostConfig);
    // The added slash makes this compare whole folder names: /xdg/app-key beside /xdg/app would
    // otherwise count as inside it.
    expect(folders.hostConfig.startsWith(`${folders.userData}/`)).toBe(false);
  });
});
