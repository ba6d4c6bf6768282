/*
 * Runs the updater against an in-memory feed, with real files written to a temporary folder. Each
 * case builds an updater over a map of URL paths to bodies, calls its methods and then checks the
 * recorded events in order. Failures are checked twice, because the updater both rejects the call
 * and emits an `error` event.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedUpdater, parseFeedRelease } from './feedUpdater';

/**
 * 16 bytes repeated 64 times make 1024 bytes, the size the feed text also states.
 */
const payload = Buffer.from('installer bytes '.repeat(64));
const sha512 = createHash('sha512').update(payload).digest('base64');
/**
 * Passing another `digest` gives a well-formed feed that disagrees with the payload.
 */
const feedYaml = (version: string, digest = sha512) => `version: ${version}
files:
  - url: Corventa-${version}.AppImage
    sha512: ${digest}
    size: ${payload.length}
path: Corventa-${version}.AppImage
sha512: ${digest}
releaseDate: '2026-01-02T03:04:05.000Z'
`;

/**
 * Looks bodies up by URL path alone, ignoring the host, and answers 404 for a path not in the map.
 * The content-length header gives the download its total.
 */
function feed(files: Record<string, string | Buffer>): typeof fetch {
  return vi.fn(async (input: string | URL | Request) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const body = files[url.pathname];
    if (body === undefined) return new Response('missing', { status: 404 });
    return new Response(typeof body === 'string' ? body : new Uint8Array(body), {
      status: 200,
      headers: { 'content-length': String(Buffer.byteLength(body)) },
    });
  }) as unknown as typeof fetch;
}

describe('generic release feed', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-feed-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The feed URL has no trailing slash on purpose to the lookup: the updater must still ask for
  // `/releases/latest-linux.yml`, the key the cases use. The platform is fixed so that the file
  // name doesn't depend on the machine running the test.
  const updater = (files: Record<string, string | Buffer>) => {
    const instance = new FeedUpdater({
      appVersion: '1.7.1',
      downloadDir: folder,
      platform: 'linux',
      fetch: feed(files),
    });
    instance.setFeedURL('http://localhost:4020/releases');
    const events: Array<[string, unknown]> = [];
    for (const name of [
      'update-available',
      'update-not-available',
      'download-progress',
      'update-downloaded',
      'error',
    ] as const) {
      instance.on(name, (value: unknown) => events.push([name, value]));
    }
    return { instance, events };
  };

  it('reads the release and its file from the feed text, with quotes and the files list', () => {
    expect(parseFeedRelease(feedYaml('1.8.0'))).toEqual({
      version: '1.8.0',
      path: 'Corventa-1.8.0.AppImage',
      sha512,
      size: payload.length,
      releaseDate: '2026-01-02T03:04:05.000Z',
    });
    // Without a top-level `path` the first entry's `url` is taken, and the quoted `v2.0.0` still
    // passes as a version.
    expect(parseFeedRelease(`version: "v2.0.0"\nfiles:\n  - url: a.AppImage\n    size: 3\n`).path).toBe(
      'a.AppImage',
    );
    expect(() => parseFeedRelease('files: []\n')).toThrow(/no valid version/);
  });

  it('offers a newer release, downloads it with progress and checks its digest', async () => {
    const { instance, events } = updater({
      '/releases/latest-linux.yml': feedYaml('1.8.0'),
      '/releases/Corventa-1.8.0.AppImage': payload,
    });
    await instance.checkForUpdates();
    expect(events[0]).toEqual(['update-available', expect.objectContaining({ version: '1.8.0' })]);
    await instance.downloadUpdate();
    // Progress is emitted per chunk, so only the last event is sure to stand at 100 percent.
    const progress = events.filter(([name]) => name === 'download-progress').at(-1)?.[1];
    expect(progress).toMatchObject({ percent: 100, transferred: payload.length, total: payload.length });
    const downloaded = events.at(-1);
    expect(downloaded?.[0]).toBe('update-downloaded');
    const file = (downloaded?.[1] as { downloadedFile: string }).downloadedFile;
    expect(readFileSync(file)).toEqual(payload);
  });

  it.each<{ name: string; files: Record<string, string>; event: string }>([
    {
      name: 'the same version',
      files: { '/releases/latest-linux.yml': feedYaml('1.7.1') },
      event: 'update-not-available',
    },
    { name: 'no feed file', files: {}, event: 'error' },
  ])('reports $name as $event', async ({ files, event }) => {
    const { instance, events } = updater(files);
    const check = instance.checkForUpdates();
    // The rejection has to be awaited here, or the failed check would end the test before its
    // events are compared.
    if (event === 'error') await expect(check).rejects.toThrow(/status 404/);
    else await check;
    expect(events.map(([name]) => name)).toEqual([event]);
  });

  it('refuses a download whose digest does not match, and cannot install', async () => {
    // The feed's digest differs from that of the payload, so the download itself succeeds and only
    // the comparison afterwards fails.
    const { instance, events } = updater({
      '/releases/latest-linux.yml': feedYaml('1.8.0', 'bm90IHRoZSBkaWdlc3Q='),
      '/releases/Corventa-1.8.0.AppImage': payload,
    });
    await instance.checkForUpdates();
    await expect(instance.downloadUpdate()).rejects.toThrow(/checksum mismatch/);
    instance.quitAndInstall(false, true);
    // `quitAndInstall` reports its error in a microtask, after it has returned, so the test polls
    // until both errors have arrived in this order.
    await vi.waitFor(() =>
      expect(
        events.filter(([name]) => name === 'error').map(([, error]) => (error as Error).message),
      ).toEqual(['sha512 checksum mismatch', expect.stringMatching(/cannot install updates/)]),
    );
  });
});
