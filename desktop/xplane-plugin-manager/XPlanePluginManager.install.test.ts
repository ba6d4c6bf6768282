/*
 * Runs complete plugin installs, automatic and manual, against a temporary X-Plane folder and
 * archives built for each test, then looks at the files, the stored configuration and the log. An
 * install goes from the update check through download, digest check and unpacking to a staging
 * folder beside the plugin, which takes the plugin's place only when complete. The fixture is
 * rebuilt before each test; its lists of fetched addresses and waits show which steps ran, and
 * fx.restart() can swap in a copy function that fails on purpose. Refusals and failed installs
 * resolve with success false, but a missing temporary folder rejects.
 */
import { existsSync } from 'node:fs';
import { lstat, mkdir, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SYSTEM_ERROR_TEXTS } from '../fs/plainSystemError';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ZipEntrySpec } from '../zip-extractor/buildZip';
import { copyFolderContents } from './pluginSwap';
import {
  ARCHIVE_URL,
  createManagerFixture,
  installEarlierPlugin,
  MANIFEST_URL,
  NOW,
  PLUGIN_ENTRIES,
  type ManagerFixture,
} from './fixtures/managerFixture';

let fx: ManagerFixture;

beforeEach(async () => {
  fx = await createManagerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Gives an error the shape Node uses, with the code as a property: errno('EBUSY') has code 'EBUSY'
 * and the message 'EBUSY: simulated'. The manager decides by the code, and the recognisable
 * message would show if raw text reached the user.
 */
const errno = (code: string) => Object.assign(new Error(`${code}: simulated`), { code });

/** The version file as the last install wrote it. */
const versionFile = () => fx.readJson(join(fx.pluginFolder, '.corventa-plugin-version.json'));

/** Nothing of an install may stay behind: no temporary folder, no staging beside the plugin. */
async function expectNoLeftovers(): Promise<void> {
  expect(await readdir(fx.temp)).toEqual([]);
  const beside = await readdir(fx.pluginsFolder);
  // Staging and moved-aside folders have names starting with a dot, such as
  // '.Corventa.corventa-staging-' and a suffix, so one test on the first character finds both and
  // passes over real plugins.
  expect(beside.filter((name) => name.startsWith('.'))).toEqual([]);
}

describe('automatic management', () => {
  it('installs on the first run and reports a first install as installed', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);

    const result = await fx.manager.autoManage();

    expect(result).toMatchObject({
      success: true,
      action: 'installed',
      message: 'Plugin installed successfully.',
      installResult: {
        success: true,
        message: 'Plugin installed successfully.',
        installRoot: fx.root,
        pluginDirectory: fx.pluginFolder,
        pluginName: 'Corventa',
        installedVersion: '1.4.0',
        backupDirectory: null,
      },
      pendingInstall: false,
    });
    // The key order is part of the answer, and toMatchObject above does not look at it.
    expect(Object.keys(result)).toEqual([
      'success',
      'action',
      'message',
      'check',
      'installResult',
      'pendingInstall',
    ]);
    // This is the check made before the install, so it still shows an update due and no plugin
    // installed.
    expect(result.check).toMatchObject({ updateAvailable: true, pluginInstalled: false });
    expect(await fx.files(fx.pluginFolder)).toEqual([
      '.corventa-plugin-version.json',
      'README.txt',
      'lin_x64/Corventa.xpl',
    ]);
    // Pins the exact text, including indentation. The artifact address is the full download
    // address, and the time comes from the fixture's fixed clock.
    expect(await readFile(join(fx.pluginFolder, '.corventa-plugin-version.json'), 'utf8')).toBe(
      JSON.stringify(
        {
          version: '1.4.0',
          artifactUrl: ARCHIVE_URL,
          installedAt: NOW.toISOString(),
          desktopVersion: '1.7.1',
        },
        null,
        2,
      ),
    );
    await expectNoLeftovers();
  });

  it('updates an older install, keeping files the new version lacks and the pilot added', async () => {
    // Neither extra file is in the new archive: one belonged to the old version, the other is the
    // pilot's. The install does not tell them apart; the new payload is laid over a copy of the
    // installed files, so both survive.
    await installEarlierPlugin(fx, '1.3.9', {
      'lin_x64/old-helper.so': 'old',
      'settings.ini': 'pilot settings',
    });
    fx.serveArchive(PLUGIN_ENTRIES);

    const result = await fx.manager.autoManage();

    expect(result).toMatchObject({
      success: true,
      action: 'updated',
      message: 'Plugin updated successfully.',
    });
    expect(await readFile(join(fx.pluginFolder, 'lin_x64/Corventa.xpl'), 'utf8')).toBe('plugin 1.4.0');
    expect(await readFile(join(fx.pluginFolder, 'settings.ini'), 'utf8')).toBe('pilot settings');
    expect(await readFile(join(fx.pluginFolder, 'lin_x64/old-helper.so'), 'utf8')).toBe('old');
    expect(await versionFile()).toMatchObject({ version: '1.4.0' });
    await expectNoLeftovers();
  });

  // Each row damages the installation in its own way and lists the files expected after the
  // repair.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'its library deleted by hand, the version file kept',
      async () => {
        // The version file names the very version on offer. If the check trusted it without
        // looking for the library, nothing would be due and the plugin would stay broken.
        await installEarlierPlugin(fx, '1.4.0', { 'settings.ini': 'pilot settings' });
        await rm(join(fx.pluginFolder, 'lin_x64'), { recursive: true });
      },
      ['.corventa-plugin-version.json', 'README.txt', 'lin_x64/Corventa.xpl', 'settings.ini'],
    ],
    [
      'its library folder swapped for a link to a folder elsewhere, which is left as it was',
      async () => {
        await installEarlierPlugin(fx, '1.3.0');
        await rm(join(fx.pluginFolder, 'lin_x64'), { recursive: true });
        await mkdir(join(fx.work, 'elsewhere'));
        await writeFile(join(fx.work, 'elsewhere', 'kept.txt'), 'not the plugin');
        // Copying through this link would put the plugin's files into the folder elsewhere, so the
        // link has to be replaced by a real folder.
        await symlink(join(fx.work, 'elsewhere'), join(fx.pluginFolder, 'lin_x64'));
      },
      ['.corventa-plugin-version.json', 'README.txt', 'lin_x64/Corventa.xpl'],
    ],
    [
      'a file lying where its folder was',
      async () => writeFile(fx.pluginFolder, 'left by a broken unpack'),
      ['.corventa-plugin-version.json', 'README.txt', 'lin_x64/Corventa.xpl'],
    ],
  ])('puts back a plugin damaged by hand: %s', async (_label, damage, expectedFiles) => {
    await damage();
    fx.serveArchive(PLUGIN_ENTRIES);

    const check = await fx.manager.checkForUpdates();
    // A damaged plugin counts as installed, but with an unknown version. The unknown version makes
    // the update due even where the file says 1.4.0, and being installed makes the action below
    // 'updated', not 'installed'.
    expect(check).toMatchObject({ pluginInstalled: true, installedVersion: null, updateAvailable: true });
    const result = await fx.manager.autoManage();

    expect(result).toMatchObject({
      success: true,
      action: 'updated',
      message: 'Plugin updated successfully.',
    });
    expect(await fx.files(fx.pluginFolder)).toEqual(expectedFiles);
    expect(await fx.manager.checkForUpdates()).toMatchObject({
      installedVersion: '1.4.0',
      updateAvailable: false,
    });
    await expectNoLeftovers();
    // Only the row with the link creates this folder. It must hold its own file and nothing of the
    // plugin.
    if (existsSync(join(fx.work, 'elsewhere'))) {
      expect(await fx.files(join(fx.work, 'elsewhere'))).toEqual(['kept.txt']);
    }
  });

  it.each([
    ['no install root anywhere', async () => rm(fx.root, { recursive: true }), { action: 'none' }],
    ['the current version installed', async () => installEarlierPlugin(fx, '1.4.0'), { action: 'none' }],
  ])('does nothing with %s and clears a queued install', async (_label, arrange, expected) => {
    fx.serveArchive(PLUGIN_ENTRIES);
    // Stores the root beforehand. Otherwise autoManage would adopt it during its own check and,
    // with the current version installed, would have that adoption to announce and not 'none'.
    await fx.manager.getConfig();
    await fx.manager.saveConfig({ ...fx.manager.loadConfig(), pendingInstall: true });
    // Comes after the flag is saved, so that the queued install is already on disk when the reason
    // for it disappears.
    await arrange();

    const result = await fx.manager.autoManage();

    expect(result).toMatchObject({ success: true, ...expected, installResult: null, pendingInstall: false });
    expect(result).not.toHaveProperty('message');
    expect(fx.manager.loadConfig().pendingInstall).toBe(false);
    // The manifest was read once and the archive was not downloaded.
    expect(fx.fetched).toEqual([MANIFEST_URL]);
  });

  it('announces a root it adopted when no update is due', async () => {
    // Without an offered version no update is due, which leaves the adopted root as the only thing
    // to report.
    fx.serveArchive(PLUGIN_ENTRIES, { version: null });

    expect(await fx.manager.autoManage()).toMatchObject({
      success: true,
      action: 'auto-configured-install-root',
      message: `Detected X-Plane installation at ${fx.root}.`,
      installResult: null,
    });
    expect(fx.logged).toContainEqual({
      level: 'info',
      args: ['XPlanePluginManager: Auto-configured X-Plane install root', fx.root],
    });
  });

  it('queues the update while X-Plane runs and installs once it is closed', async () => {
    await installEarlierPlugin(fx, '1.3.9');
    fx.serveArchive(PLUGIN_ENTRIES);
    fx.xPlaneRunning = true;

    const queued = await fx.manager.autoManage();
    // The second run starts with the flag already set and must give the same answer as the first.
    const again = await fx.manager.autoManage();

    for (const result of [queued, again]) {
      expect(result).toMatchObject({
        success: true,
        action: 'install-queued',
        message: 'X-Plane is running. Plugin update is queued and will install when X-Plane is closed.',
        installResult: null,
        pendingInstall: true,
      });
    }
    // A fresh manager reads the flag from disk, so a queued update outlives a restart of the
    // application.
    expect(fx.restart().loadConfig().pendingInstall).toBe(true);
    expect(await versionFile()).toMatchObject({ version: '1.3.9' });

    fx.xPlaneRunning = false;
    // The queue is worked off by the next autoManage call; closing X-Plane does not start an
    // install by itself.
    expect(await fx.manager.autoManage()).toMatchObject({ action: 'updated', pendingInstall: false });
    expect(fx.manager.loadConfig().pendingInstall).toBe(false);
  });

  it('answers a failed check as an error and changes nothing', async () => {
    fx.serveManifest('not json');

    const result = await fx.manager.autoManage();

    expect(result).toMatchObject({
      success: false,
      action: 'error',
      installResult: null,
      pendingInstall: false,
    });
    expect(result.message).toBe(SYSTEM_ERROR_TEXTS.damaged);
  });

  it('keeps a queued install queued when the install then fails', async () => {
    await installEarlierPlugin(fx, '1.3.9');
    // 32 times two hex digits makes 64, the length of a SHA-256 digest. It is therefore well
    // formed and fails only in the comparison.
    fx.serveArchive(PLUGIN_ENTRIES, { sha: 'ab'.repeat(32) });
    fx.xPlaneRunning = true;
    // X-Plane is running, so this call only queues. The wrong digest does not matter until the
    // second call downloads the archive.
    await fx.manager.autoManage();
    fx.xPlaneRunning = false;

    const result = await fx.manager.autoManage();

    // The flag stays set so that a later run tries again, and the version reported is the one
    // still on disk.
    expect(result).toMatchObject({
      success: false,
      action: 'error',
      message: 'Plugin checksum verification failed.',
      installResult: {
        success: false,
        message: 'Plugin checksum verification failed.',
        installedVersion: '1.3.9',
      },
      pendingInstall: true,
    });
    expect(fx.manager.loadConfig().pendingInstall).toBe(true);
  });

  it('keeps a root chosen while its install runs', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);
    const chosen = join(fx.work, 'Chosen X-Plane');
    await mkdir(join(chosen, 'Resources', 'plugins'), { recursive: true });

    // Not awaited here, because the other folder has to be picked while the install is still under
    // way.
    const running = fx.manager.autoManage();
    // Wait until the install has begun downloading, then pick another folder.
    while (!fx.fetched.includes(ARCHIVE_URL)) await new Promise((resolve) => setImmediate(resolve));
    await fx.manager.setInstallRoot(chosen);
    await running;

    // A finished install saves its cleared flag. That save must not bring back the root the
    // install started with.
    expect(fx.manager.loadConfig()).toMatchObject({ installRoot: chosen, pendingInstall: false });
    expect(fx.restart().loadConfig().installRoot).toBe(chosen);
  });
});

