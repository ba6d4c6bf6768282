import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type StdioOptions } from 'node:child_process';
import { ensureBundle, type BundleRecipe } from './freshBundle';
import { spawnManaged, type ManagedProcess } from './processes';

export const SHELL_HOST_ENTRY = 'desktop/runtime/chromium/host.ts';

/**
 * The shell on the Chromium host, built once into plain JavaScript: loading it through tsx at each
 * start cost seconds. Packages stay outside the bundle; modules the host loads later become chunks.
 */
export const SHELL_BUNDLE: BundleRecipe = {
  outDir: 'build/shell',
  entryPoints: { host: SHELL_HOST_ENTRY },
  main: 'host',
  options: {
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    outExtension: { '.js': '.mjs' },
    sourcemap: 'linked',
  },
};
export const SIMULATOR_BRIDGE_ENTRY = 'standins/simulator-bridge/bin.ts';

/**
 * The stand-in simulator bridge, built once as the shell is: through tsx each shell start spent
 * about half a second of a core compiling it beside the window's first load.
 */
const SIMULATOR_BRIDGE_BUNDLE: BundleRecipe = {
  outDir: 'build/simulator-bridge',
  entryPoints: { bridge: SIMULATOR_BRIDGE_ENTRY },
  main: 'bridge',
  options: {
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outExtension: { '.js': '.mjs' },
    sourcemap: 'linked',
  },
};

export interface ShellHostSettings {
  projectRoot: string;
  /** The address the main window loads. */
  frontendUrl: string;
  userDataDir: string;
  chromiumPath: string;
  /** Platform origin the stand-in simulator bridge reports to. */
  platformUrl: string;
  /** The stand-in outside services (release feed and the rest). */
  servicesUrl: string;
  dev?: boolean;
  /** Forces a headless window even where a display exists. */
  headless?: boolean;
  /**
   * Opens Chromium's DevTools endpoint on this local port (for the end-to-end tests); 0 lets
   * Chromium choose one and name it in its profile (`readDevToolsEndpoint`).
   */
  cdpPort?: number;
}

/** Says what is missing for the shell to run here, or nothing when it can. */
export function shellHostMissing(projectRoot: string): string | undefined {
  // Without the stand-in bridge the shell still runs; its launcher logs the failed launch.
  return existsSync(join(projectRoot, SHELL_HOST_ENTRY))
    ? undefined
    : `the shell cannot start because ${SHELL_HOST_ENTRY} is missing`;
}

/** The environment of the shell on the Chromium host. */
export function shellHostEnv(
  settings: ShellHostSettings,
  base: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const bridge = ensureBundle(settings.projectRoot, SIMULATOR_BRIDGE_BUNDLE, (reason) =>
    process.stdout.write(`Building the stand-in simulator bridge (${reason})…\n`),
  );
  const bridgeCommand = [process.execPath, bridge, '--platform-url', settings.platformUrl];
  const services = settings.servicesUrl.replace(/\/+$/, '');
  const env: NodeJS.ProcessEnv = {
    ...base,
    NODE_ENV: settings.dev ? 'development' : 'production',
    APP_FRONTEND_URL: settings.frontendUrl,
    CORVENTA_USER_DATA_DIR: settings.userDataDir,
    CHROMIUM_PATH: settings.chromiumPath,
    CORVENTA_SIMULATOR_BRIDGE_COMMAND: JSON.stringify(bridgeCommand),
    // The stand-in services unless one was chosen on purpose.
    UPDATE_FEED_URL: base.UPDATE_FEED_URL ?? `${services}/releases/`,
    METAR_API_URL: base.METAR_API_URL ?? `${services}/metar`,
    SAYINTENTIONS_API_URL: base.SAYINTENTIONS_API_URL ?? services,
    XPLANE_PLUGIN_MANIFEST_URL: base.XPLANE_PLUGIN_MANIFEST_URL ?? `${services}/xplane-plugin/manifest.json`,
  };
  if (settings.headless) env.CORVENTA_HEADLESS = '1';
  if (settings.cdpPort !== undefined) env.CORVENTA_CDP_PORT = String(settings.cdpPort);
  return env;
}

/**
 * argv that runs the shell on the Chromium host with plain Node, building the bundle first when a
 * source changed since the last build (a stale bundle never runs).
 */
export function shellHostCommand(projectRoot: string, args: readonly string[] = []): string[] {
  const main = ensureBundle(projectRoot, SHELL_BUNDLE, (reason) =>
    process.stdout.write(`Building the shell (${reason})…\n`),
  );
  return [process.execPath, main, ...args];
}

/** Starts the shell on the Chromium host in a process group of its own. */
export function spawnShellHost(
  settings: ShellHostSettings,
  stdio: StdioOptions,
  base?: NodeJS.ProcessEnv,
): ManagedProcess {
  const [command, ...args] = shellHostCommand(settings.projectRoot);
  return spawnManaged('the shell', command, args, {
    cwd: settings.projectRoot,
    env: shellHostEnv(settings, base),
    stdio,
  });
}
