// `npm start` (and `npm run dev` with --dev): the stand-ins, the interface and the shell in one go.
import { join, resolve } from 'node:path';
import { findChromium } from './chromium';
import { ensureInterfaceBuilt, INTERFACE_OUT_DIR, wantsVerboseBuild } from './interfaceBuild';
import { describeListenError, readPort } from './ports';
import { type ManagedProcess } from './processes';
import { interfaceConfigFor, type InterfaceConfig } from './runtimeConfigScript';
import { shellHostMissing, spawnShellHost } from './shellHost';
import { userDataFolder } from './userDataFolder';
import { isHeadless } from '../desktop/runtime/chromium/chromiumRuntime';
import { startStandins } from '../standins/index';
import { DEMO_ACCOUNTS } from '../standins/platform/seed/demoAccounts';

const projectRoot = resolve(import.meta.dirname, '..');
const DEV_SERVER_PORT = 5173; // the address a development build of the shell loads
const CLOSE_TIMEOUT_MS = 3000;

/**
 * Marks a failure whose message already tells the user what to do, so the handler on main() leaves
 * out its stack even with DEBUG set.
 */
class StartError extends Error {}

interface Closable {
  name: string;
  close(): Promise<unknown>;
}

const closables: Closable[] = [];
let shell: ManagedProcess | undefined;
/**
 * Set once, by the first stopAll, and never cleared. Start-up, the signal handler and the shell's
 * exit handler read it to tell a requested stop from other endings.
 */
let stopping = false;

/**
 * Settles with the work or, after `ms`, with undefined; work that is late is not cancelled, just
 * no longer awaited. The timer is cleared either way.
 */
