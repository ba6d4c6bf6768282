import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeListenError, readPort } from './ports';
import { startAppServer } from './appServer';

describe('readPort', () => {
  it.each([
    [undefined, 4000],
    ['', 4000],
    [' 4100 ', 4100],
  ])('reads %j as %i', (value, port) => {
    expect(readPort({ APP_PORT: value }, 'APP_PORT', 4000)).toBe(port);
  });

  it.each(['http', '0', '70000', '40.5', '-1'])('refuses %j with the variable named', (value) => {
    expect(() => readPort({ APP_PORT: value }, 'APP_PORT', 4000)).toThrow(
      `APP_PORT must be a port number from 1 to 65535 (it is "${value}").`,
    );
  });
});

describe('describeListenError', () => {
  it('names the port that is taken when a server cannot listen', async () => {
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    const root = mkdtempSync(join(tmpdir(), 'ports-'));
    writeFileSync(join(root, 'index.html'), '');
    try {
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
