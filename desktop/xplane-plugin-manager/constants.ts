/** The product's built-in manifest on its download host, used when no address is configured. */
export const BUILT_IN_MANIFEST_URL = 'https://download.corventa.com/plugins/xplane/stable/manifest.json';

/** `XPLANE_PLUGIN_MANIFEST_URL` when set and not blank, else the built-in address. */
export function resolveDefaultManifestUrl(env: NodeJS.ProcessEnv): string {
  // An empty string is falsy, so a value of blanks falls through to the built-in address. The
  // trimmed text is what gets returned, without the blanks around it.
  const configured = env.XPLANE_PLUGIN_MANIFEST_URL?.trim();
  return configured ? configured : BUILT_IN_MANIFEST_URL;
}

/** Read once, when the unit loads. */
export const DEFAULT_MANIFEST_URL = resolveDefaultManifestUrl(process.env);
export const DEFAULT_PLUGIN_NAME = 'Corventa';
export const CONFIG_FILE_NAME = 'xplane-plugin-manager.json';
export const VERSION_METADATA_FILE_NAME = '.corventa-plugin-version.json';
export const LOG_PREFIX = 'XPlanePluginManager:';

/**
 * Idle time, not total time: a download lasting minutes passes as long as no pause reaches 20 s.
 * `fetchBuffer` takes this when its caller names no timeout.
 */
export const FETCH_IDLE_TIMEOUT_MS = 20_000;
/** A plugin is a few MiB; these keep a hostile or broken server from filling memory. */
export const MAX_ARCHIVE_DOWNLOAD_BYTES = 128 * 1024 * 1024;
/**
 * `fetchBuffer` treats a limit as inclusive: with this one a body of 1,048,576 bytes passes and
 * one byte more is refused.
 */
export const MAX_MANIFEST_DOWNLOAD_BYTES = 1024 * 1024;
/**
 * One fetch sends at most five requests: the first and four followed redirects. A fifth redirect
 * answer fails with its own status.
 */
export const MAX_REDIRECTS = 4;
/**
 * Counts the first try too, so five attempts have four waits between them.
 */
export const FS_RETRY_MAX_ATTEMPTS = 5;
/**
 * Multiplied by the attempt number: 200 + 400 + 600 + 800 ms, so at most 2 s of waiting before the
 * last error is thrown.
 */
export const FS_RETRY_STEP_MS = 200;
export const TEMP_FOLDER_PREFIX = 'corventa-xplane-plugin-';
export const FALLBACK_ARCHIVE_NAME = 'corventa-xplane-plugin.zip';
export const SELECT_FOLDER_TITLE = 'Select X-Plane Installation Folder';

/** Texts the pilot sees. */
export const MESSAGES = {
  installPathRequired: 'X-Plane install path is required.',
  installPathMissing: 'Selected X-Plane install path does not exist or is not a directory.',
  notAnXPlaneInstall: 'Selected directory does not look like an X-Plane install (missing Resources/plugins).',
  invalidManifest: 'Invalid plugin manifest payload.',
  noArtifact: 'No plugin artifact available for this operating system and architecture.',
  checkFailed: 'Failed to check plugin updates.',
  requestTimeout: 'Request timeout',
  // `host` includes a port that is not the protocol's default, as it comes from `url.host`.
  serverUnreachable: (host: string) =>
    `Could not reach the plugin server ${host}. Check your internet connection, then try again.`,
  // Redirects that are not followed end here too, so the status may be a 302 without a location.
  unexpectedStatus: (status: number) => `Unexpected status code ${status}`,
  // Byte limits arrive as ready-made text, while the entry and ratio limits are plain numbers.
  downloadTooLarge: (limit: string) => `The plugin download is larger than the limit of ${limit}.`,
  manifestTooLarge: (limit: string) => `The plugin manifest is larger than the limit of ${limit}.`,
  archiveTooManyEntries: (limit: number) =>
    `The plugin archive holds more entries than the limit of ${limit}.`,
  archiveTooLarge: (limit: string) => `The plugin archive unpacks to more than the limit of ${limit}.`,
  archiveEntryRatio: (name: string, limit: number) =>
    `The plugin archive entry ${name} is compressed more than the limit of ${limit} to 1.`,
  archiveDamaged:
    'The downloaded plugin archive is damaged and could not be unpacked. Install again; if it fails again, the download server may be sending a broken file.',
  insecureAddress: (url: string) => `Refused plugin address without HTTPS: ${url}`,
  // Tested before the general address rule, so even a loopback HTTP target is refused when the
  // redirect comes from HTTPS.
  insecureRedirect: (url: string) => `Refused redirect from HTTPS to plain HTTP: ${url}`,
  selectInstallRoot: 'Select your X-Plane installation directory before installing the plugin.',
  noArtifactUrl: 'No plugin artifact URL was returned by the manifest.',
  closeXPlane: 'Please close X-Plane before installing or updating the Corventa plugin.',
  checksumFailed: 'Plugin checksum verification failed.',
  noPayload: 'Downloaded plugin archive does not contain a valid X-Plane plugin payload.',
  installFailed: 'Plugin installation failed.',
  // `folder` is the parent of the plugin's own directory. Chosen for `EACCES`, `EPERM` and
  // `EROFS`.
  noWriteAccess: (folder: string) =>
    `Corventa may not write to the X-Plane plugins folder ${folder}. Give your account permission to change that folder, then install again.`,
  // Chosen for `ENOSPC` and also `EDQUOT`, so a used-up disk quota reads the same as a full disk.
  noSpace: (folder: string) =>
    `There is not enough free disk space for the plugin in ${folder}. Free some space, then install again.`,
  updated: 'Plugin updated successfully.',
  installed: 'Plugin installed successfully.',
  metadataUnavailable: 'Unable to install plugin because update metadata could not be loaded.',
  autoManageFailed: 'Automatic plugin management failed.',
  autoInstallFailed: 'Automatic plugin installation failed.',
  autoInstalled: 'Plugin installed automatically.',
  autoUpdated: 'Plugin updated automatically.',
  installQueued: 'X-Plane is running. Plugin update is queued and will install when X-Plane is closed.',
  detectedInstall: (root: string) => `Detected X-Plane installation at ${root}.`,
} as const;
