import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export type ReleasePlatform = 'win32' | 'darwin' | 'linux';

/** The feed file the updater asks for on each platform, and the installer it names. */
export const FEED_FILES: Readonly<Record<string, ReleasePlatform>> = {
  'latest.yml': 'win32',
  'latest-mac.yml': 'darwin',
  'latest-linux.yml': 'linux',
};

export interface PublishedRelease {
  version: string;
  releaseDate: string;
  releaseNotes?: string;
}

const VERSION = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/;

export function isReleaseVersion(value: unknown): value is string {
  return typeof value === 'string' && VERSION.test(value);
}

/** The version in the repository's package.json: the version a build from these sources runs. */
export function currentAppVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
    version?: unknown;
  };
  return isReleaseVersion(pkg.version) ? pkg.version : '0.0.0';
}

export function installerName(version: string, platform: ReleasePlatform): string {
  if (platform === 'win32') return `Corventa-Setup-${version}.exe`;
  if (platform === 'darwin') return `Corventa-${version}-mac.zip`;
  return `Corventa-${version}.AppImage`;
}

/** A small, stable stand-in for the installer; the updater checks its size and digest. */
export function installerBytes(version: string, platform: ReleasePlatform): Buffer {
  return Buffer.from(`Corventa ${version} stand-in installer for ${platform}\n`.repeat(512));
}

export function sha512(bytes: Buffer): string {
  return createHash('sha512').update(bytes).digest('base64');
}

/** The feed text in the generic provider's layout. */
export function feedYaml(release: PublishedRelease, platform: ReleasePlatform): string {
  const file = installerName(release.version, platform);
  const bytes = installerBytes(release.version, platform);
  const digest = sha512(bytes);
  const lines = [
    `version: ${release.version}`,
    'files:',
    `  - url: ${file}`,
    `    sha512: ${digest}`,
    `    size: ${bytes.length}`,
    `path: ${file}`,
    `sha512: ${digest}`,
    `releaseDate: '${release.releaseDate}'`,
  ];
  if (release.releaseNotes) lines.push(`releaseNotes: ${JSON.stringify(release.releaseNotes)}`);
  return `${lines.join('\n')}\n`;
}