describe('manual install', () => {
  it('reinstalls the current version and says installed', async () => {
    // The same version is already there, so a check would find nothing due. A manual install goes
    // ahead all the same, and says 'installed' where autoManage says 'updated' for an existing
    // plugin.
    await installEarlierPlugin(fx, '1.4.0');
    fx.serveArchive(PLUGIN_ENTRIES);

    expect(await fx.manager.install()).toEqual({
      success: true,
      message: 'Plugin installed successfully.',
      installRoot: fx.root,
      pluginDirectory: fx.pluginFolder,
      pluginName: 'Corventa',
      installedVersion: '1.4.0',
      backupDirectory: null,
    });
    expect(await readFile(join(fx.pluginFolder, 'lin_x64/Corventa.xpl'), 'utf8')).toBe('plugin 1.4.0');
  });

  it('clears a queued install after a successful install', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);
    await fx.manager.getConfig();
    await fx.manager.saveConfig({ ...fx.manager.loadConfig(), pendingInstall: true });

    await fx.manager.install();

    expect(fx.manager.loadConfig().pendingInstall).toBe(false);
  });

  // '$plugin' marks the place of fx.pluginFolder, which is not known when the table is built.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'without an install root',
      async () => rm(fx.root, { recursive: true }),
      {
        message: 'Select your X-Plane installation directory before installing the plugin.',
        installRoot: null,
        pluginDirectory: null,
      },
    ],
    [
      'while X-Plane runs',
      async () => {
        fx.xPlaneRunning = true;
      },
      {
        message: 'Please close X-Plane before installing or updating the Corventa plugin.',
        pluginDirectory: '$plugin',
      },
    ],
    [
      'when no download fits this computer',
      async () => fx.serveManifest({ latestVersion: '1.4.0', artifacts: [{ url: 'w.zip', os: 'win' }] }),
      {
        message: 'No plugin artifact available for this operating system and architecture.',
        pluginDirectory: '$plugin',
      },
    ],
  ])('refuses %s and touches nothing', async (_label, arrange, expected) => {
    // Served before arrange runs, so that the last row can replace the manifest with one that
    // offers only a Windows download.
    fx.serveArchive(PLUGIN_ENTRIES);
    await arrange();

    const result = await fx.manager.install();

    // The later spread wins, so the real folder takes the place of '$plugin' before the
    // comparison.
    expect(result).toMatchObject({
      success: false,
      ...expected,
      ...(expected.pluginDirectory === '$plugin' ? { pluginDirectory: fx.pluginFolder } : {}),
      backupDirectory: null,
    });
    expect(fx.fetched).not.toContain(ARCHIVE_URL);
    // lstat does not follow links, so ENOENT means that nothing at all lies at the plugin's path.
    await expect(lstat(fx.pluginFolder)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses a check without a download address', async () => {
    const check = await fx.manager.checkForUpdates();

    // Calls the install step directly with an edited check. The root is filled in so that the
    // missing address is the only reason left to refuse.
    expect(
      await fx.manager.installFromCheck({ ...check, installRoot: fx.root, artifactUrl: null }),
    ).toMatchObject({
      success: false,
      message: 'No plugin artifact URL was returned by the manifest.',
    });
  });

  it('runs one install for two requests at once and gives both the same result', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);

    // Both calls are made before either can finish, so the second joins the install already held
    // in installInProgress.
    const [first, second] = await Promise.all([fx.manager.install(), fx.manager.install()]);

    expect(first).toEqual(second);
    expect(first.success).toBe(true);
    expect(fx.fetched.filter((url) => url === ARCHIVE_URL)).toHaveLength(1);
    // The field must be empty again once the install ends, or the next request would be handed the
    // finished one.
    expect(fx.manager.installInProgress).toBeNull();
  });

  it('records the version installed before when the manifest names none, or null', async () => {
    fx.serveArchive(PLUGIN_ENTRIES, { version: null });
    await fx.manager.install();
    // Neither the manifest nor an earlier install names a version here, so null is recorded.
    expect(await versionFile()).toMatchObject({ version: null });

    // Now there is an earlier version. The manifest still names none, and 1.3.0 is carried over so
    // that it is not lost from the version file.
    await installEarlierPlugin(fx, '1.3.0');
    await fx.manager.install();
    expect(await versionFile()).toMatchObject({ version: '1.3.0' });
  });
});

