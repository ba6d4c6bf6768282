/*
 * Finds X-Plane installations and judges whether a folder is one. `discoverInstallRoots` collects
 * candidates from the stored root, the usual places and the install-list files, normalises each,
 * drops repeats by key and keeps those that pass validation on disk. Path rules follow the
 * platform handed in, not the system the code runs on. Nothing is kept between calls, so each
 * discovery reads the disk again.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { MESSAGES } from './constants';

/** Where the shell runs: the system decides every path rule below. */
export interface HostSystem {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
}

export function pathApi(platform: NodeJS.Platform): path.PlatformPath {
  return platform === 'win32' ? path.win32 : path.posix;
}

/**
 * `HOME` wins when both are set. An empty variable counts as unset, because `||` skips it.
 */
export function homeFolder(env: NodeJS.ProcessEnv): string | null {
  return env.HOME || env.USERPROFILE || null;
}

/**
 * A `Set` keeps insertion order, so the first of several equal paths holds its place in the
 * reading order.
 */
function unique(paths: readonly string[]): string[] {
  return [...new Set(paths)];
}

/**
 * Takes off one pair, and only when both ends carry the same mark. The length test keeps a lone
 * quote from counting as its own partner.
 */
function stripMatchingQuotes(text: string): string {
  if (text.length >= 2) {
    const first = text[0];
    if ((first === '"' || first === "'") && text[text.length - 1] === first) return text.slice(1, -1);
  }
  return text;
}

/**
 * Strips both kinds of slash on any platform. A bare `/` becomes empty, which normalising turns
 * into null.
 */
function stripTrailingSeparators(text: string): string {
  return text.replace(/[/\\]+$/, '');
}

const INSTALL_LIST_FILES_WINDOWS = [
  'x-plane_install_12.txt',
  'x-plane_install_11.txt',
  'x-plane_install_10.txt',
  'X-Plane 12 Install Path.txt',
  'X-Plane 11 Install Path.txt',
];
const INSTALL_LIST_FILES = ['x-plane_install_12.txt', 'x-plane_install_11.txt'];

/** The files in which X-Plane's installers record where they installed, in reading order. */
export function getInstallListFileCandidates({ platform, env }: HostSystem): string[] {
  const p = pathApi(platform);
  const home = homeFolder(env);
  const candidates: string[] = [];
  if (platform === 'win32') {
    // The variable wins; the home folder is only the fallback, and a base with neither is null and
    // skipped.
    const bases = [
      env.LOCALAPPDATA || (home ? p.join(home, 'AppData', 'Local') : null),
      env.APPDATA || (home ? p.join(home, 'AppData', 'Roaming') : null),
    ];
    for (const base of bases) {
      if (!base) continue;
      // `null` stands for the base folder itself, read before its two subfolders.
      for (const sub of [null, 'Laminar Research', 'X-Plane Installer']) {
        for (const file of INSTALL_LIST_FILES_WINDOWS) {
          candidates.push(sub ? p.join(base, sub, file) : p.join(base, file));
        }
      }
    }
  } else if (home) {
    const folders =
      platform === 'darwin'
        ? [
            p.join(home, 'Library', 'Preferences'),
            p.join(home, 'Library', 'Application Support'),
            p.join(home, 'Library', 'Application Support', 'Laminar Research'),
          ]
        : [p.join(home, '.config'), p.join(home, '.local', 'share'), home];
    for (const folder of folders) {
      for (const file of INSTALL_LIST_FILES) candidates.push(p.join(folder, file));
    }
  }
  // Repeats arise when both Windows variables name the same folder.
  return unique(candidates);
}

/** The usual install places, tried before the install-list files. */
export function getDefaultInstallRootCandidates({ platform, env }: HostSystem): string[] {
  const p = pathApi(platform);
  const home = homeFolder(env);
  const versions = ['X-Plane 12', 'X-Plane 11'];
  if (platform === 'win32') {
    // `D:` and `D:\` both come out as `D:\`.
    const drive = `${stripTrailingSeparators(env.SystemDrive || 'C:')}\\`;
    const programFiles = env.ProgramFiles || p.join(drive, 'Program Files');
    const programFilesX86 = env['ProgramFiles(x86)'] || p.join(drive, 'Program Files (x86)');
    return [drive, programFiles, programFilesX86].flatMap((folder) => versions.map((v) => p.join(folder, v)));
  }
  if (platform === 'darwin') {
    // The bundle paths are raw candidates: normalising later turns them into their `Contents`
    // folder.
    return [
      '/Applications/X-Plane 12',
      '/Applications/X-Plane 11',
      '/Applications/X-Plane 12/X-Plane.app',
      '/Applications/X-Plane 11/X-Plane.app',
      ...(home ? versions.map((v) => p.join(home, v)) : []),
    ];
  }
  return [...(home ? versions.map((v) => p.join(home, v)) : []), '/opt/X-Plane 12', '/opt/X-Plane 11'];
}

/**
 * Admits no slash, backslash, colon or inner blank. `/a=b/c` therefore stays a whole path, since
 * the text before `=` is `/a`.
 */
const KEY_PATTERN = /^[A-Za-z0-9_.-]+$/;