function withTimeout(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([work, new Promise((done) => (timer = setTimeout(done, ms)))]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * Stops the shell first, while the servers it talks to still run, then closes those one by one and
 * exits with the given code.
 */
async function stopAll(exitCode: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    console.log('\nStopping Corventa Desktop…');
    // The shell flushes its state and ends about a second after SIGTERM.
    await shell?.stop(5000);
    for (const closable of closables.reverse()) {
      // A close that rejects is logged and one that hangs is left after CLOSE_TIMEOUT_MS, so
      // neither keeps the next from closing. With two entries this loop waits about 6 seconds at
      // most.
      await withTimeout(
        closable
          .close()
          .catch((error: unknown) => console.error(`Closing ${closable.name} failed: ${String(error)}`)),
        CLOSE_TIMEOUT_MS,
      );
    }
  }
  process.exit(exitCode);
}

/**
 * The first signal starts the orderly stop and answers 128 plus the signal's number: 130 for
 * SIGINT (2), 143 for SIGTERM (15).
 */
function onSignal(signal: NodeJS.Signals): void {
  if (stopping) {
    // A second Ctrl+C: no more waiting.
    console.log('Forcing the stop.');
    if (shell?.child.pid) killGroup(shell.child.pid);
    process.exit(130);
  }
  void stopAll(signal === 'SIGINT' ? 130 : 143);
}

/**
 * On POSIX a negative pid signals the whole process group, which reaches Chromium's processes too
 * as long as they stay in the shell's group. This relies on the shell leading a group of its own.
 * Windows gets the plain pid.
 */
function killGroup(pid: number): void {
  try {
    process.kill(process.platform === 'win32' ? pid : -pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/**
 * Turns a taken port into a StartError that names the variables to change; other errors pass
 * through unchanged and keep their stack for DEBUG.
 */
async function startStandinServers(ports: { platform: number; services: number }, dataDir: string) {
  try {
    return await startStandins({
      platformPort: ports.platform,
      servicesPort: ports.services,
      dataDir,
      quiet: true,
    });
  } catch (error) {
    if ((error as Error).name === 'PortInUseError') {
      throw new StartError(`${(error as Error).message} Set PLATFORM_PORT or SERVICES_PORT to another port.`);
    }
    throw error;
  }
}

/**
 * Starts what serves the interface, registers its close and returns the address the window loads.
 * The imports are dynamic so that a normal start does not load Vite.
 */
async function startFrontend(dev: boolean, appPort: number, config: InterfaceConfig) {
  if (!dev) {
    const { startAppServer } = await import('./appServer');
    try {
      const server = await startAppServer({
        root: join(projectRoot, INTERFACE_OUT_DIR),
        port: appPort,
        config,
      });
      closables.push({ name: 'the interface server', close: () => server.close() });
      return server.url;
    } catch (error) {
      // System errors such as EADDRINUSE carry a code and get an explanation; an error without one
      // is rethrown as it is.
      if ((error as NodeJS.ErrnoException).code) {
        throw new StartError(describeListenError(error, appPort, 'interface server', 'APP_PORT'));
      }
      throw error;
    }
  }
  const { createServer } = await import('vite');
  const { runtimeConfigPlugin } = await import('./viteRuntimeConfig');
  // strictPort makes a taken port fail. Vite would otherwise move to the next free one, while the
  // address returned below is fixed at 5173.
  const server = await createServer({
    configFile: join(projectRoot, 'vite.config.ts'),
    plugins: [runtimeConfigPlugin(config)],
    server: { port: DEV_SERVER_PORT, strictPort: true },
  });
  // Registered before listen(), so a server that was created but could not listen is still closed
  // by stopAll.
  closables.push({ name: 'the Vite dev server', close: () => server.close() });
  try {
    await server.listen();
  } catch (error) {
    throw new StartError(describeListenError(error, DEV_SERVER_PORT, 'Vite dev server'));
  }
  return `http://localhost:${DEV_SERVER_PORT}`;
}

/**
 * Prints the first account's password alone and says the others share it, so the seed accounts
 * must keep one common password and the list must not be empty.
 */
function demoSignIn(): string[] {
  const [first, ...others] = DEMO_ACCOUNTS;
  const lines = [`${first.email} / ${first.password}`];
  if (others.length) lines.push(`(also ${others.map((account) => account.email).join(', ')}; same password)`);
  return lines;
}

/**
 * Values start after 15 characters: 2 spaces and a label padded to 13. "Demo sign-in" has 12, so
 * it leaves one space; further values get a blank label and line up below.
 */
function row(label: string, ...values: string[]): string {
  return values.map((value, index) => `  ${(index === 0 ? label : '').padEnd(13)}${value}`).join('\n');
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const env = process.env;
  const ports = {
    app: readPort(env, 'APP_PORT', 4000),
    platform: readPort(env, 'PLATFORM_PORT', 4010),
    services: readPort(env, 'SERVICES_PORT', 4020),
  };
  const userDataDir = userDataFolder(env, { dev });

  if (!dev) await ensureInterfaceBuilt(projectRoot, { verbose: wantsVerboseBuild(process.argv, env) });
  if (stopping) return;

  const standins = await startStandinServers(ports, join(userDataDir, 'standins'));
  closables.push({ name: 'the stand-ins', close: () => standins.close() });
  const config = interfaceConfigFor(standins.platformUrl, standins.servicesUrl);
  const frontendUrl = await startFrontend(dev, ports.app, config);
  // A stop may have begun during the awaits above. Spawning now would start a shell that stopAll
  // has already looked for and not found.
  if (stopping) return;

  const chromium = findChromium(env);
  const hostMissing = shellHostMissing(projectRoot);
  // A missing Chromium or host file is not an error: the servers keep running and these lines say
  // why there is no window.
  let windowLines: string[];
  if (chromium.path === undefined) {
    windowLines = [
      `none: ${chromium.reason}`,
      `The web app is served at ${frontendUrl}; open it in any browser.`,
    ];
  } else if (hostMissing) {
    windowLines = [`none: ${hostMissing}.`, `The web app is served at ${frontendUrl}.`];
  } else {
    // Affects the printed lines alone. The shell is not passed this value; it inherits the same
    // process.env.
    const headless = isHeadless(env);
    shell = spawnShellHost(
      {
        projectRoot,
        frontendUrl,
        userDataDir,
        chromiumPath: chromium.path,
        platformUrl: standins.platformUrl,
        servicesUrl: standins.servicesUrl,
        dev,
      },
      ['ignore', 'inherit', 'inherit'],
    );
    windowLines = [
      `Chromium (${chromium.path})${headless ? ', headless (no display here, or CORVENTA_HEADLESS=1)' : ''}`,
      ...(headless ? [`Open ${frontendUrl} in a browser to use the web app.`] : []),
    ];
    // The shell's end stops the servers too. Its exit code becomes this program's; without a code,
    // as after a signal, the answer is 1. During a requested stop its end is expected and not
    // reported.
    void shell.exited.then(({ code, signal }) => {
      if (stopping) return;
      console.log(
        code === 0
          ? '\nThe shell has ended.'
          : `\nThe shell ended unexpectedly (${signal ?? `exit code ${code}`}).`,
      );
      void stopAll(code ?? 1);
    });
  }

  console.log(
    [
      '',
      `Corventa Desktop${dev ? ' (development)' : ''}`,
      row('Interface', frontendUrl),
      row('Platform', `${config.apiBaseUrl}  (local stand-in)`),
      row('Services', `${config.servicesBaseUrl}  (local stand-ins)`),
      row('Demo sign-in', ...demoSignIn()),
      row('Data folder', userDataDir),
      row('Window', ...windowLines),
      '',
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
}

process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

// npm passes SIGTERM to its shell, which may end without passing it on: an orphaned start stops too.
const startedBy = process.ppid;
setInterval(() => {
  if (process.ppid !== startedBy) void stopAll(143);
}, 500).unref();
// Exit listeners must finish synchronously, so this sends a kill instead of awaiting a stop. With
// both exitCode and signalCode null the shell has not been seen to end.
process.on('exit', () => {
  // Last resort when this process ends without the orderly stop.
  if (shell?.child.pid && shell.child.exitCode === null && shell.child.signalCode === null) {
    killGroup(shell.child.pid);
  }
});

main().catch((error: unknown) => {
  // A stop asked for during start-up explains itself.
  if (stopping) return;
  console.error(
    `\nCorventa Desktop could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  if (!(error instanceof StartError) && error instanceof Error && process.env.DEBUG)
    console.error(error.stack);
  // Closes whatever had started before the failure, then exits with 1.
  void stopAll(1);
});
