/*
 * Checks what the platform keeps on disk: what survives a restart, what the saved file may
 * contain, how older or broken files are read, and what happens while writes fail. Some tests talk
 * to running platforms over their API and restart them on the same folder. Others open
 * `PlatformState` directly, edit the JSON it saved by hand and open it again, so the upgrade steps
 * of loading run on a file of an older shape. Each test works in a temporary folder of its own,
 * and platforms still open are closed before that folder is deleted.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandinLogger } from '../shared/logger';
import { s256, seal } from '../shared/navigraphIdentity';
import { createDefaultSeed } from './seed';
import { PlatformState, STATE_FILE_NAME } from './state';
import { startTestPlatform, type TestPlatform } from './testSupport';

let dataDir: string;
/**
 * Platforms started by the current test and not yet stopped, so that a test failing halfway still
 * gets them closed.
 */
let running: TestPlatform[] = [];

beforeEach(async () => {
  dataDir = await fs.mkdtemp(join(tmpdir(), 'platform-state-'));
});

afterEach(async () => {
  // Closing comes before the removal, because an open platform could still be writing into the
  // folder.
  await Promise.all(running.map((platform) => platform.close()));
  running = [];
  await fs.rm(dataDir, { recursive: true, force: true });
});

/**
 * Uses the folder of the current test, so a second call within one test loads what the first
 * platform saved instead of the seed.
 */
async function start() {
  const platform = await startTestPlatform({ dataDir });
  running.push(platform);
  return platform;
}

async function stop(platform: TestPlatform) {
  await platform.close();
  // Taken off the list so that `afterEach` does not close the same platform a second time.
  running = running.filter((candidate) => candidate !== platform);
}

/**
 * A function rather than a constant, because `dataDir` has no value until `beforeEach` has run and
 * changes with each test.
 */
const stateFile = () => join(dataDir, STATE_FILE_NAME);

