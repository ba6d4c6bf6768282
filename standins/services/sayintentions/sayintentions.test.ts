import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KEY_REFUSED_MESSAGE,
  SayIntentionsProxy,
  SERVICE_TROUBLE_MESSAGE,
  UNREACHABLE_MESSAGE,
} from '../../../desktop/proxies/SayIntentionsProxy';
import { CONFIG_UNREADABLE_MESSAGE } from '../../../desktop/proxies/sayIntentionsConfig';
import { startSayIntentionsApi, type SayIntentionsApiServer } from './apiServer';
import { writeSayIntentionsConfigFile } from './configFile';
import { SAYINTENTIONS_DEMO_API_KEY } from './sayIntentionsState';

let api: SayIntentionsApiServer;
let home: string;

beforeAll(async () => {
  // The fixed clock is what lets a test compare assignedAt exactly.
  api = await startSayIntentionsApi({ now: () => Date.parse('2026-05-14T12:00:00Z') });
});
afterAll(() => api.close());
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'si-home-'));
});
afterEach(async () => {
  rmSync(home, { recursive: true, force: true });
  await fetch(`${api.url}/sapi/__standin/faults`, { method: 'DELETE' });
});

/** The shell's proxy over a temporary home that holds the client's flight.json. */
function proxyWithConfig(options: Parameters<typeof writeSayIntentionsConfigFile>[0] | null) {
  // With null, HOME points at the empty temporary folder, so the proxy looks in the usual place
  // and finds no file.
  const env = options ? writeSayIntentionsConfigFile(options).env : { HOME: home };
  return new SayIntentionsProxy({
    env,
    platform: 'linux',
    defaultHost: 'https://apipri.sayintentions.ai',
    timeoutMs: 5_000,
  });
}