describe('archive payloads', () => {
  // These tests turn on where a library lies and what it is called, so its content can be any
  // text.
  const xpl = (name: string): ZipEntrySpec => ({ name, data: 'library' });

  // The expected path is relative to the plugin folder, so it shows which folder was taken as the
  // payload: from 'Corventa/64/lin.xpl' it is '64/lin.xpl'. A folder named like the plugin wins
  // over a library elsewhere, even five levels down. Without one, a single top folder holding a
  // library is used, and with several top folders the archive's own top level, which is why README
  // lands directly in the plugin folder.
  it.each<[string, ZipEntrySpec[], string]>([
    ['a folder named like the plugin', [xpl('Corventa/64/lin.xpl')], '64/lin.xpl'],
    ['that folder five levels down', [xpl('a/b/c/d/Corventa/lin.xpl'), xpl('a/other.xpl')], 'lin.xpl'],
    [
      'one top folder of another name holding a library',
      [xpl('corventa-1.4.0/lin_x64/Corventa.xpl'), { name: 'NOTICE', data: 'n' }],
      'lin_x64/Corventa.xpl',
    ],
    [
      'libraries below the top of several folders',
      [xpl('lin_x64/Corventa.xpl'), xpl('win_x64/Corventa.xpl'), { name: 'README', data: 'r' }],
      'README',
    ],
  ])('installs %s', async (_label, entries, expectedFile) => {
    fx.serveArchive(entries);

    const result = await fx.manager.install();

    expect(result.success).toBe(true);
    expect(await fx.files(fx.pluginFolder)).toContain(expectedFile);
  });

  // In the second row every entry is skipped while unpacking, so nothing is left to choose from.
  // In the third the library lies seven folders down, beyond the depth that is searched.
  it.each<[string, ZipEntrySpec[]]>([
    ['no library and no plugin folder', [{ name: 'docs/readme.txt', data: 'nothing to load' }]],
    ['only hostile entries', [xpl('../Corventa/lin.xpl'), { name: 'Corventa', kind: 'symlink', data: '/' }]],
    ['a library too deep to count', [xpl('top/1/2/3/4/5/6/deep.xpl')]],
  ])('refuses an archive with %s and keeps the installed plugin', async (_label, entries) => {
    await installEarlierPlugin(fx, '1.3.9');
    fx.serveArchive(entries);

    const result = await fx.manager.install();

    expect(result).toMatchObject({
      success: false,
      message: 'Downloaded plugin archive does not contain a valid X-Plane plugin payload.',
      installedVersion: '1.3.9',
    });
    expect(await fx.files(fx.pluginFolder)).toEqual([
      '.corventa-plugin-version.json',
      'lin_x64/Corventa.xpl',
    ]);
    await expectNoLeftovers();
  });

  it('installs the good part of a hostile archive and writes nothing outside', async () => {
    // Three bad entries join the good ones: a path that climbs out, an absolute path and a link.
    // Each is skipped by itself, so the rest still installs.
    fx.serveArchive([
      ...PLUGIN_ENTRIES,
      { name: '../../../../escaped.txt', data: 'x' },
      { name: `${fx.work}/absolute.txt`, data: 'x' },
      { name: 'Corventa/lin_x64/link', kind: 'symlink', data: '/etc/passwd' },
    ]);

    expect((await fx.manager.install()).success).toBe(true);
    expect(await fx.files(fx.pluginFolder)).toEqual([
      '.corventa-plugin-version.json',
      'README.txt',
      'lin_x64/Corventa.xpl',
    ]);
    // Searches the whole work folder, not just the plugin, for a file that got out under either
    // name.
    expect(await fx.files(fx.work)).not.toContainEqual(expect.stringMatching(/escaped|absolute/));
    // One log line for each skipped entry.
    expect(
      fx.logged.filter((line) => line.args[0] === 'XPlanePluginManager: Skipped archive entry'),
    ).toHaveLength(3);
  });
});