/** The folder paths an install-list file names, in file order. */
export function parseInstallRootsFromFileContents(text: string): string[] {
  const roots: string[] = [];
  for (const rawLine of text.split('\n')) {
    let line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    line = line.replace(/^\uFEFF/, '').trim();
    if (!line || line.startsWith('#') || line.startsWith(';')) continue;
    const equals = line.indexOf('=');
    // "key=path"; a Windows path holding "=" stays whole, as the text before it holds ":" or "\".
    if (equals > 0 && KEY_PATTERN.test(line.slice(0, equals).trim())) line = line.slice(equals + 1).trim();
    // Quotes come off after the key: `path = "/a/b"` is first cut to `"/a/b"`, then to `/a/b`. The
    // second trim empties a pair of quotes around blanks, so the line adds no root.
    line = stripMatchingQuotes(line).trim();
    if (line) roots.push(line);
  }
  return roots;
}

/** Entries of an install-list file; an absent or unreadable file names none. */
export async function readInstallRootsFromFile(filePath: string): Promise<string[]> {
  // A failed read may not end the discovery, which tries one candidate file after another.
  try {
    return parseInstallRootsFromFileContents(await readFile(filePath, 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The install root a candidate stands for: the executable, the app bundle,
 * `Resources` and `Resources/plugins` all stand for the installation folder.
 */
export function normalizeInstallRootCandidate(candidate: string, platform: NodeJS.Platform): string | null {
  const p = pathApi(platform);
  let text = stripMatchingQuotes(candidate.trim()).trim();
  if (!text) return null;
  // Has to come before the name tests: with a trailing slash the last component would be empty,
  // and `Resources/` or `X-Plane.app/` would go unrecognised.
  text = stripTrailingSeparators(text);
  if (!text) return null;
  if (platform === 'darwin' && /\.app$/i.test(text)) text = p.join(text, 'Contents');
  const components = text.split(platform === 'win32' ? /[/\\]/ : /\//);
  const last = components[components.length - 1].toLowerCase();
  // Missing when the text has a single component; the empty string then matches no name.
  const beforeLast = (components[components.length - 2] ?? '').toLowerCase();
  // At most one of these cuts applies. `/opt/X-Plane 12/Resources/plugins` goes up two levels and
  // `/opt/X-Plane 12/Resources` one, both to `/opt/X-Plane 12`.
  if (last === 'x-plane.exe' || last === 'x-plane') text = p.dirname(text);
  else if (last === 'plugins' && beforeLast === 'resources') text = p.dirname(p.dirname(text));
  else if (last === 'resources') text = p.dirname(text);
  // Going up may end at `/`, as from `/Resources`; stripped, that is empty and the result is null.
  text = stripTrailingSeparators(text);
  return text || null;
}

/** Two spellings of one root share a key: Windows paths ignore letter case. */
export function installRootKey(root: string, platform: NodeJS.Platform): string {
  // For comparison only: the root handed on keeps its own spelling.
  return platform === 'win32' ? root.toLowerCase() : root;
}

export function getPluginDirectory(
  installRoot: string | null,
  pluginName: string,
  platform: NodeJS.Platform,
): string | null {
  // Only joins the path; whether the folder exists is not looked at.
  return installRoot ? pathApi(platform).join(installRoot, 'Resources', 'plugins', pluginName) : null;
}

async function isDirectory(folder: string): Promise<boolean> {
  try {
    // `stat` follows symbolic links, so a link to a folder counts as one.
    return (await stat(folder)).isDirectory();
  } catch {
    return false;
  }
}

/** Fails with the message the pilot sees when `root` is not an X-Plane installation. */
export async function validateInstallRoot(root: string, platform: NodeJS.Platform): Promise<void> {
  // Blanks are trimmed but nothing is normalised, so a path ending in `Resources` has to go
  // through `normalizeInstallRootCandidate` first.
  const trimmed = root.trim();
  if (!trimmed) throw new Error(MESSAGES.installPathRequired);
  // Tested before the subfolders, so that a missing folder gets its own message rather than the
  // one about `Resources/plugins`.
  if (!(await isDirectory(trimmed))) throw new Error(MESSAGES.installPathMissing);
  const resources = pathApi(platform).join(trimmed, 'Resources');
  if (!(await isDirectory(resources)) || !(await isDirectory(pathApi(platform).join(resources, 'plugins')))) {
    throw new Error(MESSAGES.notAnXPlaneInstall);
  }
}

export async function isValidInstallRoot(root: string, platform: NodeJS.Platform): Promise<boolean> {
  try {
    await validateInstallRoot(root, platform);
    return true;
  } catch {
    return false;
  }
}

/**
 * Valid, normalised roots in discovery order: the stored root, the usual
 * places, then every install-list file's entries. Invalid candidates drop out.
 */
export async function discoverInstallRoots(host: HostSystem, storedRoot: string | null): Promise<string[]> {
  // Drops exact repeats of the raw text and keeps insertion order; spellings that become equal
  // only after normalising are caught by `seen`.
  const raw = new Set<string>();
  if (storedRoot) raw.add(storedRoot);
  for (const candidate of getDefaultInstallRootCandidates(host)) raw.add(candidate);
  for (const file of getInstallListFileCandidates(host)) {
    for (const entry of await readInstallRootsFromFile(file)) raw.add(entry);
  }
  const seen = new Set<string>();
  const roots: string[] = [];
  for (const candidate of raw) {
    const root = normalizeInstallRootCandidate(candidate, host.platform);
    if (!root) continue;
    const key = installRootKey(root, host.platform);
    if (seen.has(key)) continue;
    // Marked before validation, so a root that fails is not checked on disk again under another
    // spelling. On Windows the first spelling met is the one returned.
    seen.add(key);
    // Awaited one at a time, which keeps the results in discovery order.
    if (await isValidInstallRoot(root, host.platform)) roots.push(root);
  }
  return roots;
}