const fault = (path: string, descriptor: Record<string, unknown>) =>
  fetch(`${api.url}/sapi/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...descriptor }),
  });

describe('SayIntentions through the shell', () => {
  it('reads the configuration the client left, without the key in the details', async () => {
    // The configured hostname carries the /sapi/ path on purpose; the expected value is the bare
    // origin, so the proxy has to cut the path off.
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: `${api.url}/sapi/` });
    const config = await proxy.getConfig();
    // The file holds flight_id and userid as the numbers 48213 and 9921, and the proxy is expected
    // to hand them on as strings.
    expect(config).toMatchObject({
      apiKey: SAYINTENTIONS_DEMO_API_KEY,
      hostname: api.url,
      callsign: 'BAW12A',
      flightId: '48213',
      userId: '9921',
      email: 'pilot@example.com',
      configPath: `${home}/.config/SayIntentionsAI/flight.json`,
    });
    expect(config!.details).toMatchObject({ traffic_density: 0.6, current_flight: { origin: 'EGLL' } });
    expect(config!.details).not.toHaveProperty('api_key');
  });

  it('fetches the comms history and assigns a gate at the configured service', async () => {
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: api.url });
    const config = (await proxy.getConfig())!;
    const before = (await proxy.fetchComms(config)) as { comm_history: Array<{ station_name: string }> };
    expect(before.comm_history.map((entry) => entry.station_name)).toEqual([
      'Heathrow Delivery',
      'Heathrow Ground',
      'Heathrow Tower',
    ]);

    // The service refuses a hyphen in a gate, so this succeeds only because the proxy turns B-12
    // into B12 before sending.
    await expect(proxy.assignGate({ ...config, gate: 'B-12', airport: 'EGLL' })).resolves.toEqual({
      success: true,
      airport: 'EGLL',
      gate: 'B12',
      message: 'Gate B12 assigned at EGLL.',
    });
    const after = (await proxy.fetchComms(config)) as { comm_history: Array<{ incoming_message: string }> };
    expect(after.comm_history.at(-1)!.incoming_message).toBe('BAW12A, taxi to gate B12.');
    // This listing comes from the other route plugin, under its own prefix, so it also shows that
    // both plugins work on one state. The exact match needs this to be the first gate recorded.
    const pilots = await (await fetch(`${api.url}/sayintentions/__standin/pilots`)).json();
    expect(pilots.pilots[0].gates).toEqual([
      { airport: 'EGLL', gate: 'B12', assignedAt: '2026-05-14T12:00:00.000Z' },
    ]);
  });

  it('reports the service refusing an unknown key', async () => {
    // The key is well-formed but belongs to no pilot, so the lookup answers 401 on both routes.
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: api.url, apiKey: 'not-a-pilot' });
    const config = (await proxy.getConfig())!;
    await expect(proxy.fetchComms(config)).rejects.toThrow(KEY_REFUSED_MESSAGE);
    await expect(proxy.assignGate({ ...config, gate: 'A1', airport: 'EGLL' })).rejects.toThrow(
      KEY_REFUSED_MESSAGE,
    );
  });

  it.each([
    ['no file', null, null],
    ['a file that is not JSON', { rawText: '{"flight_details": ' }, CONFIG_UNREADABLE_MESSAGE],
    ['a file without a key', { details: { api_key: '' } }, 'SayIntentions config missing api_key.'],
  ])('answers %s as the shell should', async (_name, file, failure) => {
    // File options are spread over the defaults. In the last case details replaces api_key inside
    // flight_details, while the other fields keep their default values. A null failure in the
    // table means that the proxy resolves to null instead of rejecting.
    const proxy = proxyWithConfig(file ? { home, platform: 'linux', ...file } : null);
    if (failure === null) await expect(proxy.getConfig()).resolves.toBeNull();
    else await expect(proxy.getConfig()).rejects.toThrow(failure);
  });

  it.each([
    [
      'a comms history that is not JSON',
      '/sapi/getCommsHistory',
      { status: 200, body: 'busy' },
      'Failed to parse SayIntentions response.',
    ],
    [
      'an empty comms history (204)',
      '/sapi/getCommsHistory',
      { status: 204 },
      'Failed to parse SayIntentions response.',
    ],
    ['a server error', '/sapi/getCommsHistory', { status: 502 }, SERVICE_TROUBLE_MESSAGE],
    ['a dropped connection', '/sapi/assignGate', { drop: true }, UNREACHABLE_MESSAGE],
  ])('rejects %s', async (_name, path, descriptor, message) => {
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: api.url });
    const config = (await proxy.getConfig())!;
    await fault(path, descriptor);
    // The fault's path decides which method runs, so a new row for another route needs its own
    // branch here.
    const call = path.endsWith('assignGate')
      ? proxy.assignGate({ ...config, gate: 'A1', airport: 'EGLL' })
      : proxy.fetchComms(config);
    await expect(call).rejects.toThrow(message);
  });

  it('answers a plain-text gate assignment as text', async () => {
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: api.url });
    const config = (await proxy.getConfig())!;
    // Text that isn't JSON is a valid answer to a gate assignment and comes back as the string
    // itself, whereas the same kind of body rejects a comms history.
    await fault('/sapi/assignGate', { status: 200, body: 'Gate A1 assigned' });
    await expect(proxy.assignGate({ ...config, gate: 'A1', airport: 'EGLL' })).resolves.toBe(
      'Gate A1 assigned',
    );
  });

  it('never sends the key to a service the configuration does not name', async () => {
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: 'https://apipri.sayintentions.ai' });
    // A request reaching the service would use this fault up.
    await fault('/sapi/getCommsHistory', { status: 500 });
    await expect(proxy.fetchComms({ apiKey: SAYINTENTIONS_DEMO_API_KEY, hostname: api.url })).rejects.toThrow(
      /only to the SayIntentions service named in its configuration/,
    );
    // The fault is still listed with zero hits, which shows that the request was stopped before it
    // left the proxy and not refused by the service.
    const { faults } = await (await fetch(`${api.url}/sapi/__standin/faults`)).json();
    expect(faults).toEqual([expect.objectContaining({ path: '/sapi/getCommsHistory', hits: 0 })]);
  });

  it('gives up on a stalled service at the time-out', async () => {
    const proxy = proxyWithConfig({ home, platform: 'linux', hostname: api.url });
    const config = (await proxy.getConfig())!;
    await fault('/sapi/getCommsHistory', { hang: true });
    // Faked before the call, so the proxy's time-out is set on the fake clock. Only these two
    // functions are replaced; the rest of the event loop stays real, which the HTTP traffic below
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(proxy.fetchComms(config)).rejects.toThrow(
        'SayIntentions did not answer within 5 seconds.',
      );
      // The clock moves only once the request hangs at the service (the hang fault is then used up).
      for (let polls = 0; polls < 1_000; polls += 1) {
        // Each poll is a real round trip, which also gives the hanging request time to arrive. The
        // loop is bounded, so a request that never lands ends in a failed expectation and not in
        // an endless loop.
        const { faults } = await (await fetch(`${api.url}/sapi/__standin/faults`)).json();
        if (faults.length === 0) break;
      }
      // Matches the timeoutMs given in proxyWithConfig; a change there has to be made here and in
      // the expected message too.
      await vi.advanceTimersByTimeAsync(5_000);
      await outcome;
    } finally {
      // Runs even when the expectation fails, so the fake timers can't leak into later tests or
      // the cleanup.
      vi.useRealTimers();
    }
  });
});
