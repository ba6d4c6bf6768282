import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type {
  PluginAutoManageResult,
  PluginConfigStatus,
  PluginInstallResult,
  PluginUpdateCheck,
} from '../../contracts/desktop-bridge';
import type { XPlanePluginOwner } from '../desktop-bridge/owners';
import { silentLogger, type Logger } from '../log/logger';
import type { DesktopRuntime } from '../runtime/types';
import {
  ArchiveLimitError,
  DEFAULT_ARCHIVE_LIMITS,
  extractZipArchive,
  formatSize,
  type ArchiveLimits,
} from '../zip-extractor/extractZipArchive';
import {
  resolveArtifacts,
  resolvePluginName,
  selectBestArtifact,
  type PluginManifest,
  type SelectedArtifact,
} from './artifacts';
import { runAutoManagement } from './autoManage';
import {
  CONFIG_FILE_NAME,
  DEFAULT_MANIFEST_URL,
  DEFAULT_PLUGIN_NAME,
  FALLBACK_ARCHIVE_NAME,
  FETCH_IDLE_TIMEOUT_MS,
  LOG_PREFIX,
  MAX_ARCHIVE_DOWNLOAD_BYTES,
  MAX_MANIFEST_DOWNLOAD_BYTES,
  MAX_REDIRECTS,
  MESSAGES,
  SELECT_FOLDER_TITLE,
  TEMP_FOLDER_PREFIX,
  VERSION_METADATA_FILE_NAME,
} from './constants';
import { fetchBuffer } from './fetchBuffer';
import { delay, isRetryableFilesystemError, runFsOperationWithRetry } from './fsRetry';
import {
  discoverInstallRoots,
  getDefaultInstallRootCandidates,
  getInstallListFileCandidates,
  getPluginDirectory,
  isValidInstallRoot,
  normalizeInstallRootCandidate,
  parseInstallRootsFromFileContents,
  readInstallRootsFromFile,
  validateInstallRoot,
  type HostSystem,
} from './installRoots';
import {
  directoryContainsXplFile,
  findPluginDirectoryByName,
  resolvePluginSourceDirectory,
} from './pluginPayload';
import { getDefaultConfig, PluginConfigFile, type PluginManagerConfig } from './pluginConfig';
import { installPluginDirectory, type PluginSwapOptions } from './pluginSwap';
import { isXPlaneRunning, runProcessListQuery, type ProcessListQuery } from './processQuery';
import { normalizeVersion } from './versions';
import { installFailureMessage } from './installFailure';
import { runUpdateCheck } from './updateCheck';

export interface XPlanePluginManagerOptions {
  /** App version and system, the user-data and temporary folders, the folder dialog. */
  runtime: Pick<DesktopRuntime, 'app' | 'paths' | 'dialogs'>;
  logger?: Logger;
  /** Locates X-Plane's install lists and the home folder (default: this process's). */
  env?: NodeJS.ProcessEnv;
  /** Default: the runtime's. */
  platform?: NodeJS.Platform;
  arch?: string;
  /** Default: `xplane-plugin-manager.json` in the user-data folder. */
  configFilePath?: string;
  /** Default: `XPLANE_PLUGIN_MANIFEST_URL` as the unit loaded, else the built-in address. */
  defaultManifestUrl?: string;
  /** The process list query (default: `pgrep`/`tasklist`, run without a shell). */
  runProcessListQuery?: ProcessListQuery;
  /** Idle time after which a download fails (default 20 000 ms). */
  fetchIdleTimeoutMs?: number;
  /** Waits between retries of locked file operations. */
  delay?: (ms: number) => Promise<void>;
  now?: () => Date;
  /** Copies a folder's contents onto another; a seam for disk faults. */
  copyFolder?: PluginSwapOptions['copyFolder'];
  /** Default: `DEFAULT_ARCHIVE_LIMITS`. */
  archiveLimits?: ArchiveLimits;
}

export interface ResolvedConfig {
  config: PluginManagerConfig;
  detectedInstallRoots: string[];
  autoConfiguredInstallRoot: boolean;
}

