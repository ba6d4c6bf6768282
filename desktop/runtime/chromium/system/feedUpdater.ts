/*
 * Checks a release feed over HTTP, compares its version with the running one and downloads the
 * offered file, reporting each stage as an event. A check parses the feed text into a release and
 * remembers it when it is newer; the download works from that remembered release, so a check has
 * to come first. The feed URL must be set before either. Failures in both go through one place
 * that logs and emits them, and are then thrown again to the caller.
 */
import { createHash } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import { basename, join } from 'node:path';
import semver from 'semver';
import type { UpdateInfo } from '../../../../contracts/desktop-bridge';
import { TypedEmitter } from '../../emitter';
import type { RuntimeUpdater, RuntimeUpdaterEvents, UpdaterSettings, Unsubscribe } from '../../types';

/** One release as the generic feed's `latest*.yml` describes it. */
export interface FeedRelease {
  version: string;
  /**
   * Resolved against the feed URL when downloading, so a plain file name is enough.
   */
  path: string | null;
  /**
   * Base64 text, compared as it stands with the digest of the downloaded bytes.
   */
  sha512: string | null;
  /**
   * Null unless the feed gives a positive number; serves as the download total when the response
   * has no usable content-length.
   */
  size: number | null;
  releaseDate: string | null;
}

function unquote(value: string): string {
  const text = value.trim();
  // The length check keeps a lone quote character from counting as both the opening and the
  // closing one.
  if (text.length >= 2 && (text[0] === '"' || text[0] === "'") && text.at(-1) === text[0])
    return text.slice(1, -1);
  return text;
}

/**
 * Reads the small, flat YAML of a generic release feed: the top-level
 * `version`, `path`, `sha512` and `releaseDate`, or the first entry of
 * `files` when `path` is missing.
 */
export function parseFeedRelease(text: string): FeedRelease {
  const top: Record<string, string> = {};
  const firstFile: Record<string, string> = {};
  let inFiles = false;
  let fileCount = 0;
  for (const raw of text.split(/\r?\n/)) {
    if (!raw.trim() || raw.trimStart().startsWith('#')) continue;
    // Indentation is the only sign of nesting used here: an unindented line is a top-level key and
    // ends the `files` list.
    const indented = /^\s/.test(raw);
    if (!indented) {
      inFiles = false;
      const match = /^([A-Za-z0-9_]+):\s*(.*)$/.exec(raw);
      if (!match) continue;
      // `files:` opens the list only when nothing follows it. `files: []` is stored as an ordinary
      // value that the result never uses.
      if (match[1] === 'files' && match[2].trim() === '') inFiles = true;
      else top[match[1]] = unquote(match[2]);
      continue;
    }
    if (!inFiles) continue;
    const item = /^\s*(-\s+)?([A-Za-z0-9_]+):\s*(.*)$/.exec(raw);
    if (!item) continue;
    // A leading dash starts a new entry. Keys are kept only while the count is 1, so a second
    // entry can't overwrite the first one's `url` or `sha512`.
    if (item[1]) fileCount += 1;
    if (fileCount === 1) firstFile[item[2]] = unquote(item[3]);
  }
  const version = top.version ?? '';
  // `clean` strips a leading `v`, turning `v2.0.0` into `2.0.0`, and gives null for text it can't
  // read. The raw text is then tested instead, and a missing version fails as an empty string.
  if (!semver.valid(semver.clean(version) ?? version)) {
    throw new Error(`The release feed names no valid version (got "${version}")`);
  }
  // A missing size becomes NaN here and null in the result.
  const size = Number(firstFile.size ?? top.size);
  return {
    version: semver.clean(version) ?? version,
    path: top.path ?? firstFile.url ?? null,
    sha512: top.sha512 ?? firstFile.sha512 ?? null,
    size: Number.isFinite(size) && size > 0 ? size : null,
    releaseDate: top.releaseDate ?? null,
  };
}

/**
 * Any platform other than Windows and macOS reads the Linux feed.
 */
export function feedFileName(platform: NodeJS.Platform): string {
  if (platform === 'win32') return 'latest.yml';
  if (platform === 'darwin') return 'latest-mac.yml';
  return 'latest-linux.yml';
}

export interface FeedUpdaterOptions {
  appVersion: string;
  /** Where a downloaded release is kept. */
  downloadDir: string;
  platform?: NodeJS.Platform;
  fetch?: typeof fetch;
}

/**
 * The host's auto-updater over a generic release feed (the layout the
 * production updater reads). It checks and downloads for real; it cannot
 * install, since this host runs from sources, and says so as an error.
 */
