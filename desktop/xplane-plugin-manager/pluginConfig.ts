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

/** Reads a stored record field by field; anything unusable takes its default. */
export function readConfigRecord(raw: unknown, defaultManifestUrl: string): PluginManagerConfig {
  if (!isJsonRecord(raw)) return getDefaultConfig(defaultManifestUrl);
  return {
    installRoot: trimmedText(raw.installRoot),
    manifestUrl: trimmedText(raw.manifestUrl) ?? defaultManifestUrl,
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
    });
  }

  /** Changes the flag alone, keeping whatever else was stored meanwhile. */
  setPendingInstall(pendingInstall: boolean): Promise<void> {
    return this.save({ ...this.load(), pendingInstall });
  }
}