describe('failures keep the installed plugin as it was', () => {
  it('refuses an archive whose digest differs, before writing it', async () => {
    await installEarlierPlugin(fx, '1.3.9');
    // Capitals are accepted in a digest, so this one is refused for its value and not for its
    // spelling.
    fx.serveArchive(PLUGIN_ENTRIES, { sha: 'AB'.repeat(32) });

    expect(await fx.manager.install()).toMatchObject({
      success: false,
      message: 'Plugin checksum verification failed.',
    });
    expect(await readFile(join(fx.pluginFolder, 'lin_x64/Corventa.xpl'), 'utf8')).toBe('plugin 1.3.9');
    await expectNoLeftovers();
  });

  // 4 MiB of zeros shrink to a few kilobytes, far beyond 100 to 1. In the second row 10,001 empty
  // folders on top of the plugin's own entries pass the limit of 10,000 by count alone, with
  // hardly any data.
  it.each<[string, ZipEntrySpec[], string]>([
    [
      'an entry that expands a thousandfold',
      [...PLUGIN_ENTRIES, { name: 'Corventa/padding.bin', data: new Uint8Array(4 * 1024 * 1024) }],
      'The plugin archive entry Corventa/padding.bin is compressed more than the limit of 100 to 1.',
    ],
    [
      'more entries than a plugin has',
      [...PLUGIN_ENTRIES, ...Array.from({ length: 10_001 }, (_, i) => ({ name: `Corventa/f${i}/` }))],
      'The plugin archive holds more entries than the limit of 10000.',
    ],
  ])('refuses an archive with %s and leaves the plugin as it was', async (_name, entries, message) => {
    await installEarlierPlugin(fx, '1.3.9', { 'settings.ini': 'pilot settings' });
    const before = await fx.files(fx.pluginFolder);
    fx.serveArchive(entries);

    expect(await fx.manager.install()).toMatchObject({ success: false, message, installedVersion: '1.3.9' });
    // Compares the file names; the line below also checks that the library still has its old
    // content.
    expect(await fx.files(fx.pluginFolder)).toEqual(before);
    expect(await readFile(join(fx.pluginFolder, 'lin_x64/Corventa.xpl'), 'utf8')).toBe('plugin 1.3.9');
    await expectNoLeftovers();
  });

  it.each<[string, (zip: Buffer) => Buffer]>([
    [
      'a download that is not a zip at all',
      () => Buffer.from('<html>Service temporarily unavailable</html>'),
    ],
    ['an archive cut short', (zip) => zip.subarray(0, Math.floor(zip.length / 2))],
    [
      'an entry whose compressed data is garbled',
      (zip) => {
        // Works on a copy, so the bytes the fixture returned stay as they were.
        const garbled = Buffer.from(zip);
        // The plugin's deflated bytes follow its name in its local header.
        const name = 'Corventa/lin_x64/Corventa.xpl';
        // The local header comes before the central directory at the archive's end, so the first
        // match of the name is the right one. Adding the name's length reaches the data only while
        // that header has no extra field; with one, the bytes below would overwrite the field and
        // not the data.
        const data = garbled.indexOf(name) + name.length;
        // A deflate stream whose first byte is 0xff announces a reserved block type, so unpacking
        // fails at once.
        garbled.fill(0xff, data, data + 4);
        return garbled;
      },
    ],
  ])('says in words that %s is damaged, and leaves the plugin as it was', async (_name, damage) => {
    await installEarlierPlugin(fx, '1.3.9');
    const before = await fx.files(fx.pluginFolder);
    const damaged = damage(fx.serveArchive(PLUGIN_ENTRIES));
    fx.served.set(ARCHIVE_URL, damaged);
    // Serves the manifest again without a digest, since a digest would make the damaged bytes fail
    // the checksum before they are unpacked. This call also puts the good archive back, so the
    // damaged one has to be set once more after it.
    fx.serveArchive(PLUGIN_ENTRIES, { sha: null });
    fx.served.set(ARCHIVE_URL, damaged);

    expect(await fx.manager.install()).toMatchObject({
      success: false,
      message:
        'The downloaded plugin archive is damaged and could not be unpacked. Install again; if it fails again, the download server may be sending a broken file.',
      installedVersion: '1.3.9',
    });
    expect(await fx.files(fx.pluginFolder)).toEqual(before);
    await expectNoLeftovers();
  });

  it('accepts a digest written in capitals, and installs without one', async () => {
    const zip = fx.serveArchive(PLUGIN_ENTRIES);
    const { createHash } = await import('node:crypto');
    // Takes the digest from the first build and serves a second one, which works because the same
    // entries give the same bytes.
    fx.serveArchive(PLUGIN_ENTRIES, { sha: createHash('sha256').update(zip).digest('hex').toUpperCase() });
    expect((await fx.manager.install()).success).toBe(true);

    // Without a digest in the manifest there is nothing to compare, and the install goes ahead.
    fx.serveArchive(PLUGIN_ENTRIES, { sha: null });
    expect((await fx.manager.install()).success).toBe(true);
  });

  it('fails on a full disk half-way through the copy and leaves the plugin untouched', async () => {
    await installEarlierPlugin(fx, '1.3.9', { 'settings.ini': 'pilot settings' });
    const before = await fx.files(fx.pluginFolder);
    fx.serveArchive(PLUGIN_ENTRIES);
    // Tells the two copies of an install apart: the first brings the installed files into staging,
    // the second lays the new payload over them.
    let copies = 0;
    const manager = fx.restart({
      copyFolder: async (source, target) => {
        copies += 1;
        // The installed files are staged; the new payload then runs out of space part-way.
        if (copies === 1) return copyFolderContents(source, target);
        // Leaves a half-written file in the target before failing. If the copy went straight into
        // the plugin folder, the comparison with the earlier list below would show it.
        await writeFile(join(target, 'README.txt'), 'partial');
        throw errno('ENOSPC');
      },
    });

    const result = await manager.install();

    // The error code is turned into advice that names the folder, and the installed version is
    // still reported.
    expect(result).toMatchObject({
      success: false,
      message: `There is not enough free disk space for the plugin in ${fx.pluginsFolder}. Free some space, then install again.`,
      installedVersion: '1.3.9',
    });
    expect(await fx.files(fx.pluginFolder)).toEqual(before);
    expect(await readFile(join(fx.pluginFolder, 'lin_x64/Corventa.xpl'), 'utf8')).toBe('plugin 1.3.9');
    expect(fx.logged).toContainEqual({
      level: 'error',
      args: ['XPlanePluginManager: Failed to install plugin', expect.any(Error)],
    });
    await expectNoLeftovers();
  });

  // The three codes lead to the same message. EPERM is also retried as a possible short lock, so
  // there the message appears only once the attempts are used up.
  it.each(['EACCES', 'EPERM', 'EROFS'])(
    'names the plugins folder it may not write to (%s), never the raw error',
    async (code) => {
      fx.serveArchive(PLUGIN_ENTRIES);
      const manager = fx.restart({
        copyFolder: async () => {
          throw errno(code);
        },
      });

      const result = await manager.install();

      expect(result.success).toBe(false);
      expect(result.message).toBe(
        `Corventa may not write to the X-Plane plugins folder ${fx.pluginsFolder}. Give your account permission to change that folder, then install again.`,
      );
      await expectNoLeftovers();
    },
  );

  it('says "Plugin installation failed." for a failure without a message', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);
    const manager = fx.restart({
      copyFolder: async () => {
        // An empty message gives the user nothing to read, so the general sentence takes its
        // place.
        throw new Error('');
      },
    });

    expect(await manager.install()).toMatchObject({ success: false, message: 'Plugin installation failed.' });
  });

  it('puts back a plugin that an interrupted install had moved aside', async () => {
    await installEarlierPlugin(fx, '1.3.9', { 'settings.ini': 'pilot settings' });
    const { rename } = await import('node:fs/promises');
    // Builds what is left when an install stops after moving the old plugin aside and before the
    // new one is in place: no plugin folder, the old files under a hidden name, and a staging
    // folder with the same suffix.
    await rename(fx.pluginFolder, join(fx.pluginsFolder, '.Corventa.corventa-previous-deadbeef'));
    await mkdir(join(fx.pluginsFolder, '.Corventa.corventa-staging-deadbeef'));
    fx.serveArchive(PLUGIN_ENTRIES);

    expect((await fx.manager.install()).success).toBe(true);
    // This file exists only in the moved-aside folder and not in the archive, so finding it shows
    // that the old plugin was put back before the new version was laid over it.
    expect(await readFile(join(fx.pluginFolder, 'settings.ini'), 'utf8')).toBe('pilot settings');
    await expectNoLeftovers();
  });

  it('fails the operation itself when no temporary folder can be made', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);
    await rm(fx.temp, { recursive: true });

    // Here the promise rejects, unlike the failures above, which resolve with success false.
    // Callers of install have to expect both.
    await expect(fx.manager.install()).rejects.toMatchObject({ code: 'ENOENT' });
    // The field is cleared after a rejection too; otherwise later requests would keep receiving
    // this same failure.
    expect(fx.manager.installInProgress).toBeNull();
  });
});

