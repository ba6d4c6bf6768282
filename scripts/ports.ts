import { createServer } from 'node:net';

/** Reads a port number from the environment; a bad value is an error, not a silent default. */
export function readPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535 (it is "${raw}").`);
  }
  return port;
}

/** Turns a listen failure into a message that names the port and how to pick another. */
export function describeListenError(error: unknown, port: number, what: string, envName?: string): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const change = envName ? ` Stop the program using it or set ${envName} to another port.` : '';
  if (code === 'EADDRINUSE') return `Port ${port} is already in use, so the ${what} cannot start.${change}`;
  if (code === 'EACCES')
    return `Port ${port} may not be used by this user, so the ${what} cannot start.${change}`;
  return `The ${what} could not start on port ${port}: ${(error as Error)?.message ?? String(error)}`;
}

/** A port that was free a moment ago, for servers that cannot be told to pick one themselves. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The lowest port the system hands out to servers that ask for any port (Linux's default range). */
const EPHEMERAL_START = 32_768;
const QUIET_START = 20_000;

/**
 * A free port below the range the system hands out for "any port": a server started meanwhile with
 * port 0 cannot take it before the program it is meant for binds it.
 */
export async function freeQuietPort(host = '127.0.0.1', random: () => number = Math.random): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = QUIET_START + Math.floor(random() * (EPHEMERAL_START - QUIET_START));
    if (await isFree(port, host)) return port;
  }
  return freePort(host);
}
