/*
 * Builds plugin archives in memory and the manifests that point at them, both sound ones and ones
 * made to fail in a chosen way. A file name is the key to a package: it selects the entries, which
 * are zipped, hashed and cached. Manifests take their address and digest from that same cached
 * package, so what they promise matches the bytes served, except where a variant breaks this on
 * purpose.
 */
import { createHash } from 'node:crypto';
import { buildZip, type ZipEntrySpec } from '../../../desktop/zip-extractor/buildZip';

export const DEFAULT_PLUGIN_VERSION = '1.4.0';
export const PLUGIN_NAME = 'Corventa';

/** Packages the service offers, by file name under `files/`. */
export type PackageName = 'plugin' | 'hostile' | 'no-payload';

export interface PluginPackage {
  fileName: string;
  bytes: Buffer;
  sha256: string;
}

/**
 * Accepts 1.4.0 and 1.4.0-beta.1, refuses v1.4.0, 1.4 and 12345.0.0. No slash can pass, so a
 * version stays within one path segment of the file name.
 */
const VERSION_PATTERN = /^\d{1,4}\.\d{1,4}\.\d{1,4}(?:-[0-9A-Za-z.-]{1,32})?$/;

export function isPluginVersion(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

/**
 * The version is written into the libraries and the README, so each version gives different
 * contents and an installed copy can be told apart by its README.
 */
function pluginEntries(version: string): ZipEntrySpec[] {
  const library = (platform: string) =>
    `Corventa X-Plane plugin ${version} for ${platform} (stand-in library)\n`;
  return [
    { name: `${PLUGIN_NAME}/` },
    { name: `${PLUGIN_NAME}/lin_x64/${PLUGIN_NAME}.xpl`, data: library('Linux') },
    { name: `${PLUGIN_NAME}/mac_x64/${PLUGIN_NAME}.xpl`, data: library('macOS') },
    { name: `${PLUGIN_NAME}/win_x64/${PLUGIN_NAME}.xpl`, data: library('Windows') },
    { name: `${PLUGIN_NAME}/README.txt`, data: `Corventa X-Plane plugin ${version}\n` },
  ];
}

/**
 * The link's own name lies inside the plugin folder, so a check on names alone would let it
 * through; its kind has to be looked at as well.
 */
const HOSTILE_EXTRAS: ZipEntrySpec[] = [
  { name: '../../corventa-escaped.txt', data: 'this entry climbs out of the destination\n' },
  { name: '/tmp/corventa-absolute.txt', data: 'this entry has an absolute path\n' },
  { name: `${PLUGIN_NAME}/lin_x64/system-link`, kind: 'symlink', data: '/etc/passwd' },
];

function packageOf(fileName: string, entries: ZipEntrySpec[]): PluginPackage {
  // The digest covers the finished zip, the same bytes a download delivers.
  const bytes = buildZip(entries);
  return { fileName, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Builds each package once, on first request. */
export class PluginPackages {
  /**
   * The version is part of the key, so versions do not replace each other. Unknown names are not
   * stored and go through build again.
   */
  private readonly cache = new Map<string, PluginPackage>();

  /** The package a file name stands for, or null. */
  byFileName(fileName: string): PluginPackage | null {
    const cached = this.cache.get(fileName);
    if (cached) return cached;
    const built = this.build(fileName);
    if (built) this.cache.set(fileName, built);
    return built;
  }

  get(kind: PackageName, version = DEFAULT_PLUGIN_VERSION): PluginPackage {
    // The cast holds for the two fixed kinds, which ignore the version. For 'plugin' the caller
    // must pass a version that isPluginVersion accepts, or null comes back under a non-null type.
    return this.byFileName(fileNameOf(kind, version)) as PluginPackage;
  }

  private build(fileName: string): PluginPackage | null {
    if (fileName === 'corventa-xplane-plugin-hostile.zip') {
      return packageOf(fileName, [...HOSTILE_EXTRAS, ...pluginEntries(DEFAULT_PLUGIN_VERSION)]);
    }
    if (fileName === 'corventa-xplane-plugin-no-payload.zip') {
      return packageOf(fileName, [
        { name: 'docs/README.txt', data: 'An archive without any plugin library.\n' },
      ]);
    }
    // The two fixed names are handled above because "hostile" and "no-payload" are not versions
    // and would end as null here.
    const version = /^corventa-xplane-plugin-(.+)\.zip$/.exec(fileName)?.[1];
    return version && isPluginVersion(version) ? packageOf(fileName, pluginEntries(version)) : null;
  }
}

export function fileNameOf(kind: PackageName, version = DEFAULT_PLUGIN_VERSION): string {
  // Must stay in step with the names build recognises, since get goes through both.
  return kind === 'plugin' ? `corventa-xplane-plugin-${version}.zip` : `corventa-xplane-plugin-${kind}.zip`;
}

/** One artifact per system, as a real release lists them; all point at the same package. */
function artifactsFor(url: string, sha256: string | null): Array<Record<string, string>> {
  // Without a digest the key is left out altogether, not sent as null.
  const digest: Record<string, string> = sha256 ? { sha256 } : {};
  return [
    { os: 'windows', arch: 'x86_64', url, ...digest },
    { os: 'mac', url, ...digest },
    { os: 'linux', arch: 'x64', url, ...digest },
    { os: 'linux', arch: 'arm64', url, ...digest },
  ];
}

export function stableManifest(packages: PluginPackages, version: string): Record<string, unknown> {
  // The address is relative, so it follows the manifest's own: under redirect/3/ the package is
  // asked for under redirect/3/ too.
  const pkg = packages.get('plugin', version);
  return {
    pluginName: PLUGIN_NAME,
    latestVersion: version,
    artifacts: artifactsFor(`files/${pkg.fileName}`, pkg.sha256),
  };
}

/** Manifests that exercise the client's failure paths, under `variants/<name>/manifest.json`. */
export const MANIFEST_VARIANTS = [
  'not-json',
  'not-object',
  'no-version',
  'other-os',
  'bad-checksum',
  'no-checksum',
  'no-payload',
  'hostile',
  'insecure-artifact',
] as const;
/**
 * Derived from the list, so a new name there also needs a case in variantManifestText.
 */
export type ManifestVariant = (typeof MANIFEST_VARIANTS)[number];

export function isManifestVariant(name: string): name is ManifestVariant {
  return (MANIFEST_VARIANTS as readonly string[]).includes(name);
}

/** A variant's body as served: JSON text, or text that is not JSON on purpose. */
export function variantManifestText(packages: PluginPackages, variant: ManifestVariant): string {
  const plugin = packages.get('plugin');
  // Variants sit two folders deep, so ../../ leads from variants/hostile/ back to the service
  // root.
  const under = (pkg: PluginPackage) => `../../files/${pkg.fileName}`;
  const manifest = (artifacts: unknown[], extra: Record<string, unknown> = {}) =>
    JSON.stringify({ pluginName: PLUGIN_NAME, latestVersion: DEFAULT_PLUGIN_VERSION, ...extra, artifacts });
  switch (variant) {
    case 'not-json':
      return '<html><body>Service temporarily unavailable</body></html>';
    // Valid JSON, but a bare string, so parsing succeeds and the shape check has to refuse it.
    case 'not-object':
      return JSON.stringify(DEFAULT_PLUGIN_VERSION);
    // Written out by hand because the manifest helper puts in latestVersion.
    case 'no-version':
      return JSON.stringify({
        pluginName: PLUGIN_NAME,
        artifacts: artifactsFor(under(plugin), plugin.sha256),
      });
    case 'other-os':
      return manifest([{ os: 'solaris', arch: 'sparc', url: under(plugin), sha256: plugin.sha256 }]);
    // Has the length of a real SHA-256 in hex, so the mismatch shows when digests are compared.
    case 'bad-checksum':
      return manifest(artifactsFor(under(plugin), '0'.repeat(64)));
    case 'no-checksum':
      return manifest(artifactsFor(under(plugin), null));
    // The digest is the right one for this archive, so the checksum passes and the refusal must
    // come from its contents.
    case 'no-payload': {
      const pkg = packages.get('no-payload');
      return manifest(artifactsFor(under(pkg), pkg.sha256));
    }
    case 'hostile': {
      const pkg = packages.get('hostile');
      return manifest(artifactsFor(under(pkg), pkg.sha256));
    }
    case 'insecure-artifact':
      return manifest(
        artifactsFor(`http://downloads.corventa.invalid/plugins/${plugin.fileName}`, plugin.sha256),
      );
  }
}