/** The archive's file name: the address's last path segment as written, made safe for any file system. */
function archiveFileName(address: string): string {
  const segment = new URL(address).pathname.split('/').filter(Boolean).pop();
  const safe = segment?.replace(/[<>:"|?*\\/]/g, '_');
  return safe && safe !== '.' && safe !== '..' ? safe : FALLBACK_ARCHIVE_NAME;
}

let instance: XPlanePluginManager | null = null;

/**
 * Keeps the product's X-Plane plugin installed and current in the pilot's
 * X-Plane installation: finds and stores the install root, checks the
 * plugin manifest, installs one download at a time and runs the automatic
 * management the interface asks for from time to time.
 */
export class XPlanePluginManager implements XPlanePluginOwner {
  readonly configFilePath: string;
  /** The running install, which every other install request joins. */
  installInProgress: Promise<PluginInstallResult> | null = null;

  private readonly runtime: XPlanePluginManagerOptions['runtime'];
  private readonly logger: Logger;
  private readonly host: HostSystem;
  private readonly arch: string;
  private readonly defaultManifestUrl: string;
  private readonly processQuery: ProcessListQuery;
  private readonly fetchIdleTimeoutMs: number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;
  private readonly copyFolder: PluginSwapOptions['copyFolder'];
  private readonly archiveLimits: ArchiveLimits;
  private readonly configFile: PluginConfigFile;

  /** The one manager of the process; the first call supplies its collaborators. */
  static getInstance(options?: XPlanePluginManagerOptions): XPlanePluginManager {
    if (!instance) {
      if (!options) throw new Error('XPlanePluginManager has not been created yet');
      instance = new XPlanePluginManager(options);
    }
    return instance;
  }

  static resetForTests(): void {
    instance = null;
  }

  constructor(options: XPlanePluginManagerOptions) {
    this.runtime = options.runtime;
    this.logger = options.logger ?? silentLogger;
    this.host = {
      platform: options.platform ?? options.runtime.app.platform,
      env: options.env ?? process.env,
    };
    this.arch = options.arch ?? options.runtime.app.arch;
    this.defaultManifestUrl = options.defaultManifestUrl ?? DEFAULT_MANIFEST_URL;
    this.processQuery = options.runProcessListQuery ?? runProcessListQuery;
    this.fetchIdleTimeoutMs = options.fetchIdleTimeoutMs ?? FETCH_IDLE_TIMEOUT_MS;
    this.wait = options.delay ?? delay;
    this.now = options.now ?? (() => new Date());
    this.copyFolder = options.copyFolder;
    this.archiveLimits = options.archiveLimits ?? DEFAULT_ARCHIVE_LIMITS;
    this.configFilePath =
      options.configFilePath ?? join(options.runtime.paths.get('userData'), CONFIG_FILE_NAME);
    this.configFile = new PluginConfigFile(this.configFilePath, this.defaultManifestUrl);
  }

  // -------------------------------------------------------------------------
  // Owner operations of the desktop bridge

  check(): Promise<PluginUpdateCheck> {
    return this.checkForUpdates();
  }

  install(): Promise<PluginInstallResult> {
    return this.installOrUpdate();
  }

  autoManage(): Promise<PluginAutoManageResult> {
    return this.autoManageUpdates();
  }

  // -------------------------------------------------------------------------
  // Configuration and install roots

  getDefaultConfig(): PluginManagerConfig {
    return getDefaultConfig(this.defaultManifestUrl);
  }

  loadConfig(): PluginManagerConfig {
    return this.configFile.load();
  }

  saveConfig(config: PluginManagerConfig): Promise<void> {
    return this.configFile.save(config);
  }

  normalizeInstallRootCandidate(candidate: string): string | null {
    return normalizeInstallRootCandidate(candidate, this.host.platform);
  }

  getInstallListFileCandidates(): string[] {
    return getInstallListFileCandidates(this.host);
  }

  getDefaultInstallRootCandidates(): string[] {
    return getDefaultInstallRootCandidates(this.host);
  }

  parseInstallRootsFromFileContents(text: string): string[] {
    return parseInstallRootsFromFileContents(text);
  }

  readInstallRootsFromFile(filePath: string): Promise<string[]> {
    return readInstallRootsFromFile(filePath);
  }

  getPluginDirectory(installRoot: string | null, pluginName: string): string | null {
    return getPluginDirectory(installRoot, pluginName, this.host.platform);
  }

  discoverInstallRootsInternal(config?: PluginManagerConfig): Promise<string[]> {
    return discoverInstallRoots(this.host, (config ?? this.loadConfig()).installRoot);
  }

  discoverInstallRoots(): Promise<string[]> {
    return this.discoverInstallRootsInternal();
  }

  validateInstallRoot(installRoot: string): Promise<void> {
    return validateInstallRoot(installRoot, this.host.platform);
  }

  async resolveConfigWithDetection(): Promise<ResolvedConfig> {
    const loaded = this.loadConfig();
    const config = { ...loaded };
    if (config.installRoot && !(await isValidInstallRoot(config.installRoot, this.host.platform))) {
      config.installRoot = null;
    }
    const detectedInstallRoots = await this.discoverInstallRootsInternal(config);
    let autoConfiguredInstallRoot = false;
    if (!config.installRoot && detectedInstallRoots.length > 0) {
      config.installRoot = detectedInstallRoots[0];
      autoConfiguredInstallRoot = true;
    }
    // A root chosen while discovery ran wins over what this resolution concluded.
    const current = this.loadConfig();
    if (current.installRoot !== loaded.installRoot) {
      config.installRoot = current.installRoot;
      autoConfiguredInstallRoot = false;
    }
    const resolved = { ...current, installRoot: config.installRoot };
    await this.saveConfig(resolved);
    return { config: resolved, detectedInstallRoots, autoConfiguredInstallRoot };
  }

  async getConfig(): Promise<PluginConfigStatus> {
    const { config, detectedInstallRoots } = await this.resolveConfigWithDetection();
    return {
      installRoot: config.installRoot,
      manifestUrl: config.manifestUrl,
      pluginDirectory: this.getPluginDirectory(config.installRoot, DEFAULT_PLUGIN_NAME),
      pluginName: DEFAULT_PLUGIN_NAME,
      detectedInstallRoots,
      pendingInstall: config.pendingInstall,
    };
  }

  async setInstallRoot(installRoot: unknown): Promise<PluginConfigStatus> {
    const text = typeof installRoot === 'string' ? installRoot : '';
    const root = this.normalizeInstallRootCandidate(text) ?? text.trim();
    await this.validateInstallRoot(root);
    await this.saveConfig({ ...this.loadConfig(), installRoot: root });
    return this.getConfig();
  }

  async selectInstallRoot(): Promise<PluginConfigStatus> {
    const answer = await this.runtime.dialogs.showOpenDialog(null, {
      title: SELECT_FOLDER_TITLE,
      properties: ['openDirectory'],
    });
    const chosen = answer.canceled ? undefined : answer.filePaths[0];
    return chosen ? this.setInstallRoot(chosen) : this.getConfig();
  }

  // -------------------------------------------------------------------------
  // Update check

  /** Fetches a plugin archive (or, with the manifest's cap, the manifest) whole into memory. */
  fetchBuffer(
    address: string,
    redirectsLeft = MAX_REDIRECTS,
    maxBytes = MAX_ARCHIVE_DOWNLOAD_BYTES,
  ): Promise<Buffer> {
    return fetchBuffer(address, {
      userAgent: `Corventa-XPlanePlugin/${this.runtime.app.version}`,
      idleTimeoutMs: this.fetchIdleTimeoutMs,
      redirectsLeft,
      maxBytes,
      tooLargeMessage:
        maxBytes === MAX_MANIFEST_DOWNLOAD_BYTES
          ? MESSAGES.manifestTooLarge(formatSize(maxBytes))
          : MESSAGES.downloadTooLarge(formatSize(maxBytes)),
    });
  }

  async fetchManifest(address: string): Promise<PluginManifest> {
    const body = await this.fetchBuffer(address, MAX_REDIRECTS, MAX_MANIFEST_DOWNLOAD_BYTES);
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (typeof parsed !== 'object' || parsed === null) throw new Error(MESSAGES.invalidManifest);
    // An array carries none of the keys, so it reads as an empty manifest.
    return Array.isArray(parsed) ? {} : (parsed as PluginManifest);
  }

  resolveArtifacts(manifest: PluginManifest): unknown[] {
    return resolveArtifacts(manifest);
  }

  resolvePluginName(manifest: PluginManifest): string {
    return resolvePluginName(manifest);
  }

  selectBestArtifact(manifest: PluginManifest, manifestUrl: string): SelectedArtifact | null {
    return selectBestArtifact(manifest, manifestUrl, { platform: this.host.platform, arch: this.arch });
  }

  async readInstalledVersion(pluginDirectory: string): Promise<string | null> {
    try {
      const parsed: unknown = JSON.parse(
        await readFile(join(pluginDirectory, VERSION_METADATA_FILE_NAME), 'utf8'),
      );
      const version = normalizeVersion((parsed as { version?: unknown } | null)?.version);
      // A folder whose library was deleted by hand is no working install of any version: reading
      // none makes the update due, so the next run puts the plugin back instead of calling it current.
      if (version && !(await directoryContainsXplFile(pluginDirectory))) return null;
      return version;
    } catch {
      return null;
    }
  }

  isXPlaneRunning(): Promise<boolean> {
    return isXPlaneRunning(this.host.platform, this.processQuery);
  }

  /** What the manifest offers against what is installed; never fails. */
  checkForUpdates(): Promise<PluginUpdateCheck> {
    return runUpdateCheck(this, {
      now: this.now,
      logger: this.logger,
      defaultManifestUrl: this.defaultManifestUrl,
    });
  }

  // -------------------------------------------------------------------------
  // Install

  async downloadArtifact(address: string, archivePath: string, expectedSha256: string | null): Promise<void> {
    const bytes = await this.fetchBuffer(address);
    if (expectedSha256) {
      const actual = createHash('sha256').update(bytes).digest('hex');
      if (actual.toLowerCase() !== expectedSha256.toLowerCase()) throw new Error(MESSAGES.checksumFailed);
    }
    await writeFile(archivePath, bytes);
  }

  /** Unpacks within the archive limits; a refused archive fails before anything is written. */
  async extractArchive(archivePath: string, destination: string): Promise<void> {
    try {
      await extractZipArchive(archivePath, destination, {
        limits: this.archiveLimits,
        onSkippedEntry: (name, reason) =>
          this.logger.warn(`${LOG_PREFIX} Skipped archive entry`, { name, reason }),
      });
    } catch (error) {
      if (!(error instanceof ArchiveLimitError)) {
        // The file system's refusals keep their code for the install's own wording; anything
        // else the reader or the inflater says means the bytes themselves are broken.
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && !code.startsWith('Z_')) throw error;
        throw new Error(MESSAGES.archiveDamaged, { cause: error });
      }
      const message =
        error.limit === 'entries'
          ? MESSAGES.archiveTooManyEntries(error.max)
          : error.limit === 'unpacked-size'
            ? MESSAGES.archiveTooLarge(formatSize(error.max))
            : MESSAGES.archiveEntryRatio(error.entryName ?? '', error.max);
      throw new Error(message, { cause: error });
    }
  }

  findPluginDirectoryByName(folder: string, pluginName: string, depth = 4): Promise<string | null> {
    return findPluginDirectoryByName(folder, pluginName, depth);
  }

  directoryContainsXplFile(folder: string, depth = 5): Promise<boolean> {
    return directoryContainsXplFile(folder, depth);
  }

  resolvePluginSourceDirectory(extractFolder: string, pluginName: string): Promise<string> {
    return resolvePluginSourceDirectory(extractFolder, pluginName);
  }

  /** Merges the payload with the installed plugin beside it and swaps the result in whole. */
  installPluginDirectory(
    source: string,
    target: string,
    prepare?: (stagedFolder: string) => Promise<void>,
  ): Promise<void> {
    return installPluginDirectory(source, target, {
      logger: this.logger,
      wait: this.wait,
      prepare,
      copyFolder: this.copyFolder,
    });
  }

  isRetryableFilesystemError(error: unknown): boolean {
    return isRetryableFilesystemError(error);
  }

  delay(ms: number): Promise<void> {
    return this.wait(ms);
  }

  runFsOperationWithRetry<T>(operation: () => Promise<T>, operationName: string): Promise<T> {
    return runFsOperationWithRetry(operation, operationName, this.logger, this.wait);
  }

  /** One install at a time: a request while one runs receives that install's outcome. */
  async runInstallWithLock(work: () => Promise<PluginInstallResult>): Promise<PluginInstallResult> {
    if (this.installInProgress) return this.installInProgress;
    const task = (async () => work())();
    this.installInProgress = task;
    try {
      return await task;
    } finally {
      if (this.installInProgress === task) this.installInProgress = null;
    }
  }

  async writeInstalledVersionMetadata(
    pluginDirectory: string,
    version: string | null,
    artifactUrl: string,
  ): Promise<void> {
    const record = {
      version,
      artifactUrl,
      installedAt: this.now().toISOString(),
      desktopVersion: this.runtime.app.version,
    };
    await writeFile(
      join(pluginDirectory, VERSION_METADATA_FILE_NAME),
      JSON.stringify(record, null, 2),
      'utf8',
    );
  }

  async installFromCheck(check: PluginUpdateCheck): Promise<PluginInstallResult> {
    const answer = (
      success: boolean,
      message: string,
      pluginDirectory: string | null,
      installedVersion = check.installedVersion,
    ) => ({
      success,
      message,
      installRoot: check.installRoot,
      pluginDirectory,
      pluginName: check.pluginName,
      installedVersion,
      backupDirectory: null,
    });
    if (!check.installRoot) return answer(false, MESSAGES.selectInstallRoot, null);
    if (!check.artifactUrl) return answer(false, MESSAGES.noArtifactUrl, check.pluginDirectory);
    if (check.xPlaneRunning) return answer(false, MESSAGES.closeXPlane, check.pluginDirectory);

    const target = this.getPluginDirectory(check.installRoot, check.pluginName) as string;
    const workFolder = await mkdtemp(join(this.runtime.paths.get('temp'), TEMP_FOLDER_PREFIX));
    try {
      const artifactUrl = check.artifactUrl;
      const archivePath = join(workFolder, archiveFileName(artifactUrl));
      this.logger.info(`${LOG_PREFIX} Downloading plugin`, artifactUrl);
      await this.downloadArtifact(artifactUrl, archivePath, check.artifactSha256);
      const extractFolder = join(workFolder, 'extract');
      await this.extractArchive(archivePath, extractFolder);
      const source = await this.resolvePluginSourceDirectory(extractFolder, check.pluginName);
      const version = check.manifestVersion ?? check.installedVersion ?? null;
      await this.installPluginDirectory(source, target, (staged) =>
        this.writeInstalledVersionMetadata(staged, version, artifactUrl),
      );
      this.logger.info(`${LOG_PREFIX} Installed plugin`, { pluginDirectory: target, version });
      // A first install is an install, whatever the manifest offered.
      const message = check.pluginInstalled && check.updateAvailable ? MESSAGES.updated : MESSAGES.installed;
      return answer(true, message, target, version);
    } catch (error) {
      this.logger.error(`${LOG_PREFIX} Failed to install plugin`, error);
      return answer(false, installFailureMessage(error, target), target);
    } finally {
      await rm(workFolder, { recursive: true, force: true }).catch((error) =>
        this.logger.warn(`${LOG_PREFIX} Could not remove temporary install folder`, workFolder, error),
      );
    }
  }

  installOrUpdate(): Promise<PluginInstallResult> {
    return this.runInstallWithLock(async () => {
      const check = await this.checkForUpdates();
      if (!check.success) {
        return {
          success: false,
          message: check.message || MESSAGES.metadataUnavailable,
          installRoot: check.installRoot,
          pluginDirectory: check.pluginDirectory,
          pluginName: check.pluginName,
          installedVersion: check.installedVersion,
          backupDirectory: null,
        };
      }
      const result = await this.installFromCheck(check);
      if (result.success) await this.setPendingInstall(false);
      return result;
    });
  }

  /** Installs or updates when due, and queues the work while X-Plane runs. */
  autoManageUpdates(): Promise<PluginAutoManageResult> {
    return runAutoManagement(this, this.logger);
  }

  /** Changes the stored flag alone, keeping a root chosen meanwhile. */
  async setPendingInstall(pendingInstall: boolean): Promise<void> {
    if (this.loadConfig().pendingInstall !== pendingInstall)
      await this.configFile.setPendingInstall(pendingInstall);
  }
}
