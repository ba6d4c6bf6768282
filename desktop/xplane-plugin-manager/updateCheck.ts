/*
 * Builds the single answer the plugin screen gets about updates. `runUpdateCheck` asks the host
 * step by step, each result feeding the next: the configuration gives the manifest address, the
 * manifest the plugin name, and name and root the folder whose version is read. An error in any of
 * these steps leads to `failedCheck`, which builds an answer of the same shape from the stored
 * configuration. Apart from testing whether the plugin folder exists, this code leaves file,
 * network and process work to the host.
 */
import { lstat } from 'node:fs/promises';
import type { PluginUpdateCheck } from '../../contracts/desktop-bridge';
import type { Logger } from '../log/logger';
import { plainSystemErrorText } from '../fs/plainSystemError';
import type { PluginManifest, SelectedArtifact } from './artifacts';
import { DEFAULT_PLUGIN_NAME, LOG_PREFIX, MESSAGES } from './constants';
import type { PluginManagerConfig } from './pluginConfig';
import { isVersionLessThan, normalizeVersion } from './versions';

/** What the check needs of the manager. */
export interface UpdateCheckHost {
  resolveConfigWithDetection(): Promise<{
    config: PluginManagerConfig;
    detectedInstallRoots: string[];
    autoConfiguredInstallRoot: boolean;
  }>;
  loadConfig(): PluginManagerConfig;
  discoverInstallRootsInternal(config?: PluginManagerConfig): Promise<string[]>;
  fetchManifest(address: string): Promise<PluginManifest>;
  resolvePluginName(manifest: PluginManifest): string;
  getPluginDirectory(installRoot: string | null, pluginName: string): string | null;
  readInstalledVersion(pluginDirectory: string): Promise<string | null>;
  selectBestArtifact(manifest: PluginManifest, manifestUrl: string): SelectedArtifact | null;
  isXPlaneRunning(): Promise<boolean>;
}

export interface UpdateCheckContext {
  now: () => Date;
  logger: Logger;
  defaultManifestUrl: string;
}

/** What the plugin screen shows for a failure; a raw one of the system is said in plain words. */
export function messageOf(error: unknown): string | null {
  const plain = plainSystemErrorText(error);
  if (plain !== null) return plain;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // A blank message counts as none, so `runUpdateCheck` can show `MESSAGES.checkFailed` instead.
  // Other text is returned untrimmed.
  return message.trim() ? message : null;
}

/**
 * `lstat` does not follow links, so a link whose target is gone still counts as present, as does a
 * plain file. Any error, a denied permission included, reads as absent.
 */
