/*
 * Drives the release routes over real HTTP, first with plain fetch calls and then through
 * FeedUpdater and MandatoryUpdater, the path the desktop takes. One server serves every test here,
 * so the published release and the scripted faults are shared state that afterEach has to clear.
 * In the updater tests, publish or fault sets the scene before the check starts, hostUpdater
 * records payloads and callbacks, and the assertions read those records once the ended promise
 * resolves.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UpdateStatusPayload } from '../../../contracts/desktop-bridge';
import { MandatoryUpdater } from '../../../desktop/mandatory-updater/MandatoryUpdater';
import { FeedUpdater, parseFeedRelease } from '../../../desktop/runtime/chromium/system/feedUpdater';
import { startServicesServer, type ServicesServer } from '../server';
import { currentAppVersion, installerBytes, sha512 } from './releaseFeed';

let services: ServicesServer;
let downloads: string;

beforeAll(async () => {
  services = await startServicesServer({
    port: 0,
    quiet: true,
    // A fixed clock keeps the releaseDate in the feed the same on every run.
    now: () => Date.parse('2026-02-01T00:00:00Z'),
  });
});
afterAll(() => services.close());
beforeEach(() => {
  downloads = mkdtempSync(join(tmpdir(), 'corventa-update-'));
});
// The server outlives each test, so both deletes matter: a 9.1.0 left published would still be on
// offer in the test that expects update-not-available, and an unused fault could fail a later
// download.
afterEach(async () => {
  rmSync(downloads, { recursive: true, force: true });
  await fetch(`${services.url}/releases/__standin/release`, { method: 'DELETE' });
  await fetch(`${services.url}/releases/__standin/faults`, { method: 'DELETE' });
});

const publish = (version: string) =>
  fetch(`${services.url}/releases/__standin/release`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });

/**
 * The path is the full one, with the /releases prefix, although the route that takes it is itself
 * mounted under that prefix.
 */
