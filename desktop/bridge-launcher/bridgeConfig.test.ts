/*
 * Checks how environment variables become the launch configuration: the defaults, the exact
 * spelling that turns auto-launch off, the lenient number parsing and the fallback when reading
 * fails. Each table row gives an environment and the whole configuration expected from it.
 */
import { describe, expect, it } from 'vitest';
import { loadBridgeConfig } from './bridgeConfig';
import { recordingLogger } from './fixtures/recordingLogger';

describe('bridge launch configuration', () => {
  // Numbers go through parseInt, so '2500ms' gives 2500, 'soon' gives NaN and keeps 10000, and
  // '-5' is accepted as it stands.
  it.each<[string, NodeJS.ProcessEnv, ReturnType<typeof loadBridgeConfig>]>([
    ['nothing set', {}, { autoLaunch: true, launchTimeout: 10000 }],
    ['auto-launch "false"', { BRIDGE_AUTO_LAUNCH: 'false' }, { autoLaunch: false, launchTimeout: 10000 }],
    [
      'auto-launch "FALSE" stays on',
      { BRIDGE_AUTO_LAUNCH: 'FALSE' },
      { autoLaunch: true, launchTimeout: 10000 },
    ],
    ['auto-launch "0" stays on', { BRIDGE_AUTO_LAUNCH: '0' }, { autoLaunch: true, launchTimeout: 10000 }],
    [
      'an empty executable path is absent',
      { BRIDGE_EXECUTABLE_PATH: '' },
      { autoLaunch: true, launchTimeout: 10000 },
    ],
    [
      'an executable path',
      { BRIDGE_EXECUTABLE_PATH: 'C:\\b\\CorventaBridge.exe' },
      { autoLaunch: true, executablePath: 'C:\\b\\CorventaBridge.exe', launchTimeout: 10000 },
    ],
    [
      'a time-out with trailing text',
      { BRIDGE_LAUNCH_TIMEOUT: '2500ms' },
      { autoLaunch: true, launchTimeout: 2500 },
    ],
    [
      'a time-out that is not a number',
      { BRIDGE_LAUNCH_TIMEOUT: 'soon' },
      { autoLaunch: true, launchTimeout: 10000 },
    ],
    [
      'a time-out has no lower bound',
      { BRIDGE_LAUNCH_TIMEOUT: '-5' },
      { autoLaunch: true, launchTimeout: -5 },
    ],
  ])('%s', (_name, env, expected) => {
    // Compares the whole object, so a row without an executable path also proves that none was
    // set.
    expect(loadBridgeConfig(env, recordingLogger())).toEqual(expected);
  });

  it('falls back to the defaults when the environment cannot be read', () => {
    const logger = recordingLogger();
    // Any property read throws, so the loader fails at its first variable and must answer with
    // fresh defaults.
    const env = new Proxy({} as NodeJS.ProcessEnv, {
      get() {
        throw new Error('environment locked');
      },
    });
    expect(loadBridgeConfig(env, logger)).toEqual({ autoLaunch: true, launchTimeout: 10000 });
    // Only the start is matched, which leaves open what the logger appends after the error
    // message.
    expect(logger.texts('warn')[0]).toMatch(
      /^BridgeLauncher: Failed to load config from environment, using defaults: Error: environment locked/,
    );
  });
});