export async function pathExists(path: string | null): Promise<boolean> {
  if (!path) return false;
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

/** The offered version: `latestVersion`, and `version` only when that is absent or null. */
function offeredVersion(manifest: PluginManifest): string | null {
  // An unusable `latestVersion` does not fall through: 'latest' beside a `version` of '1.4.0'
  // offers null, not 1.4.0.
  const latest = manifest.latestVersion;
  return normalizeVersion(latest !== undefined && latest !== null ? latest : manifest.version);
}

/**
 * Resolves the install root, reads the manifest and the installed version,
 * picks the download for this computer and asks whether X-Plane runs.
 * Every failure becomes an answer with `success` false and a message.
 */
export async function runUpdateCheck(
  host: UpdateCheckHost,
  context: UpdateCheckContext,
): Promise<PluginUpdateCheck> {
  // Taken before the first step, so a success and a failure both carry the time the check began.
  const checkedAt = context.now().toISOString();
  try {
    const { config, detectedInstallRoots, autoConfiguredInstallRoot } =
      await host.resolveConfigWithDetection();
    // `||` also replaces an empty address. The same value goes to `selectBestArtifact` later,
    // because relative download addresses are resolved against it.
    const manifestUrl = config.manifestUrl || context.defaultManifestUrl;
    const manifest = await host.fetchManifest(manifestUrl);
    const pluginName = host.resolvePluginName(manifest);
    const pluginDirectory = host.getPluginDirectory(config.installRoot, pluginName);
    const pluginInstalled = await pathExists(pluginDirectory);
    const manifestVersion = offeredVersion(manifest);
    // `pathExists` is false for a null folder, so the second condition only narrows the type.
    const installedVersion =
      pluginInstalled && pluginDirectory ? await host.readInstalledVersion(pluginDirectory) : null;
    const artifact = host.selectBestArtifact(manifest, manifestUrl);
    const xPlaneRunning = await host.isXPlaneRunning();
    // `found` and `rest` are spread into both answers below, so a field added here reaches the one
    // without a download too.
    const found = {
      checkedAt,
      installRoot: config.installRoot,
      pluginDirectory,
      pluginName,
      manifestUrl,
      manifestVersion,
      installedVersion,
      pluginInstalled,
    };
    const rest = {
      xPlaneRunning,
      detectedInstallRoots,
      autoConfiguredInstallRoot,
      pendingInstall: config.pendingInstall,
    };
    // Having no download for this computer is a failure, yet the answer keeps the versions and
    // folder already found. `updateAvailable` stays false even for an older plugin, as there is
    // nothing to fetch.
    if (!artifact) {
      return {
        success: false,
        message: MESSAGES.noArtifact,
        ...found,
        updateAvailable: false,
        artifactUrl: null,
        artifactSha256: null,
        ...rest,
      };
    }
    let updateAvailable = false;
    if (config.installRoot && manifestVersion) {
      // Without a readable installed version any offered one counts as an update, which covers the
      // first install; `isVersionLessThan` would answer false for null. Otherwise 1.3.9 against
      // 1.4.0 gives true and 1.4.0 against itself false. With no install root or no offered
      // version the flag stays false.
      updateAvailable = installedVersion ? isVersionLessThan(installedVersion, manifestVersion) : true;
    }
    return {
      success: true,
      ...found,
      updateAvailable,
      artifactUrl: artifact.url,
      artifactSha256: artifact.sha256,
      ...rest,
    };
  } catch (error) {
    // The log gets the raw error, while the screen gets the wording from `messageOf`.
    context.logger.error(`${LOG_PREFIX} Failed to check plugin updates`, error);
    return failedCheck(host, context.logger, checkedAt, messageOf(error) ?? MESSAGES.checkFailed);
  }
}

/** The failure answer: what is stored, without resolution, and a fresh discovery. */
async function failedCheck(
  host: UpdateCheckHost,
  logger: Logger,
  checkedAt: string,
  message: string,
): Promise<PluginUpdateCheck> {
  // Read anew because the check may have failed before it had a configuration. The default plugin
  // name is used for the same reason: the manifest may never have arrived.
  const stored = host.loadConfig();
  const pluginDirectory = host.getPluginDirectory(stored.installRoot, DEFAULT_PLUGIN_NAME);
  let detectedInstallRoots: string[] = [];
  // Discovery has its own catch so that a second failure leaves an empty list and does not replace
  // the message of the first.
  try {
    detectedInstallRoots = await host.discoverInstallRootsInternal(stored);
  } catch (error) {
    logger.warn(`${LOG_PREFIX} Install root discovery failed`, error);
  }
  // The null versions and the false `xPlaneRunning` mean that this path did not ask, not that
  // X-Plane is known to be closed. Only the plugin folder is looked up again.
  return {
    success: false,
    message,
    checkedAt,
    installRoot: stored.installRoot,
    pluginDirectory,
    pluginName: DEFAULT_PLUGIN_NAME,
    manifestUrl: stored.manifestUrl,
    manifestVersion: null,
    installedVersion: null,
    pluginInstalled: await pathExists(pluginDirectory),
    updateAvailable: false,
    artifactUrl: null,
    artifactSha256: null,
    xPlaneRunning: false,
    detectedInstallRoots,
    autoConfiguredInstallRoot: false,
    pendingInstall: stored.pendingInstall,
  };
}
