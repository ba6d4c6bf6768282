/*
 * Tests the search for X-Plane installations from the text rules up to the disk. The first groups
 * pass platform and environment in as plain values, so Windows and macOS rules can be checked on
 * another system without touching files. The last group builds small folder trees under a
 * temporary folder, made anew for each test, and runs validation and the whole discovery on them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  discoverInstallRoots,
  getDefaultInstallRootCandidates,
  getInstallListFileCandidates,
  installRootKey,
  normalizeInstallRootCandidate,
  parseInstallRootsFromFileContents,
  validateInstallRoot,
} from './installRoots';

describe('normalizeInstallRootCandidate', () => {
  // Each row holds platform, candidate and expected root, with null where no folder is left.
  // `/Resources` gives null because its parent `/` is stripped to nothing. `plugins` counts only
  // directly below `Resources`, and `.app` gains `Contents` only on macOS. The Windows row with
  // forward slashes keeps them, as cutting off the last parts does not rewrite separators.
  it.each<[NodeJS.Platform, string, string | null]>([
    ['linux', '/opt/X-Plane 12', '/opt/X-Plane 12'],
    ['linux', '  "/opt/X-Plane 12/"  ', '/opt/X-Plane 12'],
    ['linux', "'/opt/X-Plane 12'", '/opt/X-Plane 12'],
    ['linux', '/opt/X-Plane 12/X-Plane', '/opt/X-Plane 12'],
    ['linux', '/opt/X-Plane 12/Resources', '/opt/X-Plane 12'],
    ['linux', '/opt/X-Plane 12/Resources/', '/opt/X-Plane 12'],
    ['linux', '/opt/X-Plane 12/resources/plugins//', '/opt/X-Plane 12'],
    ['linux', '/opt/X-Plane 12/plugins', '/opt/X-Plane 12/plugins'],
    // Backslashes are no separators outside Windows.
    ['linux', '/opt/X-Plane 12\\Resources', '/opt/X-Plane 12\\Resources'],
    ['linux', '/', null],
    ['linux', '  ""  ', null],
    ['linux', '/Resources', null],
    ['win32', 'C:\\X-Plane 12\\X-Plane.exe', 'C:\\X-Plane 12'],
    ['win32', 'D:/Games/X-Plane 11/Resources/plugins/', 'D:/Games/X-Plane 11'],
    ['win32', 'D:\\Games\\X-Plane 12\\RESOURCES\\', 'D:\\Games\\X-Plane 12'],
    ['darwin', '/Applications/X-Plane 12/X-Plane.app', '/Applications/X-Plane 12/X-Plane.app/Contents'],
    ['darwin', '/Applications/X-Plane 12/X-Plane.APP/', '/Applications/X-Plane 12/X-Plane.APP/Contents'],
    ['linux', '/games/Editor.app', '/games/Editor.app'],
  ])('%s: %j gives %j', (platform, candidate, expected) => {
    expect(normalizeInstallRootCandidate(candidate, platform)).toBe(expected);
  });

  it('folds letter case into the key only on Windows', () => {
    // Only the key is folded; the normalised roots above keep the letter case they came with.
    expect(installRootKey('C:\\X-Plane 12', 'win32')).toBe(installRootKey('c:\\x-plane 12', 'win32'));
    expect(installRootKey('/opt/X-Plane 12', 'linux')).not.toBe(installRootKey('/opt/x-plane 12', 'linux'));
  });
});

describe('parseInstallRootsFromFileContents', () => {
  it('reads paths, key=value lines and quotes, skipping comments and blanks', () => {
    // `install.dir-1` uses the punctuation a key may hold. The text before `=` in the `a=b` path
    // contains `:` and `\`, so that line is no key and stays whole, as does the line with `=` at
    // position 0. `key=` and the quoted blanks leave nothing and drop out.
    const text = [
      '\uFEFF/home/pilot/X-Plane 12/',
      '# a comment',
      '; another comment',
      '',
      '   ',
      'path = "/mnt/sims/X-Plane 11"',
      "install.dir-1='/opt/X-Plane 12/X-Plane'\r",
      'C:\\Sims\\a=b\\X-Plane 12',
      '=/not/a/key',
      'key=',
      '"  "',
    ].join('\n');

    // The trailing slash and the executable's name are still there: parsing only extracts the
    // text, and normalising comes later, in discovery.
    expect(parseInstallRootsFromFileContents(text)).toEqual([
      '/home/pilot/X-Plane 12/',
      '/mnt/sims/X-Plane 11',
      '/opt/X-Plane 12/X-Plane',
      'C:\\Sims\\a=b\\X-Plane 12',
      '=/not/a/key',
    ]);
  });
});

describe('candidate lists', () => {
  it('lists 15 install-list files per Windows base folder, LOCALAPPDATA first', () => {
    // `APPDATA` is left out on purpose of the case: the second base then has to be derived from
    // `USERPROFILE`.
    const files = getInstallListFileCandidates({
      platform: 'win32',
      env: { LOCALAPPDATA: 'C:\\Users\\p\\AppData\\Local', USERPROFILE: 'C:\\Users\\p' },
    });

    // Two base folders × three places in each (the folder itself and two subfolders) × five file
    // names.
    expect(files).toHaveLength(30);
    // The five files directly in the base come first; the sixth entry shows the move to the first
    // subfolder.
    expect(files.slice(0, 6)).toEqual([
      'C:\\Users\\p\\AppData\\Local\\x-plane_install_12.txt',
      'C:\\Users\\p\\AppData\\Local\\x-plane_install_11.txt',
      'C:\\Users\\p\\AppData\\Local\\x-plane_install_10.txt',
      'C:\\Users\\p\\AppData\\Local\\X-Plane 12 Install Path.txt',
      'C:\\Users\\p\\AppData\\Local\\X-Plane 11 Install Path.txt',
      'C:\\Users\\p\\AppData\\Local\\Laminar Research\\x-plane_install_12.txt',
    ]);
    // Index 15 opens the second base folder and index 29 is the last file of its last subfolder.
    expect(files[15]).toBe('C:\\Users\\p\\AppData\\Roaming\\x-plane_install_12.txt');
    expect(files[29]).toBe('C:\\Users\\p\\AppData\\Roaming\\X-Plane Installer\\X-Plane 11 Install Path.txt');
  });

  it('drops duplicates and folders that need a missing home', () => {
    const same = 'C:\\Data';
    // Both bases are the same folder, so the 30 paths collapse to 15.
    expect(
      getInstallListFileCandidates({ platform: 'win32', env: { LOCALAPPDATA: same, APPDATA: same } }),
    ).toHaveLength(15);
    // Without any variable there is no base and no home, hence no list files; the Linux defaults
    // keep the two fixed `/opt` places.
    expect(getInstallListFileCandidates({ platform: 'win32', env: {} })).toEqual([]);
    expect(getInstallListFileCandidates({ platform: 'linux', env: {} })).toEqual([]);
    expect(getDefaultInstallRootCandidates({ platform: 'linux', env: {} })).toEqual([
      '/opt/X-Plane 12',
      '/opt/X-Plane 11',
    ]);
  });

  // Folder order is the outer loop and version the inner one, so both versions of a folder stand
  // together, 12 before 11.
  it.each<[NodeJS.Platform, string[]]>([
    [
      'linux',
      [
        '/home/p/.config/x-plane_install_12.txt',
        '/home/p/.config/x-plane_install_11.txt',
        '/home/p/.local/share/x-plane_install_12.txt',
        '/home/p/.local/share/x-plane_install_11.txt',
        '/home/p/x-plane_install_12.txt',
        '/home/p/x-plane_install_11.txt',
      ],
    ],
    [
      'darwin',
      [
        '/home/p/Library/Preferences/x-plane_install_12.txt',
        '/home/p/Library/Preferences/x-plane_install_11.txt',
        '/home/p/Library/Application Support/x-plane_install_12.txt',
        '/home/p/Library/Application Support/x-plane_install_11.txt',
        '/home/p/Library/Application Support/Laminar Research/x-plane_install_12.txt',
        '/home/p/Library/Application Support/Laminar Research/x-plane_install_11.txt',
      ],
    ],
  ])('lists the %s install-list files', (platform, expected) => {
    expect(getInstallListFileCandidates({ platform, env: { HOME: '/home/p' } })).toEqual(expected);
  });

  // `ProgramFiles(x86)` is unset in the Windows row, so that folder is derived from the drive
  // `D:`. On macOS the app bundles are listed for `/Applications` but not for the home folder.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string[]]>([
    [
      'win32',
      { SystemDrive: 'D:', ProgramFiles: 'D:\\Apps' },
      [
        'D:\\X-Plane 12',
        'D:\\X-Plane 11',
        'D:\\Apps\\X-Plane 12',
        'D:\\Apps\\X-Plane 11',
        'D:\\Program Files (x86)\\X-Plane 12',
        'D:\\Program Files (x86)\\X-Plane 11',
      ],
    ],
    [
      'darwin',
      { HOME: '/Users/p' },
      [
        '/Applications/X-Plane 12',
        '/Applications/X-Plane 11',
        '/Applications/X-Plane 12/X-Plane.app',
        '/Applications/X-Plane 11/X-Plane.app',
        '/Users/p/X-Plane 12',
        '/Users/p/X-Plane 11',
      ],
    ],
    [
      'linux',
      { HOME: '/home/p' },
      ['/home/p/X-Plane 12', '/home/p/X-Plane 11', '/opt/X-Plane 12', '/opt/X-Plane 11'],
    ],
  ])('lists the %s default roots', (platform, env, expected) => {
    expect(getDefaultInstallRootCandidates({ platform, env })).toEqual(expected);
  });
});

describe('validation and discovery on disk', () => {
  let work: string;
  let home: string;

  beforeEach(async () => {
    work = await mkdtemp(join(tmpdir(), 'xplane-roots-'));
    home = join(work, 'home');
    // Made in advance because the Linux case writes an install-list file into it.
    await mkdir(join(home, '.config'), { recursive: true });
  });

  afterEach(async () => {
    await rm(work, { recursive: true, force: true });
  });

  // Builds the least that validation accepts, `Resources/plugins` below the root, and returns the
  // root for use in the same expression.
  async function xplaneTree(root: string): Promise<string> {
    await mkdir(join(root, 'Resources', 'plugins'), { recursive: true });
    return root;
  }

  // The roots are functions because the table is built before `beforeEach` has set `work`; a plain
  // `join(work, ...)` here would run too early.
  it.each([
    ['an empty text', async () => '   ', 'X-Plane install path is required.'],
    [
      'a missing folder',
      async () => join(work, 'nowhere'),
      'Selected X-Plane install path does not exist or is not a directory.',
    ],
    [
      'a file',
      async () => {
        await writeFile(join(work, 'file.txt'), 'x');
        return join(work, 'file.txt');
      },
      'Selected X-Plane install path does not exist or is not a directory.',
    ],
    [
      'a folder without Resources/plugins',
      async () => {
        // `Resources` exists and only `plugins` is missing, so the refusal comes from the last of
        // the folder checks.
        await mkdir(join(work, 'Other', 'Resources'), { recursive: true });
        return join(work, 'Other');
      },
      'Selected directory does not look like an X-Plane install (missing Resources/plugins).',
    ],
  ])('refuses %s', async (_label, makeRoot, message) => {
    await expect(validateInstallRoot(await makeRoot(), 'linux')).rejects.toThrow(message);
  });

  it('accepts any folder holding Resources/plugins', async () => {
    // The name `Custom` has no bearing on the result; only the folders inside count.
    await expect(
      validateInstallRoot(await xplaneTree(join(work, 'Custom')), 'linux'),
    ).resolves.toBeUndefined();
  });

  it('lists the stored root first, then defaults, then install-list entries, normalised and once each', async () => {
    const stored = await xplaneTree(join(work, 'Stored'));
    // Not in a list file alone: this place is also among the Linux defaults, which puts it ahead
    // of `listed`.
    const inHome = await xplaneTree(join(home, 'X-Plane 12'));
    const listed = await xplaneTree(join(work, 'Listed 11'));
    await mkdir(join(work, 'Broken', 'Resources'), { recursive: true });
    // One entry for each way to be changed or dropped: an executable, a `Resources/plugins` path,
    // a folder without `plugins`, and the stored root again.
    await writeFile(
      join(home, '.config', 'x-plane_install_12.txt'),
      [`${listed}/X-Plane`, `${inHome}/Resources/plugins/`, join(work, 'Broken'), stored].join('\n'),
    );
    // The same installation, spelled without the executable, in a second file: both spellings must
    // come down to one root.
    await writeFile(join(home, 'x-plane_install_11.txt'), `${listed}\n`);

    const roots = await discoverInstallRoots({ platform: 'linux', env: { HOME: home } }, stored);

    // `listed` appears once although two files name it, `inHome` and `stored` keep their earlier
    // positions, and `Broken` fails validation.
    expect(roots).toEqual([stored, inHome, listed]);
  });

  it('finds the macOS app bundle only when its Contents hold Resources/plugins', async () => {
    const bundle = join(work, 'X-Plane 12', 'X-Plane.app');
    await mkdir(bundle, { recursive: true });
    await mkdir(join(home, 'Library', 'Preferences'), { recursive: true });
    await writeFile(join(home, 'Library', 'Preferences', 'x-plane_install_12.txt'), bundle);
    const host = { platform: 'darwin' as const, env: { HOME: home } };

    // The bundle stands for its `Contents` folder, which does not exist yet, so the listed path is
    // not enough.
    expect(await discoverInstallRoots(host, null)).toEqual([]);
    await xplaneTree(join(bundle, 'Contents'));
    expect(await discoverInstallRoots(host, null)).toEqual([join(bundle, 'Contents')]);
  });
});
