import { writeFileAtomic } from '../fs/writeFileAtomic';
import { silentLogger } from '../log/logger';
import { isJsonRecord, StateStorage } from '../state-storage/StateStorage';

/** The manager's stored configuration (`xplane-plugin-manager.json`). */
export interface PluginManagerConfig {
  installRoot: string | null;
  manifestUrl: string;
  /** An update waits for X-Plane to close. */
  pendingInstall: boolean;
}

export function getDefaultConfig(defaultManifestUrl: string): PluginManagerConfig {
  return { installRoot: null, manifestUrl: defaultManifestUrl, pendingInstall: false };
}

function trimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * The stored address only when someone put it there on purpose: one that differs from the
 * default the file was written with. An address the app wrote itself (also every file of a
 * version that recorded no default) follows the configured default, so a changed
 * `XPLANE_PLUGIN_MANIFEST_URL` or built-in address is not held over by an earlier run.
 */
function storedManifestUrl(raw: Record<string, unknown>, defaultManifestUrl: string): string {
  const stored = trimmedText(raw.manifestUrl);
  const writtenDefault = trimmedText(raw.defaultManifestUrl);
  return stored && writtenDefault && stored !== writtenDefault ? stored : defaultManifestUrl;
}

/** Reads a stored record field by field; anything unusable takes its default. */
export function readConfigRecord(raw: unknown, defaultManifestUrl: string): PluginManagerConfig {
  if (!isJsonRecord(raw)) return getDefaultConfig(defaultManifestUrl);
  return {
    installRoot: trimmedText(raw.installRoot),
    manifestUrl: storedManifestUrl(raw, defaultManifestUrl),
    pendingInstall: typeof raw.pendingInstall === 'boolean' ? raw.pendingInstall : false,
  };
}

/**
 * The configuration file with an in-memory copy: every change is taken at
 * once (so a root chosen meanwhile is never lost to an older save) and
 * written atomically, one write at a time.
 */
export class PluginConfigFile {
  private readonly storage: StateStorage;

  constructor(
    readonly filePath: string,
    private readonly defaultManifestUrl: string,
  ) {
    this.storage = new StateStorage(filePath, {
      // An unreadable file counts as absent; the next save replaces it.
      logger: silentLogger,
      writeAtomic: (target, json) =>
        writeFileAtomic(target, JSON.stringify(JSON.parse(json), null, 2), { mode: 0o600 }),
    });
  }

  load(): PluginManagerConfig {
    return readConfigRecord(this.storage.get(), this.defaultManifestUrl);
  }

  /** Fails with the file system's error when the file cannot be written. */
  save(config: PluginManagerConfig): Promise<void> {
    return this.storage.replace({
      installRoot: config.installRoot,
      manifestUrl: trimmedText(config.manifestUrl) ?? this.defaultManifestUrl,
      pendingInstall: Boolean(config.pendingInstall),
      // What the address is measured against at the next start (see `storedManifestUrl`).
      defaultManifestUrl: this.defaultManifestUrl,
    });
  }

  /** Changes the flag alone, keeping whatever else was stored meanwhile. */
  setPendingInstall(pendingInstall: boolean): Promise<void> {
    return this.save({ ...this.load(), pendingInstall });
  }
}