export class FeedUpdater implements RuntimeUpdater {
  private feedUrl: string | null = null;
  private settings: UpdaterSettings | null = null;
  /**
   * The newer release found by a check, which `downloadUpdate` fetches. A check that finds nothing
   * newer clears it.
   */
  private offered: FeedRelease | null = null;
  private readonly events = new TypedEmitter<RuntimeUpdaterEvents>();
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: FeedUpdaterOptions) {
    this.fetchFn = options.fetch ?? fetch;
  }

  configure(settings: UpdaterSettings): void {
    this.settings = settings;
  }

  setFeedURL(url: string): void {
    this.feedUrl = url;
  }

  on<E extends keyof RuntimeUpdaterEvents>(
    event: E,
    listener: (...args: RuntimeUpdaterEvents[E]) => void,
  ): Unsubscribe {
    return this.events.on(event, listener);
  }

  async checkForUpdates(): Promise<void> {
    try {
      const release = await this.fetchRelease();
      const info = this.infoOf(release);
      // Strictly greater: with 1.7.1 running, 1.8.0 is offered, but 1.7.1 is not.
      if (semver.gt(release.version, this.options.appVersion, { loose: true })) {
        // Stored before the event goes out, so a listener can call `downloadUpdate` right away.
        this.offered = release;
        this.settings?.logger?.info(`Found version ${release.version}`);
        this.events.emit('update-available', info);
      } else {
        this.offered = null;
        this.events.emit('update-not-available', info);
      }
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  async downloadUpdate(): Promise<void> {
    try {
      const release = this.offered;
      if (!release) throw new Error('Please check update first');
      if (!release.path) throw new Error('The release feed names no file to download');
      const url = new URL(release.path, this.feedBase());
      const response = await this.fetchFn(url);
      if (!response.ok || !response.body)
        throw new Error(`Cannot download "${url.href}", status ${response.status}`);
      // A missing header converts to 0 and falls through to the feed's size. A total of 0 means
      // unknown, and progress then stays at 0 percent.
      const total = Number(response.headers.get('content-length')) || release.size || 0;
      await fs.mkdir(this.options.downloadDir, { recursive: true });
      // Only the last path segment is used, so the file lands directly in the download folder; a
      // URL with no segment gets the name `update`.
      const target = join(this.options.downloadDir, basename(url.pathname) || 'update');
      const hash = createHash('sha512');
      const file = createWriteStream(target);
      const started = Date.now();
      let transferred = 0;
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          hash.update(chunk);
          transferred += chunk.length;
          // `write` returns false when its buffer is full. Waiting for `drain` keeps a fast
          // network from piling chunks up in memory.
          if (!file.write(chunk)) await new Promise<void>((resolve) => file.once('drain', () => resolve()));
          // The first chunk can arrive within the same millisecond, so the floor avoids dividing
          // by zero.
          const seconds = Math.max((Date.now() - started) / 1000, 0.001);
          this.events.emit('download-progress', {
            percent: total > 0 ? Math.min(100, (transferred / total) * 100) : 0,
            transferred,
            total,
            bytesPerSecond: Math.round(transferred / seconds),
          });
        }
      } finally {
        // Runs after a broken transfer too. After a complete one, it ensures the data is flushed
        // before the file is removed or announced as downloaded.
        await new Promise<void>((resolve, reject) =>
          file.end((error?: Error | null) => (error ? reject(error) : resolve())),
        );
      }
      if (release.sha512 && hash.digest('base64') !== release.sha512) {
        // Removed before the error is raised, so a file with the wrong digest doesn't stay in the
        // download folder.
        await fs.rm(target, { force: true });
        throw new Error('sha512 checksum mismatch');
      }
      this.events.emit('update-downloaded', { ...this.infoOf(release), downloadedFile: target });
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  quitAndInstall(_isSilent: boolean, _isForceRunAfter: boolean): void {
    // Deferred so that the call returns before listeners receive the error.
    queueMicrotask(() =>
      this.fail(
        new Error('This Corventa runs from its sources on the Chromium host and cannot install updates.'),
      ),
    );
  }

  private feedBase(): string {
    if (!this.feedUrl) throw new Error('No update feed is configured');
    return this.feedUrl.endsWith('/') ? this.feedUrl : `${this.feedUrl}/`;
  }

  private async fetchRelease(): Promise<FeedRelease> {
    const url = new URL(feedFileName(this.options.platform ?? process.platform), this.feedBase());
    // Asks caches on the way to revalidate, so that a newly published release is not hidden by a
    // stored feed.
    const response = await this.fetchFn(url, { headers: { 'cache-control': 'no-cache' } });
    if (!response.ok)
      throw new Error(`Cannot find ${url.pathname} in the release feed (status ${response.status})`);
    return parseFeedRelease(await response.text());
  }

  private infoOf(release: FeedRelease): UpdateInfo {
    // Leaves absent fields out altogether instead of passing null on to listeners.
    return {
      version: release.version,
      ...(release.path ? { path: release.path } : {}),
      ...(release.releaseDate ? { releaseDate: release.releaseDate } : {}),
    };
  }

  /**
   * Logs and emits but doesn't throw; the async callers rethrow the original value themselves.
   * Anything that isn't an Error is wrapped, so listeners can rely on a `message`.
   */
  private fail(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.settings?.logger?.error('Update error', failure);
    this.events.emit('error', failure);
  }
}