const fault = (path: string, descriptor: Record<string, unknown>) =>
  fetch(`${services.url}/releases/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...descriptor }),
  });

/** The mandatory updater over the Chromium host's feed reader, pointed at the stand-in feed. */
function hostUpdater() {
  const runtimeUpdater = new FeedUpdater({
    appVersion: currentAppVersion(),
    downloadDir: downloads,
    platform: 'linux',
  });
  const sent: UpdateStatusPayload[] = [];
  const steps: string[] = [];
  // The no-op only satisfies definite assignment. A Promise executor runs synchronously, so the
  // real resolve is in place before the updater that calls it is built.
  let settled: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (settled = resolve));
  const updater = new MandatoryUpdater(runtimeUpdater, {
    enabled: true,
    configure: () => runtimeUpdater.setFeedURL(`${services.url}/releases/`),
    // Only these two statuses count as the end of a run. An update-downloaded payload must not
    // settle it, because the confirmation, the flush and a closing error still follow. Settling
    // twice is harmless, since a promise ignores later resolves.
    send: (payload) => {
      sent.push(payload);
      if (payload.status === 'error' || payload.status === 'update-not-available') settled();
    },
    confirmInstall: async () => {
      steps.push('Update Required');
    },
    beforeInstall: async () => {
      steps.push('state flushed');
    },
    logError: () => undefined,
  });
  return { updater, sent, steps, ended };
}

describe('release feed stand-in', () => {
  it('offers the version these sources build until a newer one is published', async () => {
    const initial = parseFeedRelease(await (await fetch(`${services.url}/releases/latest.yml`)).text());
    expect(initial.version).toBe(currentAppVersion());

    expect((await publish('9.1.0')).status).toBe(200);
    const text = await (await fetch(`${services.url}/releases/latest-linux.yml`)).text();
    const release = parseFeedRelease(text);
    expect(release).toMatchObject({ version: '9.1.0', path: 'Corventa-9.1.0.AppImage' });
    // The download is held against the feed's size and digest and against the generator itself.
    // For 9.1.0 on linux the generated line is 44 bytes with its newline, repeated 512 times, so
    // the size is 22528.
    const installer = Buffer.from(
      await (await fetch(`${services.url}/releases/${release.path}`)).arrayBuffer(),
    );
    expect(installer.length).toBe(release.size);
    expect(sha512(installer)).toBe(release.sha512);
    expect(installer.equals(installerBytes('9.1.0', 'linux'))).toBe(true);

    // One publish moves the feeds of all platforms, because they are rendered from the same
    // release.
    const windows = parseFeedRelease(await (await fetch(`${services.url}/releases/latest.yml`)).text());
    expect(windows.path).toBe('Corventa-Setup-9.1.0.exe');
  });

  it('refuses a release without a proper version, and unknown files', async () => {
    expect((await publish('nine')).status).toBe(400);
    // The name has the right shape, but only installers of the version on offer exist, so an
    // unoffered version is a 404.
    expect((await fetch(`${services.url}/releases/Corventa-0.0.1.AppImage`)).status).toBe(404);
  });
});

describe('mandatory update against the stand-in feed', () => {
  it('checks, downloads, asks and saves, then says the Chromium host cannot install', async () => {
    await publish('9.1.0');
    const { updater, sent, steps, ended } = hostUpdater();
    await updater.check(false);
    // The assertions read the closing payload, so the test waits for that payload itself and
    // doesn't assume it was sent by the time check resolved.
    await ended;
    const statuses = sent.map((payload) => payload.status);
    // The number of progress payloads isn't fixed, so the test pins the first two and the last two
    // statuses and only asks that progress appears somewhere between.
    expect(statuses.slice(0, 2)).toEqual(['checking', 'update-available']);
    expect(statuses).toContain('download-progress');
    expect(statuses.at(-2)).toBe('update-downloaded');
    expect(steps).toEqual(['Update Required', 'state flushed']);
    expect(sent.at(-1)).toMatchObject({
      status: 'error',
      retryable: true,
      message: expect.stringMatching(/cannot install/),
    });
    expect(updater.policy).toEqual({ minimumVersion: '9.1.0', forceInstall: true });
    const downloaded = sent.find((payload) => payload.status === 'update-downloaded');
    expect(
      readFileSync((downloaded as unknown as { info: { downloadedFile: string } }).info.downloadedFile),
    ).toEqual(installerBytes('9.1.0', 'linux'));
  });

  it('answers update-not-available when the feed offers the running version', async () => {
    const { updater, sent, ended } = hostUpdater();
    await updater.check(true);
    await ended;
    expect(sent.at(-1)).toEqual({ status: 'update-not-available', policy: null, triggeredByUser: true });
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an empty answer', { status: 204 }],
    ['a feed without a version', { status: 200, body: 'files: []\n' }],
    ['a dropped connection', { drop: true }],
  ])('turns %s into a retryable error', async (_name, descriptor) => {
    // hostUpdater runs as linux, so the fault has to sit on latest-linux.yml; on another feed file
    // it would never be met.
    await fault('/releases/latest-linux.yml', descriptor);
    const { updater, sent, ended } = hostUpdater();
    await updater.check(true);
    await ended;
    expect(sent.at(-1)).toMatchObject({ status: 'error', retryable: true, triggeredByUser: true });
    // No release could be read, so there is no version from which to set a minimum.
    expect(updater.policy).toBeNull();
  });

  it('reports a download whose digest does not match', async () => {
    await publish('9.2.0');
    // The feed stays intact and still carries the digest of the real installer, while the download
    // delivers the eight bytes of this body. That mismatch is what the updater has to notice.
    await fault('/releases/Corventa-9.2.0.AppImage', { status: 200, body: 'tampered' });
    const { updater, sent, ended } = hostUpdater();
    await updater.check(false);
    await ended;
    expect(
      sent.some((payload) => payload.status === 'error' && /sha512|checksum/.test(payload.message)),
    ).toBe(true);
    expect(sent.some((payload) => payload.status === 'update-downloaded')).toBe(false);
  });
});
