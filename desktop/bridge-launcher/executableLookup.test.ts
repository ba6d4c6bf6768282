/*
 * Checks the order in which candidate paths are tried, by faking which files exist. The paths are
 * built with the same join calls as the lookup, so they match on hosts with either separator. The
 * default context describes a packaged Windows application, and each case changes only what it
 * needs.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findBridgeExecutable, type ExecutableLookupContext } from './executableLookup';
import { recordingLogger } from './fixtures/recordingLogger';

const exe = 'CorventaBridge.exe';
/**
 * One path for each place the lookup knows. They follow from the context below: the working folder
 * /work, the resources folder, the unpacked folder beside the archive, and the parent of the
 * launcher folder.
 */
const paths = {
  configured: '/custom/CorventaBridge.exe',
  dev: join('/work', 'bridge', exe),
  resources: join('/app/resources', 'bridge', exe),
  unpacked: join('/app/resources/app.asar.unpacked', 'bridge', exe),
  beside: join('/app/resources/app.asar/dist', 'bridge', exe),
};

function context(
  existing: string[],
  overrides: Partial<ExecutableLookupContext> = {},
): ExecutableLookupContext {
  // Overrides are spread last, so they replace the defaults.
  return {
    platform: 'win32',
    isDev: false,
    cwd: '/work',
    resourcesPath: () => '/app/resources',
    launcherDir: '/app/resources/app.asar/dist/bridge-launcher',
    // A path exists exactly when the case lists it, compared as text, so no real file is touched.
    exists: (path) => existing.includes(path),
    logger: recordingLogger(),
    ...overrides,
  };
}

describe('bridge executable lookup', () => {
  // Each row lists the existing files, the overrides and the expected winner. Rows with two
  // existing files prove precedence: with both unpacked and beside present, unpacked must win.
  it.each<[string, string[], Partial<ExecutableLookupContext>, string | undefined]>([
    [
      'the configured path first',
      Object.values(paths),
      { configuredPath: paths.configured },
      paths.configured,
    ],
    [
      'a missing configured path falls through',
      [paths.resources],
      { configuredPath: paths.configured },
      paths.resources,
    ],
    ['the working folder in development', [paths.dev, paths.resources], { isDev: true }, paths.dev],
    ['not the working folder when packaged', [paths.dev, paths.resources], {}, paths.resources],
    ['the unpacked archive folder', [paths.unpacked, paths.beside], {}, paths.unpacked],
    ['beside the launcher unit', [paths.beside], {}, paths.beside],
    [
      'a resources folder that cannot be read is skipped',
      [paths.unpacked],
      {
        // Only the resources candidate may be lost to this error; the unpacked folder, tried next,
        // must still be found.
        resourcesPath: () => {
          throw new Error('no resources');
        },
      },
      paths.unpacked,
    ],
    ['nothing found', [], {}, undefined],
  ])('%s', (_name, existing, overrides, expected) => {
    expect(findBridgeExecutable(context(existing, overrides))).toBe(expected);
  });

  it('tries nothing outside Windows', () => {
    const logger = recordingLogger();
    const probed: string[] = [];
    const found = findBridgeExecutable(
      context([], {
        platform: 'linux',
        logger,
        configuredPath: paths.configured,
        // Records the probe and answers true, since push returns the new length, at least 1. A
        // single probe would therefore show up both in the list and as a found path.
        exists: (path) => probed.push(path) > 0,
      }),
    );
    expect(found).toBeUndefined();
    expect(probed).toEqual([]);
    expect(logger.texts('info')).toEqual([
      'BridgeLauncher: Bridge launch skipped on unsupported platform: linux',
    ]);
  });

  it('warns about a configured path that does not exist and about nothing found', () => {
    const logger = recordingLogger();
    findBridgeExecutable(context([], { logger, configuredPath: paths.configured }));
    // The order matters: the configured path is reported first, and the search goes on before the
    // final warning.
    expect(logger.texts('warn')).toEqual([
      'BridgeLauncher: Provided BRIDGE_EXECUTABLE_PATH does not exist',
      'BridgeLauncher: Bridge executable not found (expected CorventaBridge.exe)',
    ]);
  });
});
