import { DEFAULT_PLUGIN_NAME } from './constants';

/** The manifest as read: a JSON object whose other keys are ignored. */
export type PluginManifest = Record<string, unknown>;

export interface SelectedArtifact {
  url: string;
  sha256: string | null;
}

const OS_NAMES: Record<string, string> = {
  win: 'win32',
  windows: 'win32',
  win32: 'win32',
  mac: 'darwin',
  macos: 'darwin',
  darwin: 'darwin',
  osx: 'darwin',
  linux: 'linux',
};

const ARCH_NAMES: Record<string, string> = {
  x86_64: 'x64',
  amd64: 'x64',
  x64: 'x64',
  aarch64: 'arm64',
  arm64: 'arm64',
};

function prepare(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  return text || null;
}

export function normalizeOs(value: unknown): string | null {
  const text = prepare(value);
  return text === null ? null : (OS_NAMES[text] ?? text);
}

export function normalizeArch(value: unknown): string | null {
  const text = prepare(value);
  return text === null ? null : (ARCH_NAMES[text] ?? text);
}

/** `artifacts`, or `files` when that is not a list. */
export function resolveArtifacts(manifest: PluginManifest): unknown[] {
  if (Array.isArray(manifest.artifacts)) return manifest.artifacts;
  if (Array.isArray(manifest.files)) return manifest.files;
  return [];
}

/** The plugin's folder name: always one folder directly inside the plugins folder. */
export function resolvePluginName(manifest: PluginManifest): string {
  const name = typeof manifest.pluginName === 'string' ? manifest.pluginName.trim() : '';
  if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) return DEFAULT_PLUGIN_NAME;
  return name;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * The download that fits this computer best: a named system counts more
 * than a named architecture, a mismatch excludes; ties keep manifest order.
 * Fails when the chosen address cannot be read as one.
 */
export function selectBestArtifact(
  manifest: PluginManifest,
  manifestUrl: string,
  system: { platform: string; arch: string },
): SelectedArtifact | null {
  const os = normalizeOs(system.platform);
  const arch = normalizeArch(system.arch);
  const scored: Array<{ url: string; sha256: string | null; score: number }> = [];
  for (const entry of resolveArtifacts(manifest)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const url = textOf(record.url);
    if (!url) continue;
    const entryOs = normalizeOs(record.os);
    const entryArch = normalizeArch(record.arch);
    if (entryOs !== null && entryOs !== os) continue;
    if (entryArch !== null && entryArch !== arch) continue;
    const score = (entryOs === null ? 1 : 4) + (entryArch === null ? 1 : 2);
    scored.push({ url, sha256: textOf(record.sha256), score });
  }
  if (scored.length === 0) return null;
  // Array sort is stable, so equal scores keep manifest order.
  const best = [...scored].sort((a, b) => b.score - a.score)[0];
  return { url: new URL(best.url, manifestUrl).toString(), sha256: best.sha256 };
}