describe('with a data folder', () => {
  it('keeps changes and sign-ins across a restart', async () => {
    const first = await start();
    const pilot = await first.login('pilot@corventa.test');
    await first.api('PUT', '/memberships/active', {
      token: pilot.accessToken,
      body: { airlineId: 'airline-hlc' },
    });
    const newcomer = await first.login('newcomer@corventa.test');
    await first.api('POST', '/memberships/apply', {
      token: newcomer.accessToken,
      // Skyline reviews applications; Highland would take the newcomer at once.
      body: { airlineId: 'airline-ska', applicationText: 'Hello' },
    });
    // The owner takes one monthly route pack off the route map and puts an ended one on it.
    const owner = await first.login('owner@corventa.test');
    const asOwner = { token: owner.accessToken, tenant: 'airline-ska' };
    await first.api('DELETE', '/monthly-route-packs/airline-ska-pack-winter/opt-in', asOwner);
    await first.api('POST', '/monthly-route-packs/airline-ska-pack-autumn/opt-in', asOwner);
    // The pilot read the release note of this version.
    await first.api('POST', '/product-updates/pu-0-1-0/acknowledge', { token: pilot.accessToken });
    await stop(first);

    const second = await start();
    // The refresh token was issued by the first platform, so the second can accept it only if the
    // sign-in record came back from the file.
    const refreshed = await second.api<{ accessToken: string }>('POST', '/auth/refresh', {
      body: { refreshToken: pilot.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    expect((await second.api('GET', '/auth/me', { token: refreshed.body.accessToken })).body).toMatchObject({
      activeAirlineId: 'airline-hlc',
    });
    const note = await second.api('GET', '/product-updates/eligible?version=0.1.0', {
      token: refreshed.body.accessToken,
    });
    // An eligible note would be the body; null with status 200 means the acknowledgement was
    // remembered.
    expect(note).toMatchObject({ status: 200, body: null });
    const again = await second.login('newcomer@corventa.test');
    expect(
      (await second.api<unknown[]>('GET', '/memberships/applications', { token: again.accessToken })).body,
    ).toHaveLength(1);
    const ownerAgain = await second.login('owner@corventa.test');
    const packs = await second.api<{ items: { id: string; optedIn: boolean; optedOutAt: string | null }[] }>(
      'GET',
      '/monthly-route-packs',
      { token: ownerAgain.accessToken, tenant: 'airline-ska' },
    );
    const pack = (id: string) => packs.body.items.find((candidate) => candidate.id === id);
    expect(pack('airline-ska-pack-winter')).toMatchObject({ optedIn: false, optedOutAt: expect.any(String) });
    expect(pack('airline-ska-pack-autumn')).toMatchObject({ optedIn: true, optedOutAt: null });
    // The owner never touched this pack, so it shows that saving the other two choices left the
    // rest alone.
    expect(pack('airline-ska-pack-spring')?.optedIn).toBe(true);
  });

  it('writes a private, whole file with hashed passwords and no secrets in the clear', async () => {
    const platform = await start();
    // Eight sign-ins at once make saves overlap. Calls that arrive while a write is waiting share
    // it, and those arriving during a write get one more after it, so all eight sessions must
    // still reach the file.
    const tokens = await Promise.all(Array.from({ length: 8 }, () => platform.login('pilot@corventa.test')));
    await platform.server.state.flush();

    // The mask drops the file type bits from `mode` and leaves the permissions: read and write for
    // the owner, nothing for anyone else.
    expect((await fs.stat(stateFile())).mode & 0o777).toBe(0o600);
    // Any other name here would be a leftover of the atomic write, such as a temporary file.
    expect((await fs.readdir(dataDir)).filter((name) => name !== STATE_FILE_NAME)).toEqual([]);
    const text = await fs.readFile(stateFile(), 'utf8');
    const saved = JSON.parse(text);
    expect(saved.sessions).toHaveLength(8);
    expect(text).not.toContain('corventa-demo');
    for (const { refreshToken } of tokens) expect(text).not.toContain(refreshToken);
    expect(
      saved.users.every((user: { passwordHash: string }) => user.passwordHash.startsWith('scrypt$')),
    ).toBe(true);
  });

  it('keeps a pilot’s Navigraph session across a restart, its refresh token never in the clear', async () => {
    const first = await start();
    const pilot = await first.login('pilot@corventa.test');
    const verifier = 'v'.repeat(43);
    // The test seals the authorization code itself instead of going through a sign-in page. The
    // challenge is derived from the same verifier that the exchange sends, so the two match. `exp`
    // is in seconds while the clock runs in milliseconds: a clock at 1,700,000,000,500 gives
    // 1,700,000,000 + 300.
    const code = seal({
      typ: 'code',
      sub: 'navigraph-pilot-1',
      exp: Math.floor(first.clock.now / 1000) + 300,
      scope: 'openid offline_access simbrief ofp fmsdata',
      challenge: s256(verifier),
    });
    const signedIn = await first.api<{ refreshToken: string }>('POST', '/navigraph/oauth/exchange', {
      token: pilot.accessToken,
      body: { code, codeVerifier: verifier },
    });
    expect(signedIn.status).toBe(200);
    await stop(first);
    expect(await fs.readFile(stateFile(), 'utf8')).not.toContain(signedIn.body.refreshToken);

    const second = await start();
    // The platform sign-in is made anew, so the Navigraph refresh token is the only thing carried
    // over from the first run.
    const again = await second.login('pilot@corventa.test');
    const refresh = (refreshToken: string) =>
      second.api<{ refreshToken: string }>('POST', '/navigraph/oauth/refresh', {
        token: again.accessToken,
        body: { refreshToken },
      });
    const refreshed = await refresh(signedIn.body.refreshToken);
    expect(refreshed.status).toBe(200);
    // Rotation still holds: the token just spent opens nothing.
    expect((await refresh(signedIn.body.refreshToken)).status).toBe(401);
  });

  it('keeps an unreadable state file aside and starts from the demo seed', async () => {
    // JSON cut off in the middle: parsing throws, and loading then treats the content like any
    // other value that is not platform data.
    await fs.writeFile(stateFile(), '{"version": 1, "users": [');
    const platform = await start();
    await platform.login('pilot@corventa.test');
    const names = await fs.readdir(dataDir);
    // The name ends in the time of the renaming, so only its beginning can be compared.
    expect(names.some((name) => name.startsWith(`${STATE_FILE_NAME}.unreadable-`))).toBe(true);
    // Opening from the seed saves at once, so a fresh, readable file already stands under the
    // usual name.
    expect(JSON.parse(await fs.readFile(stateFile(), 'utf8')).version).toBe(1);
  });

  it('takes collections missing from an older file from the seed', async () => {
    const log = createStandinLogger('test', true);
    const original = await PlatformState.open({ dataDir, log, now: Date.now });
    await original.flush();
    const saved = JSON.parse(await fs.readFile(stateFile(), 'utf8'));
    // Loading starts from the seed's collections and lays the file's keys over them. A missing key
    // therefore falls back to the seed, while the renamed airline below must win over it.
    delete saved.routes;
    saved.airlines[0].name = 'Renamed Atlantic';
    await fs.writeFile(stateFile(), JSON.stringify(saved));

    const reopened = await PlatformState.open({ dataDir, log, now: Date.now });
    expect(reopened.data.routes).toEqual(createDefaultSeed().routes);
    expect(reopened.data.airlines[0].name).toBe('Renamed Atlantic');
  });

  it('takes the airline code off flight numbers an older file kept with it, once', async () => {
    const log = createStandinLogger('test', true);
    const original = await PlatformState.open({ dataDir, log, now: Date.now });
    await original.flush();
    const saved = JSON.parse(await fs.readFile(stateFile(), 'utf8'));
    const routed = saved.flightPlans.find((plan: { id: string }) => plan.id === 'fp-jamie-ska-210');
    routed.flightNumber = 'SKA210';
    // Picks a flight whose plan follows a route of this airline, since numbers of plans without a
    // route are left as they are.
    const flown = saved.flights.find((flight: { flightPlanId: string; flightNumber: string }) => {
      const plan = saved.flightPlans.find(
        (candidate: { id: string }) => candidate.id === flight.flightPlanId,
      );
      return plan?.routeId && plan.airlineId === 'airline-ska';
    });
    const bare = flown.flightNumber;
    flown.flightNumber = `SKA${bare}`;
    // A charter's number is what the pilot typed, code or not.
    saved.flightPlans.push({ ...routed, id: 'fp-charter', routeId: null, flightNumber: 'SKAX' });
    await fs.writeFile(stateFile(), JSON.stringify(saved));

    const reopened = await PlatformState.open({ dataDir, log, now: Date.now });
    const plan = (id: string) => reopened.data.flightPlans.find((candidate) => candidate.id === id);
    // Only the flight number loses the code, 'SKA210' becoming '210'; the callsign keeps it.
    expect([plan('fp-jamie-ska-210')?.flightNumber, plan('fp-jamie-ska-210')?.callsign]).toEqual([
      '210',
      'SKA210',
    ]);
    expect(reopened.data.flights.find((flight) => flight.id === flown.id)?.flightNumber).toBe(bare);
    expect(plan('fp-charter')?.flightNumber).toBe('SKAX');
  });

  it("reads an older file's global event measures as the platform's", async () => {
    const log = createStandinLogger('test', true);
    const original = await PlatformState.open({ dataDir, log, now: Date.now });
    await original.flush();
    const saved = JSON.parse(await fs.readFile(stateFile(), 'utf8'));
    const [template] = saved.globalEventTemplates;
    saved.globalEventTemplates = [
      { ...template, id: 'old-hours', metric: 'HOURS' },
      { ...template, id: 'old-distance', metric: 'DISTANCE' },
    ];
    const [event] = saved.globalEvents;
    // The second event already carries a current measure and must come through unchanged, next to
    // the first, which needs translating.
    saved.globalEvents = [
      { ...event, id: 'old-flights', metric: 'FLIGHTS' },
      { ...event, id: 'current', metric: 'UNIQUE_CONNECTED_AIRPORTS' },
    ];
    await fs.writeFile(stateFile(), JSON.stringify(saved));

    const reopened = await PlatformState.open({ dataDir, log, now: Date.now });
    const metrics = [...reopened.data.globalEventTemplates, ...reopened.data.globalEvents].map(
      (record) => [record.id, record.metric],
    );
    expect(metrics).toEqual([
      ['old-hours', 'QUALIFYING_FLIGHT_COUNT'],
      ['old-distance', 'UNIQUE_DEST_AIRPORTS'],
      ['old-flights', 'QUALIFYING_FLIGHT_COUNT'],
      ['current', 'UNIQUE_CONNECTED_AIRPORTS'],
    ]);
  });

  it('drops ranks that no longer exist from the events still to run in an older file', async () => {
    const log = createStandinLogger('test', true);
    const original = await PlatformState.open({ dataDir, log, now: Date.now });
    await original.flush();
    const saved = JSON.parse(await fs.readFile(stateFile(), 'utf8'));
    type Row = { key: string; value: unknown };
    type Event = { id: string; status: string; configurations: Row[] };
    const shuttle = saved.airlineEvents.find((event: Event) => event.id === 'event-ska-shuttle-cup');
    // The pattern leaves out the first letter so that it matches both 'allowedRankIds' and
    // 'rankRestrictionMode'.
    const rankRows = shuttle.configurations.filter((row: Row) => /ank/.test(row.key));
    const withRanks = (id: string, status: string): Event => ({
      ...shuttle,
      id,
      status,
      configurations: [...shuttle.configurations.filter((row: Row) => !/ank/.test(row.key)), ...rankRows],
    });
    // The First Officer rank is gone; a finished event keeps the ranks it ran with.
    saved.ranks = saved.ranks.filter((rank: { id: string }) => rank.id !== 'airline-ska-rank-fo');
    const onlyGone = withRanks('event-only-fo', 'UPCOMING');
    // Builds new row objects, because the rows are shared with the shuttle cup and changing them
    // in place would alter that event too.
    onlyGone.configurations = onlyGone.configurations.map((row) =>
      row.key === 'allowedRankIds'
        ? { ...row, value: ['airline-ska-rank-fo'] }
        : row.key === 'allowedRanks'
          ? {
              ...row,
              value: (row.value as { id: string }[]).filter((rank) => rank.id === 'airline-ska-rank-fo'),
            }
          : row,
    );
    saved.airlineEvents.push(onlyGone, withRanks('event-done', 'COMPLETED'));
    await fs.writeFile(stateFile(), JSON.stringify(saved));

    const reopened = await PlatformState.open({ dataDir, log, now: Date.now });
    const ranksOf = (id: string) => {
      const rows = reopened.data.airlineEvents.find((event) => event.id === id)!.configurations!;
      const value = (key: string) => rows.find((row) => row.key === key)?.value;
      return {
        ids: value('allowedRankIds'),
        names: (value('allowedRanks') as { name: string }[]).map((rank) => rank.name),
        all: value('areAllRanksAllowed'),
        mode: value('rankRestrictionMode'),
      };
    };
    // Of First Officer and Captain only Captain still exists, so the event stays restricted to the
    // one that is left.
    expect(ranksOf('event-ska-shuttle-cup')).toEqual({
      ids: ['airline-ska-rank-cpt'],
      names: ['Captain'],
      all: false,
      mode: 'RESTRICTED',
    });
    // With its only rank gone, the event opens to all ranks; staying restricted with an empty list
    // would let nobody in.
    expect(ranksOf('event-only-fo')).toEqual({ ids: [], names: [], all: true, mode: 'ALL' });
    expect(ranksOf('event-done').ids).toEqual(['airline-ska-rank-fo', 'airline-ska-rank-cpt']);
  });

  it('answers a 500 error body when a change cannot be saved, and keeps serving', async () => {
    const platform = await start();
    const pilot = await platform.login('pilot@corventa.test');
    // Lets pending writes finish first, so that none of them recreates the file while it is being
    // swapped for a folder.
    await platform.server.state.flush();
    // A folder where the file should be makes every write fail.
    await fs.rm(stateFile());
    await fs.mkdir(stateFile());
    const answer = await platform.api('PUT', '/memberships/active', {
      token: pilot.accessToken,
      body: { airlineId: 'airline-hlc' },
    });
    expect(answer).toMatchObject({
      status: 500,
      body: { statusCode: 500, message: 'Internal server error.' },
    });
    // The failed save cost one request its answer, but the process goes on.
    expect((await platform.api('GET', '/health')).status).toBe(200);
  });

  it('reports a failing save once, serves later requests from memory, and saves them once it can', async () => {
    // Info and error lines share one list, so the last entry tells whether the recovery was
    // reported after the failure.
    const lines: string[] = [];
    const log = {
      info: (line: string) => lines.push(line),
      warn: () => undefined,
      error: (line: string) => lines.push(line),
    };
    const state = await PlatformState.open({ dataDir, log, now: Date.now });
    await state.flush();
    await fs.rm(stateFile());
    await fs.mkdir(stateFile());
    state.data.airlines[0].name = 'First change';
    await expect(state.save()).rejects.toThrow();
    state.data.airlines[0].name = 'Second change';
    // Nothing reaches the disk here either, yet the call resolves: only the first failure in a row
    // rejects, and later changes wait in memory.
    await expect(state.save()).resolves.toBeUndefined();
    await expect(state.save()).resolves.toBeUndefined();
    expect(lines.filter((line) => line.startsWith('Saving the platform state failed'))).toHaveLength(1);

    await fs.rmdir(stateFile());
    await state.save();
    // The second change was never written while the folder was in the way, so finding it here
    // proves that a working save writes the whole current data.
    expect(JSON.parse(await fs.readFile(stateFile(), 'utf8')).airlines[0].name).toBe('Second change');
    expect(lines.at(-1)).toBe('Saving the platform state works again.');
  });
});