describe('retrying locked file operations', () => {
  it('waits 200, 400 and 600 ms over three transient locks and then succeeds', async () => {
    let attempts = 0;
    const result = await fx.manager.runFsOperationWithRetry(async () => {
      attempts += 1;
      // The first three attempts fail and the fourth succeeds.
      if (attempts <= 3) throw errno('EBUSY');
      return 'copied';
    }, 'copy-plugin');

    expect(result).toBe('copied');
    // The wait is 200 ms times the number of the failed attempt, so three failures give 200, 400
    // and 600.
    expect(fx.waits).toEqual([200, 400, 600]);
    expect(fx.logged.filter((line) => line.level === 'warn').map((line) => line.args)).toContainEqual([
      'XPlanePluginManager: Retrying filesystem operation after transient lock error',
      {
        operationName: 'copy-plugin',
        attempt: 1,
        maxAttempts: 5,
        waitMs: 200,
        code: 'EBUSY',
        message: 'EBUSY: simulated',
      },
    ]);
  });

  // Five attempts have four waits between them, the last being 4 times 200, or 800 ms; nothing is
  // waited after the fifth. ENOENT is not a lock, so it is passed on after one attempt without a
  // wait.
  it.each([
    ['five locks in a row', 'EBUSY', 5, [200, 400, 600, 800]],
    ['another error at once', 'ENOENT', 1, []],
  ])('gives up after %s', async (_label, code, expectedAttempts, expectedWaits) => {
    let attempts = 0;
    await expect(
      fx.manager.runFsOperationWithRetry(async () => {
        // Counts calls of the operation itself, so the first try is included in the five.
        attempts += 1;
        throw errno(code);
      }, 'copy-plugin'),
    ).rejects.toMatchObject({ code });
    expect(attempts).toBe(expectedAttempts);
    expect(fx.waits).toEqual(expectedWaits);
  });

  it('retries a copy that an antivirus briefly locks during an install', async () => {
    fx.serveArchive(PLUGIN_ENTRIES);
    let locked = 2;
    const manager = fx.restart({
      copyFolder: async (source, target) => {
        // The value is compared before it is lowered: the first two calls see 2 and 1 and fail,
        // the third sees 0 and copies.
        if (locked-- > 0) throw errno('EPERM');
        return copyFolderContents(source, target);
      },
    });

    expect((await manager.install()).success).toBe(true);
    // Waits of 200 and then 400 show that both failures fell within one operation, since a new
    // operation would start again at 200.
    expect(fx.waits).toEqual([200, 400]);
  });
});
