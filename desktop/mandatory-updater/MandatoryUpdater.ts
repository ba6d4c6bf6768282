import type { UpdateInfo, UpdatePolicy, UpdateStatusPayload } from '../../contracts/desktop-bridge';
import type { UpdatesOwner } from '../desktop-bridge/owners';
import { plainSystemErrorText } from '../fs/plainSystemError';
import type { RuntimeUpdater } from '../runtime/types';

/** What the shell supplies around the runtime's auto-updater. */
export interface MandatoryUpdaterOptions {
  /** Packaged builds only; a development build never checks. */
  enabled: boolean;
  /** Runs before each check: points the auto-updater at the configured feed. */
  configure: () => void;
  /** Delivers a payload to the main window's page, when there is one. */
  send: (payload: UpdateStatusPayload) => void;
  /** The one-button "Update Required" box; resolves once it is closed. */
  confirmInstall: () => Promise<void>;
  /** Saves the app state before the app quits into the installer. */
  beforeInstall: () => Promise<void>;
  logError: (error: unknown) => void;
  /** How long a check may wait for the feed. */
  checkTimeoutMs?: number;
}

export const DEFAULT_CHECK_TIMEOUT_MS = 60_000;

/** The gate shows this to the pilot: a raw system failure is said in plain words, the log keeps it. */
function errorMessage(error: unknown): string {
  const plain = plainSystemErrorText(error);
  if (plain !== null) return plain;
  if (error instanceof Error) return error.message;
  return String(error);
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error as { code: unknown };
  if (typeof code === 'string' && code) return code;
  if (typeof code === 'number') return String(code);
  return undefined;
}

/**
 * Every release the feed offers is mandatory: once one is known it is
 * downloaded, confirmed in one native box and installed. The state lives
 * here, apart from the page, so a reloaded page is told again.
 */
export class MandatoryUpdater implements UpdatesOwner {
  private currentPolicy: UpdatePolicy | null = null;
  private status: UpdateStatusPayload | null = null;
  private checking = false;
  private downloading = false;
  private downloaded = false;
  private installing: Promise<void> | null = null;
  private installStarted = false;
  private triggeredByUser = false;

  constructor(
    private readonly updater: RuntimeUpdater,
    private readonly options: MandatoryUpdaterOptions,
  ) {
    updater.on('update-available', (info) => this.onAvailable(info));
    updater.on('update-not-available', () => {
      this.currentPolicy = null;
      this.emit({ status: 'update-not-available', policy: null, triggeredByUser: this.triggeredByUser });
    });
    updater.on('error', (error) => this.fail(error));
    updater.on('download-progress', (progress) =>
      this.emit({
        status: 'download-progress',
        percent: progress.percent,
        transferred: progress.transferred,
        total: progress.total,
        bytesPerSecond: progress.bytesPerSecond,
      }),
    );
    updater.on('update-downloaded', (info) => this.onDownloaded(info));
  }

  get policy(): UpdatePolicy | null {
    return this.currentPolicy;
  }

  async check(triggeredByUser: boolean): Promise<void> {
    if (!this.options.enabled) return;
    if (this.checking || this.downloading || this.installing || this.installStarted) return;
    this.triggeredByUser = triggeredByUser;
    if (this.downloaded) {
      await this.install();
      return;
    }
    this.checking = true;
    this.emit({ status: 'checking', triggeredByUser });
    try {
      this.options.configure();
      await this.withinCheckTimeout(this.updater.checkForUpdates());
    } catch (error) {
      this.fail(error);
    } finally {
      this.checking = false;
    }
  }

  async download(): Promise<void> {
    if (!this.currentPolicy) return;
    if (this.downloading || this.downloaded || this.installing || this.installStarted) return;
    this.downloading = true;
    try {
      await this.updater.downloadUpdate();
    } catch (error) {
      this.fail(error);
    } finally {
      this.downloading = false;
    }
  }

  install(): Promise<void> {
    if (this.installing) return this.installing;
    if (!this.downloaded || this.installStarted) return Promise.resolve();
    // Taken before the box opens, so every later request joins this one and none passes the box.
    const run = this.runInstall();
    this.installing = run;
    void run.then(() => {
      if (this.installing === run) this.installing = null;
    });
    return run;
  }

  replay(send: (payload: UpdateStatusPayload) => void): void {
    // The gate first, so a freshly loaded page blocks before it sees progress or errors.
    if (this.currentPolicy) send({ status: 'unsupported-version', policy: { ...this.currentPolicy } });
    if (this.status) send(this.status);
  }

  emit(status: UpdateStatusPayload): void {
    this.status = status;
    this.options.send(status);
  }

  fail(error: unknown): void {
    this.options.logError(error);
    this.installStarted = false;
    const code = errorCode(error);
    this.emit({
      status: 'error',
      message: errorMessage(error),
      ...(code !== undefined ? { code } : {}),
      triggeredByUser: this.triggeredByUser,
      retryable: true,
    });
  }

  /** A feed that stalls must not leave the updater checking forever; a late answer is still handled. */
  private withinCheckTimeout(check: Promise<void>): Promise<void> {
    const ms = this.options.checkTimeoutMs ?? DEFAULT_CHECK_TIMEOUT_MS;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The update feed did not answer within ${Math.round(ms / 1000)} seconds.`)),
        ms,
      );
      check.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Never rejects: a failing step becomes an error payload. */
  private async runInstall(): Promise<void> {
    await Promise.resolve();
    try {
      await this.options.confirmInstall();
      await this.options.beforeInstall();
      this.installStarted = true;
      this.updater.quitAndInstall(false, true);
    } catch (error) {
      this.fail(error);
    }
  }

  private onAvailable(info: UpdateInfo): void {
    const policy: UpdatePolicy = { minimumVersion: info.version, forceInstall: true };
    this.currentPolicy = policy;
    this.emit({ status: 'update-available', info, forced: true, policy: { ...policy } });
    void this.download();
  }

  private onDownloaded(info: UpdateInfo): void {
    this.downloaded = true;
    const policy = this.currentPolicy ?? { minimumVersion: info.version, forceInstall: true as const };
    this.emit({ status: 'update-downloaded', info, forced: true, policy: { ...policy } });
    void this.install();
  }
}
