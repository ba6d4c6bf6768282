import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { portFromEnv, startStandins } from './index';
import { PortInUseError } from './shared/listen';
import { SteppedClock } from './shared/steppedClock';

describe('startStandins', () => {
  it('starts both servers on free ports and stops them', async () => {
    const standins = await startStandins({ platformPort: 0, servicesPort: 0, quiet: true });
    try {
      expect(standins.apiBaseUrl).toBe(`${standins.platformUrl}/api/v1`);
      expect((await fetch(`${standins.apiBaseUrl}/health`)).status).toBe(200);
      expect((await fetch(`${standins.servicesUrl}/rates/health`)).status).toBe(200);
    } finally {
      await standins.close();
    }
    // With the port released the connection is refused, which makes fetch reject rather than
    // answer with an error status.
    await expect(fetch(`${standins.apiBaseUrl}/health`)).rejects.toThrow();
  });

  it('on a stepped clock, stamps its tokens with the clock’s time', async () => {
    const clock = new SteppedClock();
    const pausedAt = clock.pauseAt(Date.now());
    // One hour in milliseconds, far enough from real time that a token stamped by the system clock
    // would fail the check below.
    clock.advance(3_600_000);
    const standins = await startStandins({ platformPort: 0, servicesPort: 0, quiet: true, clock });
    try {
      const login = await fetch(`${standins.apiBaseUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'pilot@corventa.test', password: 'corventa-demo' }),
      });
      const { accessToken } = (await login.json()) as { accessToken: string };
      // The middle part of a JWT holds its claims as base64url JSON; the signature is not checked
      // here.
      const claims = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()) as {
        iat: number;
      };
      // A token's iat counts whole seconds while the clock counts milliseconds.
      expect(claims.iat).toBe(Math.floor((pausedAt + 3_600_000) / 1000));
    } finally {
      await standins.close();
    }
  });

  it('names the port that is taken', async () => {
    const blocker = createServer();
    // The system chooses the port, so its number can be read only once the server is listening.
    await new Promise<void>((resolve) => blocker.listen(0, 'localhost', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      // The rejection is turned into a value to inspect; a start that wrongly succeeded would fail
      // the instance check.
      const failure = await startStandins({ platformPort: 0, servicesPort: taken, quiet: true }).catch(
        (e) => e,
      );
      expect(failure).toBeInstanceOf(PortInUseError);
      expect(failure.port).toBe(taken);
      expect(failure.message).toContain(String(taken));
    } finally {
      blocker.close();
    }
  });
});

describe('portFromEnv', () => {
  it.each([
    [undefined, 4010],
    ['', 4010],
    ['4500', 4500],
    ['0', 0],
  ])('reads %j as %i', (value, port) => {
    expect(portFromEnv({ PLATFORM_PORT: value }, 'PLATFORM_PORT', 4010)).toBe(port);
  });

  // In turn: not a number, above the range, below it, and not whole.
  it.each(['abc', '70000', '-1', '40.5'])('refuses %j naming the variable', (value) => {
    expect(() => portFromEnv({ PLATFORM_PORT: value }, 'PLATFORM_PORT', 4010)).toThrow(/PLATFORM_PORT/);
  });
});
