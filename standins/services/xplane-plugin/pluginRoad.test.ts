/*
 * Runs the real plugin manager against the plugin service over HTTP on the loopback address, with
 * a fake runtime and a temporary home folder. One server serves the first group, so its download
 * counts and built packages carry over between those tests. The folders, the request log and the
 * X-Plane flag are renewed before each test. Most tests choose a behaviour through the manifest
 * address alone, then check the manager's answer and what is on disk. The last group starts the
 * full services server instead.
 */
import { lstat, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SYSTEM_ERROR_TEXTS } from '../../../desktop/fs/plainSystemError';
import { createFakeRuntime } from '../../../desktop/runtime/fake';
import { XPlanePluginManager } from '../../../desktop/xplane-plugin-manager/XPlanePluginManager';
import { installErrorHandling } from '../../shared/errorHandling';
import { createStandinLogger } from '../../shared/logger';
import { startServicesServer } from '../server';
import { xplanePluginRoutes } from './routes';

/**
 * Handed to the manager as its fetch idle timeout, so the stall cases end in a fraction of a
 * second.
 */
const IDLE_TIMEOUT_MS = 150;

let app: FastifyInstance;
let base: string;
const requestHeaders: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  // Stalled replies never finish by themselves; forcing connections closed keeps app.close() from
  // waiting on them.
  app = Fastify({ logger: false, forceCloseConnections: true });
  const log = createStandinLogger('xplane-plugin', true);
  installErrorHandling(app, log);
  // Added before the service is registered, because a Fastify plugin inherits the hooks its parent
  // has at that moment.
  app.addHook('onRequest', async (request) => {
    requestHeaders.push({ url: request.url, ...request.headers });
  });
  // No dataDir is given, so the service skips its demo install here.
  await app.register(xplanePluginRoutes, { prefix: '/xplane-plugin', ctx: { log, now: Date.now } });
  // Port 0 lets the system pick a free port, so the base address is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  base = `http://127.0.0.1:${address.port}/xplane-plugin`;
});

afterAll(async () => {
  await app.close();
});

let work: string;
let root: string;
let pluginFolder: string;
let xPlaneRunning: boolean;

/**
 * Platform and architecture are fixed, so the Linux x64 artifact is wanted on any host. All paths
 * given lie under the test's own folder.
 */
function managerFor(manifestUrl: string): XPlanePluginManager {
  const runtime = createFakeRuntime({
    paths: { userData: join(work, 'userData'), temp: join(work, 'tmp') },
    version: '1.7.1',
    platform: 'linux',
    arch: 'x64',
  });
  return new XPlanePluginManager({
    runtime,
    env: { HOME: join(work, 'home') },
    defaultManifestUrl: manifestUrl,
    fetchIdleTimeoutMs: IDLE_TIMEOUT_MS,
    // Exit code 0 stands for a running X-Plane and 1 for none. The flag is read on each call, so a
    // test can flip it without a new manager.
    runProcessListQuery: async () => ({ exitCode: xPlaneRunning ? 0 : 1, stdout: '' }),
  });
}

async function downloads(): Promise<Record<string, number>> {
  return (await (await fetch(`${base}/__standin/downloads`)).json()) as Record<string, number>;
}

// The plugins folder is created but the Corventa folder is not, so its presence later proves an
// install. The tree sits under the HOME given to the manager, where detection finds it.
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'xplane-road-'));
  root = join(work, 'home', 'X-Plane 12');
  pluginFolder = join(root, 'Resources', 'plugins', 'Corventa');
  await mkdir(join(root, 'Resources', 'plugins'), { recursive: true });
  await mkdir(join(work, 'tmp'));
  xPlaneRunning = false;
  // Emptied in place, so index 0 is the first request of the current test.
  requestHeaders.length = 0;
});

afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

