import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeListenError, freeQuietPort, readPort } from './ports';
import { startAppServer } from './appServer';

describe('readPort', () => {
  it.each([
    [undefined, 4000],
    ['', 4000],
    [' 4100 ', 4100],
  ])('reads %j as %i', (value, port) => {
    expect(readPort({ APP_PORT: value }, 'APP_PORT', 4000)).toBe(port);
  });

  // The pattern for digits refuses http, 40.5 and -1, while 0 and 70000 pass it and fail on the
  // range.
  it.each(['http', '0', '70000', '40.5', '-1'])('refuses %j with the variable named', (value) => {
    expect(() => readPort({ APP_PORT: value }, 'APP_PORT', 4000)).toThrow(
      `APP_PORT must be a port number from 1 to 65535 (it is "${value}").`,
    );
  });
});

describe('describeListenError', () => {
  it('names the port that is taken when a server cannot listen', async () => {
    const blocker: Server = createServer();
    // Port 0 lets the system choose a free port, which the blocker then holds so that the app
    // server's own listen must fail.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    const root = mkdtempSync(join(tmpdir(), 'ports-'));
    writeFileSync(join(root, 'index.html'), '');
    try {
      // The catch turns the rejection into a plain value, so the message can be built from the
      // real error.
      const error = await startAppServer({
        root,
        host: '127.0.0.1',
        port,
        config: { apiBaseUrl: '', platformOrigin: '', servicesBaseUrl: '' },
      }).catch((e: unknown) => e);
      expect(describeListenError(error, port, 'interface server', 'APP_PORT')).toBe(
        `Port ${port} is already in use, so the interface server cannot start. ` +
          'Stop the program using it or set APP_PORT to another port.',
      );
    } finally {
      blocker.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('freeQuietPort', () => {
  // Answers false instead of rejecting, so the caller can simply try another port. A server that
  // failed is replaced by a new one in the loop below.
  const listenOn = (server: Server, port: number) =>
    new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });

  it('takes a free port below the range handed out for any port, passing over a taken one', async () => {
    let taken = createServer();
    let port = 20_000;
    while (!(await listenOn(taken, port))) {
      taken = createServer();
      port += 2;
    }
    try {
      // The first pick lands on the taken port, the next one just past it.
      const share = (wanted: number) => (wanted - 20_000 + 0.5) / 12_768;
      const picks = [share(port), share(port + 1)];
      const chosen = await freeQuietPort('127.0.0.1', () => picks.shift() ?? 0.5);
      expect(chosen).not.toBe(port);
      expect(chosen).toBeGreaterThanOrEqual(20_000);
      expect(chosen).toBeLessThan(32_768);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
