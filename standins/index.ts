import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PLATFORM_PORT, startPlatformServer } from './platform/server';
import { STEPPED_CLOCK_SOCKET_PING, type SteppedClock } from './shared/steppedClock';
import { DEMO_ACCOUNTS } from './platform/seed';
import { DEFAULT_SERVICES_PORT, startServicesServer } from './services/server';
import { PortInUseError } from './shared/listen';

export { DEMO_ACCOUNTS, type DemoAccount } from './platform/seed';
export { PortInUseError } from './shared/listen';

export interface StandinsOptions {
  host?: string;
  platformPort?: number;
  servicesPort?: number;
  /** Where the platform keeps platform-state.json; in memory without it. */
  dataDir?: string;
  quiet?: boolean;
  accessTokenTtlSec?: number;
  /** A test's stepped flight clock: the platform's times follow it. */
  clock?: SteppedClock;
}

export interface Standins {
  /** Platform origin (REST under /api/v1, Socket.IO namespaces at the root). */
  platformUrl: string;
  apiBaseUrl: string;
  servicesUrl: string;
  close(): Promise<void>;
}

/** Starts the stand-in platform and the stand-in services; if the second fails the first is stopped. */
export async function startStandins(options: StandinsOptions = {}): Promise<Standins> {
  // With a clock, the platform gets its time source and the matching socket ping together; without
  // one, neither key is passed.
  const { clock } = options;
  const platform = await startPlatformServer({
    host: options.host,
    port: options.platformPort ?? DEFAULT_PLATFORM_PORT,
    dataDir: options.dataDir,
    quiet: options.quiet,
    accessTokenTtlSec: options.accessTokenTtlSec,
    ...(clock ? { now: clock.now, socketPing: STEPPED_CLOCK_SOCKET_PING } : {}),
  });
  let services;
  try {
    services = await startServicesServer({
      host: options.host,
      port: options.servicesPort ?? DEFAULT_SERVICES_PORT,
      dataDir: options.dataDir,
      quiet: options.quiet,
    });
  } catch (error) {
    // A failed start gives the caller no handle to close, so the platform has to be stopped here
    // or it would go on holding its port.
    await platform.close();
    throw error;
  }
  return {
    platformUrl: platform.url,
    apiBaseUrl: platform.apiUrl,
    servicesUrl: services.url,
    async close() {
      // Both close at the same time, and the promise rejects if either of them fails.
      await Promise.all([platform.close(), services.close()]);
    },
  };
}

/** A port from the environment, or the default; anything else is refused with the variable's name. */
export function portFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  // Blank text has to be caught before the conversion: Number('') is 0, which would pass below as
  // a valid port.
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number reads the whole text, so 'abc' gives NaN and '40.5' stays a fraction, and both fail the
  // integer test. '0' passes and lets the system pick a port.
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${raw}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  let standins: Standins;
  try {
    const ttl = env.PLATFORM_ACCESS_TOKEN_TTL_SEC;
    standins = await startStandins({
      host: env.STANDINS_HOST || undefined,
      platformPort: portFromEnv(env, 'PLATFORM_PORT', DEFAULT_PLATFORM_PORT),
      servicesPort: portFromEnv(env, 'SERVICES_PORT', DEFAULT_SERVICES_PORT),
      dataDir: env.CORVENTA_DATA_DIR || undefined,
      accessTokenTtlSec: ttl ? Number(ttl) : undefined,
    });
  } catch (error) {
    // Only a taken port gets the advice on changing the variables; other failures, such as a
    // refused port value, print just their own message.
    if (error instanceof PortInUseError) {
      console.error(
        `${error.message} Stop the program using it, or pick another port with PLATFORM_PORT / SERVICES_PORT.`,
      );
    } else {
      console.error(error instanceof Error ? error.message : String(error));
    }
    process.exit(1);
  }

  console.log(`Stand-in platform: ${standins.apiBaseUrl} (Socket.IO at ${standins.platformUrl})`);
  console.log(`Stand-in services: ${standins.servicesUrl}`);
  console.log(
    `Platform state:    ${env.CORVENTA_DATA_DIR ? env.CORVENTA_DATA_DIR : 'in memory (set CORVENTA_DATA_DIR to keep it)'}`,
  );
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email} / ${account.password}  ${account.description}`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal during a slow close ends the process at once, with a failure code.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping the stand-ins`);
    standins.close().then(
      () => process.exit(0),
      (error) => {
        console.error('Stopping the stand-ins failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isEntryPoint(): boolean {
  // Node can run without a script path, for example with -e.
  if (!process.argv[1]) return false;
  try {
    // Both paths are resolved through symbolic links, so a start through a link still counts as
    // running this module. A path that cannot be resolved throws, and that counts as an import.
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntryPoint()) void main();