describe('the plugin road against the local plugin service', () => {
  it('installs, then updates when a newer version is offered', async () => {
    const manager = managerFor(`${base}/manifest.json`);

    const first = await manager.autoManage();

    expect(first).toMatchObject({
      success: true,
      action: 'installed',
      message: 'Plugin installed successfully.',
    });
    // The manifest holds a relative address; the check reports it resolved against the manifest's
    // own.
    expect(first.check).toMatchObject({
      manifestVersion: '1.4.0',
      artifactUrl: `${base}/files/corventa-xplane-plugin-1.4.0.zip`,
      artifactSha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // Sorted because readdir promises no order. The version file is not in the archive; the
    // manager adds it to the four packaged entries.
    expect((await readdir(pluginFolder)).sort()).toEqual([
      '.corventa-plugin-version.json',
      'README.txt',
      'lin_x64',
      'mac_x64',
      'win_x64',
    ]);
    expect(requestHeaders[0]).toMatchObject({
      'user-agent': 'Corventa-XPlanePlugin/1.7.1',
      accept: 'application/json, application/zip, */*;q=0.8',
    });

    // Spreading the loaded config changes the manifest address and keeps the other settings.
    await manager.saveConfig({ ...manager.loadConfig(), manifestUrl: `${base}/manifest.json?version=1.5.0` });
    const second = await manager.autoManage();

    expect(second).toMatchObject({
      success: true,
      action: 'updated',
      message: 'Plugin updated successfully.',
    });
    // Reading the README shows that the files themselves were replaced, not just the recorded
    // version.
    expect(await readFile(join(pluginFolder, 'README.txt'), 'utf8')).toContain('1.5.0');
    expect((await manager.checkForUpdates()).updateAvailable).toBe(false);
  });

  it('downloads once for two installs asked for at once', async () => {
    // Version 2.0.0 is used by no other test here; the counts outlive a test, so a shared version
    // could push this one above 1.
    const manager = managerFor(`${base}/manifest.json?version=2.0.0`);

    // Both calls start before either is awaited, so equal results and one download show that they
    // share a single run.
    const [a, b] = await Promise.all([manager.install(), manager.install()]);

    expect(a).toEqual(b);
    expect(a.success).toBe(true);
    expect((await downloads())['files/corventa-xplane-plugin-2.0.0.zip']).toBe(1);
  });

  // redirect/4 passes through 3, 2 and 1 before the manifest: four 302 answers, then a 200. With 5
  // the manager stops at the fifth 302 and reports that status.
  it.each([
    ['four redirects', 4, { success: true, manifestVersion: '1.4.0' }],
    ['five redirects', 5, { success: false, message: 'Unexpected status code 302' }],
  ])('follows %s at most', async (_label, hops, expected) => {
    const manager = managerFor(`${base}/redirect/${hops}/manifest.json`);

    expect(await manager.checkForUpdates()).toMatchObject(expected);
  });

  it('installs a package reached through a redirect chain of its own', async () => {
    // The package's relative address resolves under the redirecting path, so it redirects too.
    const manager = managerFor(`${base}/redirect/3/manifest.json`);

    const result = await manager.install();

    expect(result).toMatchObject({ success: true, installedVersion: '1.4.0' });
    // The result would look the same without redirects on the package; the request log proves that
    // the download took that path.
    expect(requestHeaders.map((h) => h.url)).toContain(
      '/xplane-plugin/redirect/3/files/corventa-xplane-plugin-1.4.0.zip',
    );
  });

  it.each([
    ['a server that never answers', `stall/headers/manifest.json`, 'Request timeout'],
    ['a body that stops half-way', `stall/body/manifest.json`, 'Request timeout'],
    ['a failing server', 'status/503', 'Unexpected status code 503'],
    ['a redirect without a location', 'status/302', 'Unexpected status code 302'],
    ['a missing manifest', 'variants/unknown/manifest.json', 'Unexpected status code 404'],
  ])('answers %s with a failed check', async (_label, path, message) => {
    const manager = managerFor(`${base}/${path}`);

    const check = await manager.checkForUpdates();

    // A failed check still names the install it detected, so the fetch error does not hide the
    // local state.
    expect(check).toMatchObject({ success: false, message, detectedInstallRoots: [root], installRoot: root });
  });

  it('gives up on a package download that stalls and keeps the installed plugin', async () => {
    const manager = managerFor(`${base}/manifest.json`);
    await manager.install();
    const check = await manager.checkForUpdates();

    // Starts from a good check and swaps the address for one that sends half the archive. The
    // digest is null, so the failure cannot be a checksum mismatch.
    const result = await manager.installFromCheck({
      ...check,
      artifactUrl: `${base}/stall/body/files/corventa-xplane-plugin-9.9.9.zip`,
      artifactSha256: null,
    });

    expect(result).toMatchObject({ success: false, message: 'Request timeout', installedVersion: '1.4.0' });
    expect(await readFile(join(pluginFolder, 'README.txt'), 'utf8')).toContain('1.4.0');
    // An empty temp folder shows that the partial download was cleaned up.
    expect(await readdir(join(work, 'tmp'))).toEqual([]);
  });

  // Each variant expects its own message, so a manifest refused for the wrong reason fails the
  // test. The last two succeed: a missing digest does not block an install, and a missing version
  // is reported as null.
  it.each<[string, Record<string, unknown>]>([
    ['not-json', { success: false, message: SYSTEM_ERROR_TEXTS.damaged }],
    ['not-object', { success: false, message: 'Invalid plugin manifest payload.' }],
    [
      'other-os',
      { success: false, message: 'No plugin artifact available for this operating system and architecture.' },
    ],
    ['bad-checksum', { success: false, message: 'Plugin checksum verification failed.' }],
    [
      'no-payload',
      {
        success: false,
        message: 'Downloaded plugin archive does not contain a valid X-Plane plugin payload.',
      },
    ],
    [
      'insecure-artifact',
      {
        success: false,
        message:
          'Refused plugin address without HTTPS: http://downloads.corventa.invalid/plugins/corventa-xplane-plugin-1.4.0.zip',
      },
    ],
    ['no-checksum', { success: true, message: 'Plugin installed successfully.' }],
    ['no-version', { success: true, message: 'Plugin installed successfully.', installedVersion: null }],
  ])('installs from the %s manifest with its own answer', async (variant, expected) => {
    const manager = managerFor(`${base}/variants/${variant}/manifest.json`);

    const result = await manager.install();

    expect(result).toMatchObject(expected);
    // A failed first install must leave no plugin folder behind, not even a partial one.
    if (!result.success) await expect(lstat(pluginFolder)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('installs the plugin from a hostile package and writes nothing outside it', async () => {
    const manager = managerFor(`${base}/variants/hostile/manifest.json`);

    expect(await manager.install()).toMatchObject({ success: true });
    // The archive also carries system-link in this folder; the listing shows that it was left out
    // while the library was kept.
    expect((await readdir(join(pluginFolder, 'lin_x64'))).sort()).toEqual(['Corventa.xpl']);
    // A fixed path outside the test's folder, so a file already there would fail the test. lstat
    // would also notice a dangling link.
    await expect(lstat('/tmp/corventa-absolute.txt')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(lstat(join(work, 'corventa-escaped.txt'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses a manifest on another computer over plain HTTP without asking it', async () => {
    // Names under .invalid do not resolve, so an attempted request would end in a network error
    // and not in this message. Plain HTTP to the loopback address is accepted in the other tests.
    const manager = managerFor('http://downloads.corventa.invalid/plugins/xplane/stable/manifest.json');

    expect(await manager.checkForUpdates()).toMatchObject({
      success: false,
      message:
        'Refused plugin address without HTTPS: http://downloads.corventa.invalid/plugins/xplane/stable/manifest.json',
    });
  });

  it('queues while X-Plane runs and installs after it closes', async () => {
    const manager = managerFor(`${base}/manifest.json`);
    xPlaneRunning = true;

    // autoManage puts the install in a queue while X-Plane runs, whereas a direct install is
    // refused with a message.
    expect(await manager.autoManage()).toMatchObject({ action: 'install-queued', pendingInstall: true });
    expect(await manager.install()).toMatchObject({
      success: false,
      message: 'Please close X-Plane before installing or updating the Corventa plugin.',
    });

    xPlaneRunning = false;
    // The same manager is asked again, so this covers the queued install being carried out and its
    // pending mark cleared.
    expect(await manager.autoManage()).toMatchObject({ action: 'installed', pendingInstall: false });
  });
});

describe('registration on the services server', () => {
  it('serves the manifest under /xplane-plugin and keeps a demo install to choose', async () => {
    // Lies under the test's folder, so the demo install is removed along with it.
    const dataDir = join(work, 'standin-data');
    const server = await startServicesServer({ host: '127.0.0.1', port: 0, quiet: true, dataDir });
    try {
      const response = await fetch(`${server.url}/xplane-plugin/manifest.json`);
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ pluginName: 'Corventa', latestVersion: '1.4.0' });

      // The service creates this folder at startup when it has a dataDir; the path must match
      // ensureDemoInstall.
      const demo = join(dataDir, 'xplane-plugin', 'X-Plane 12');
      const manager = managerFor(`${server.url}/xplane-plugin/manifest.json`);
      // The home folder holds another X-Plane tree, so the demo has to be chosen; the install
      // result then shows that the choice was used.
      expect((await manager.setInstallRoot(demo)).installRoot).toBe(demo);
      expect(await manager.install()).toMatchObject({ success: true, installRoot: demo });
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});
