/*
 * Runs a plugin manager against temporary folders and served manifests, and checks how it reads,
 * repairs and writes its stored configuration, how it finds or accepts an X-Plane folder, and how
 * it answers an update check. One shared fixture carries the state: it is built before each test,
 * changed through its folders, served addresses and running flag, and cleaned up afterwards.
 * Calling fx.restart() gives another manager over the same configuration file, so what that one
 * loads shows what reached the disk. Problems met during a check come back as an answer with
 * success false, whereas a refused install path rejects.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SYSTEM_ERROR_TEXTS } from '../fs/plainSystemError';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createManagerFixture,
  installEarlierPlugin,
  MANIFEST_URL,
  NOW,
  sha256,
  type ManagerFixture,
} from './fixtures/managerFixture';

/**
 * Both describe blocks assign this in beforeEach, so the folders, stored file and served responses
 * of one test do not reach the next.
 */
let fx: ManagerFixture;
/** The services address of an earlier run, on another port. */
const OLD_DEFAULT = 'http://127.0.0.1:4522/xplane-plugin/manifest.json';

afterEach(async () => {
  await fx.cleanup();
});

describe('configuration and install roots', () => {
  beforeEach(async () => {
    fx = await createManagerFixture();
  });

  it('adopts the discovered root on first start and writes the file in its stored form', async () => {
    const status = await fx.manager.getConfig();

    expect(status).toEqual({
      installRoot: fx.root,
      manifestUrl: MANIFEST_URL,
      pluginDirectory: fx.pluginFolder,
      pluginName: 'Corventa',
      detectedInstallRoots: [fx.root],
      pendingInstall: false,
    });
    // Compares the raw text, so key order and the two-space indentation count too. The file also
    // records defaultManifestUrl, which the status above leaves out; a later start compares the
    // stored address with it to tell an untouched default from a chosen address.
    expect(await readFile(fx.configFile, 'utf8')).toBe(
      JSON.stringify(
        {
          installRoot: fx.root,
          manifestUrl: MANIFEST_URL,
          pendingInstall: false,
          defaultManifestUrl: MANIFEST_URL,
        },
        null,
        2,
      ),
    );
  });

  it('writes the file with a null root when nothing is found', async () => {
    // With the only X-Plane folder gone, discovery comes back empty. The file must still be
    // written, with null as the root.
    await rm(fx.root, { recursive: true });

    expect((await fx.manager.getConfig()).installRoot).toBeNull();
    expect(await fx.readJson(fx.configFile)).toEqual({
      installRoot: null,
      manifestUrl: MANIFEST_URL,
      pendingInstall: false,
      defaultManifestUrl: MANIFEST_URL,
    });
  });

  it.each([
    [
      'blank address, flag as text',
      { installRoot: '  ', manifestUrl: '  ', pendingInstall: 'true' },
      { manifestUrl: MANIFEST_URL, pendingInstall: false },
    ],
    [
      'an address an earlier run wrote, before defaults were recorded',
      { manifestUrl: 'http://127.0.0.1:4522/xplane-plugin/manifest.json', pendingInstall: true },
      { manifestUrl: MANIFEST_URL, pendingInstall: true },
    ],
    [
      'the default an earlier run was configured with',
      { manifestUrl: OLD_DEFAULT, pendingInstall: false, defaultManifestUrl: OLD_DEFAULT },
      { manifestUrl: MANIFEST_URL, pendingInstall: false },
    ],
    [
      'an address put there on purpose',
      {
        manifestUrl: ' https://other.example/m.json ',
        pendingInstall: true,
        defaultManifestUrl: OLD_DEFAULT,
      },
      { manifestUrl: 'https://other.example/m.json', pendingInstall: true },
    ],
    ['not JSON', '{ broken', { manifestUrl: MANIFEST_URL, pendingInstall: false }],
    ['not an object', '[1, 2]', { manifestUrl: MANIFEST_URL, pendingInstall: false }],
  ])('reads a stored file: %s', async (_label, stored, expected) => {
    await mkdir(fx.userData, { recursive: true });
    // Text rows are written as they stand, which lets a row hold broken JSON; the others are
    // serialised first.
    await writeFile(fx.configFile, typeof stored === 'string' ? stored : JSON.stringify(stored));
    const manager = fx.restart();

    // Loading alone does no discovery, so the root is still null here. The getConfig call below
    // finds the root and writes the repaired file.
    expect(manager.loadConfig()).toEqual({ installRoot: null, ...expected });
    await manager.getConfig();
    // The recorded default becomes the current one in every row, even where manifestUrl keeps an
    // address of its own.
    expect(await fx.readJson(fx.configFile)).toEqual({
      installRoot: fx.root,
      ...expected,
      defaultManifestUrl: MANIFEST_URL,
    });
  });

  it('follows a changed default over a restart, and keeps an address put there on purpose', async () => {
    const moved = 'http://127.0.0.1:4622/xplane-plugin/manifest.json';
    // Stores MANIFEST_URL both as the address and as the recorded default. At the next start the
    // two match, so the address counts as untouched and follows the new default.
    await fx.manager.getConfig();

    const updated = fx.restart({ defaultManifestUrl: moved });
    expect((await updated.getConfig()).manifestUrl).toBe(moved);
    expect((await updated.checkForUpdates()).manifestUrl).toBe(moved);

    const chosen = 'https://beta.example/plugins/xplane/manifest.json';
    // Only the address changes; the recorded default stays at the moved one. The chosen address
    // differs from it, so both restarts below treat it as deliberate.
    await writeFile(
      fx.configFile,
      JSON.stringify({ ...((await fx.readJson(fx.configFile)) as object), manifestUrl: chosen }),
    );
    const again = fx.restart({ defaultManifestUrl: MANIFEST_URL });
    expect((await again.getConfig()).manifestUrl).toBe(chosen);
    expect(fx.restart().loadConfig().manifestUrl).toBe(chosen);
  });

  it('drops a stored root that lost its plugins folder and adopts the next one found', async () => {
    const other = join(fx.work, 'Other X-Plane');
    await mkdir(join(other, 'Resources', 'plugins'), { recursive: true });
    // setInstallRoot refuses a folder without Resources/plugins, so the folder has to be complete
    // while it is stored and can lose its plugins only afterwards.
    await fx.manager.setInstallRoot(other);
    await rm(join(other, 'Resources', 'plugins'), { recursive: true });
    fx.serveArchive([{ name: 'Corventa/Corventa.xpl', data: 'x' }]);

    const check = await fx.manager.checkForUpdates();

    // The flag is true although a root was stored before, because the check itself had to replace
    // it.
    expect(check).toMatchObject({ installRoot: fx.root, autoConfiguredInstallRoot: true });
    expect(fx.manager.loadConfig().installRoot).toBe(fx.root);
  });

  // The table is built before any beforeEach runs, when fx is still unset, so '$work' marks the
  // place of fx.work and is swapped in inside the test.
  it.each([
    ['an empty text', '', 'X-Plane install path is required.'],
    ['no text at all', 42, 'X-Plane install path is required.'],
    [
      'a missing folder',
      '/no/such/X-Plane 12',
      'Selected X-Plane install path does not exist or is not a directory.',
    ],
    [
      'a folder that is not X-Plane',
      '$work',
      'Selected directory does not look like an X-Plane install (missing Resources/plugins).',
    ],
  ])('refuses to store %s and keeps the stored root', async (_label, given, message) => {
    // Makes the manager adopt and store fx.root first, so there is a file whose exact text can be
    // compared after the refusal.
    await fx.manager.getConfig();
    const before = await readFile(fx.configFile, 'utf8');

    await expect(fx.manager.setInstallRoot(given === '$work' ? fx.work : given)).rejects.toThrow(message);
    expect(await readFile(fx.configFile, 'utf8')).toBe(before);
  });

  it('stores the installation folder for a path to its executable', async () => {
    const other = join(fx.work, 'Sims', 'X-Plane 11');
    await mkdir(join(other, 'Resources', 'plugins'), { recursive: true });

    // Outer spaces, quotes and the executable's name all have to come off: a quoted path ending in
    // 'X-Plane 11/X-Plane' is stored as the one ending in 'X-Plane 11'. No executable exists here,
    // so the folder must be found from the path alone.
    const status = await fx.manager.setInstallRoot(`  "${join(other, 'X-Plane')}"  `);

    expect(status.installRoot).toBe(other);
    // The stored root is listed first, ahead of the one discovery finds.
    expect(status.detectedInstallRoots).toEqual([other, fx.root]);
    expect(fx.restart().loadConfig().installRoot).toBe(other);
  });

  it('asks for the folder with the dialog and answers the configuration either way', async () => {
    const other = join(fx.work, 'Picked');
    await mkdir(join(other, 'Resources', 'plugins'), { recursive: true });
    // The answers are used in order. The empty one is a cancelled dialog, after which the status
    // still shows the discovered root; the second picks the Resources folder inside an
    // installation, and its parent is what gets stored.
    fx.runtime.dialogs.answerOpenDialog([]).answerOpenDialog([join(other, 'Resources')]);

    expect((await fx.manager.selectInstallRoot()).installRoot).toBe(fx.root);
    expect((await fx.manager.selectInstallRoot()).installRoot).toBe(other);
    expect(fx.runtime.dialogs.ofKind('open').map((d) => [d.parent, d.options])).toEqual([
      [null, { title: 'Select X-Plane Installation Folder', properties: ['openDirectory'] }],
      [null, { title: 'Select X-Plane Installation Folder', properties: ['openDirectory'] }],
    ]);
  });

  it('keeps a root chosen while a resolution was still discovering', async () => {
    const chosen = join(fx.work, 'Chosen');
    await mkdir(join(chosen, 'Resources', 'plugins'), { recursive: true });

    // Hold the resolution inside its discovery until the choice is saved, whatever the machine's pace.
    const discover = fx.manager.discoverInstallRootsInternal.bind(fx.manager);
    // The exclamation marks tell TypeScript that both are set before use, which holds because a
    // Promise runs its executor at once.
    let entered!: () => void;
    let release!: () => void;
    const discovering = new Promise<void>((resolve) => (entered = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first discovery is held; later calls reach the real method. Holding one made by
    // setInstallRoot as well would block the test, since release comes after that call.
    vi.spyOn(fx.manager, 'discoverInstallRootsInternal').mockImplementationOnce(async (config) => {
      entered();
      await held;
      return discover(config);
    });

    const resolving = fx.manager.getConfig();
    // The order matters: the resolution must already be inside discovery, working from the older
    // configuration, before the choice is saved, and may go on only after that.
    await discovering;
    await fx.manager.setInstallRoot(chosen);
    release();
    const status = await resolving;

    // The held discovery can still find fx.root. Neither the stored file nor the answer of the
    // older call may fall back to it.
    expect(fx.manager.loadConfig().installRoot).toBe(chosen);
    expect(status.installRoot).toBe(chosen);
  });
});

describe('update check', () => {
  beforeEach(async () => {
    fx = await createManagerFixture();
  });

  it('answers every field in order for an offered update', async () => {
    const zip = fx.serveArchive([{ name: 'Corventa/Corventa.xpl', data: 'x' }]);
    await installEarlierPlugin(fx, '1.3.9');

    const check = await fx.manager.checkForUpdates();

    // toEqual ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(check)).toEqual([
      'success',
      'checkedAt',
      'installRoot',
      'pluginDirectory',
      'pluginName',
      'manifestUrl',
      'manifestVersion',
      'installedVersion',
      'pluginInstalled',
      'updateAvailable',
      'artifactUrl',
      'artifactSha256',
      'xPlaneRunning',
      'detectedInstallRoots',
      'autoConfiguredInstallRoot',
      'pendingInstall',
    ]);
    expect(check).toEqual({
      success: true,
      checkedAt: NOW.toISOString(),
      installRoot: fx.root,
      pluginDirectory: fx.pluginFolder,
      pluginName: 'Corventa',
      manifestUrl: MANIFEST_URL,
      manifestVersion: '1.4.0',
      installedVersion: '1.3.9',
      pluginInstalled: true,
      updateAvailable: true,
      artifactUrl: 'https://plugins.example/xplane/stable/files/corventa-xplane-plugin.zip',
      artifactSha256: sha256(zip),
      xPlaneRunning: false,
      detectedInstallRoots: [fx.root],
      autoConfiguredInstallRoot: true,
      pendingInstall: false,
    });
  });

  // The columns are the offered version, what is installed, and whether an update is due. 'by
  // hand' means a plugin without a version file, 'absent' no plugin at all. A pre-release sorts
  // before its release, so 1.4.0-beta.1 is older than 1.4.0. Without an offered version nothing is
  // due, even with nothing installed.
  it.each<[string, string | null, string | null | 'by hand' | 'absent', boolean]>([
    ['installed older', '1.4.0', '1.3.9', true],
    ['installed pre-release of the offer', '1.4.0', '1.4.0-beta.1', true],
    ['installed current', '1.4.0', '1.4.0', false],
    ['installed newer', '1.3.0', '1.4.0', false],
    ['installed by hand without a version file', '1.4.0', 'by hand', true],
    ['nothing installed', '1.4.0', 'absent', true],
    ['no offered version', null, 'absent', false],
  ])('update due: %s', async (_label, offered, installed, expected) => {
    fx.serveArchive([{ name: 'Corventa/Corventa.xpl', data: 'x' }], { version: offered });
    if (installed !== 'absent') await installEarlierPlugin(fx, installed === 'by hand' ? null : installed);

    const check = await fx.manager.checkForUpdates();

    expect(check).toMatchObject({
      success: true,
      updateAvailable: expected,
      pluginInstalled: installed !== 'absent',
    });
    expect(check.installedVersion).toBe(installed === 'absent' || installed === 'by hand' ? null : installed);
  });

  it('never offers an update without an install root', async () => {
    await rm(fx.root, { recursive: true });
    fx.serveArchive([{ name: 'Corventa/Corventa.xpl', data: 'x' }]);

    expect(await fx.manager.checkForUpdates()).toMatchObject({
      success: true,
      installRoot: null,
      pluginDirectory: null,
      updateAvailable: false,
    });
  });

  it('reports X-Plane running without changing the rest of the answer', async () => {
    fx.serveArchive([{ name: 'Corventa/Corventa.xpl', data: 'x' }]);
    const closed = await fx.manager.checkForUpdates();
    fx.xPlaneRunning = true;

    const running = await fx.manager.checkForUpdates();

    // The first check adopted and stored the root, so the second no longer reports adopting one.
    // checkedAt can match because the fixture's clock stands at NOW.
    expect(running).toEqual({ ...closed, xPlaneRunning: true, autoConfiguredInstallRoot: false });
  });

  it('uses the default folder name for a manifest name that climbs out of the plugins folder', async () => {
    // Joined to the plugins folder, '../../Resources' would lead to the Resources folder of
    // X-Plane itself, so the name is replaced as a whole.
    fx.serveManifest({
      pluginName: '../../Resources',
      latestVersion: '1.4.0',
      artifacts: [{ url: 'p.zip' }],
    });

    expect(await fx.manager.checkForUpdates()).toMatchObject({
      pluginName: 'Corventa',
      pluginDirectory: fx.pluginFolder,
    });
  });

  // The rows hold functions because fx exists only once a test runs.
  it.each<[string, () => void, string | RegExp]>([
    [
      'a manifest that is not JSON',
      () => fx.serveManifest('<html>maintenance</html>'),
      SYSTEM_ERROR_TEXTS.damaged,
    ],
    ['a manifest that is not an object', () => fx.serveManifest('null'), 'Invalid plugin manifest payload.'],
    [
      'a failed fetch',
      () => fx.served.set(MANIFEST_URL, new Error('Unexpected status code 503')),
      'Unexpected status code 503',
    ],
    [
      'a failure without a message',
      () => fx.served.set(MANIFEST_URL, new Error('')),
      'Failed to check plugin updates.',
    ],
    [
      'an artifact address that is no address',
      () => fx.serveManifest({ latestVersion: '1.4.0', artifacts: [{ url: 'http://[bad' }] }),
      'Invalid URL',
    ],
  ])('answers %s as a failed check with stored values', async (_label, serve, message) => {
    serve();
    // An installed version and a running X-Plane are set up so that the null version and the false
    // flag below can be seen as fallback values of a failed check, not as findings.
    await installEarlierPlugin(fx, '1.3.9');
    fx.xPlaneRunning = true;

    const check = await fx.manager.checkForUpdates();

    expect(check.message).toMatch(message);
    // The message was matched above, so it is copied in here to let the rest be compared exactly.
    expect(check).toEqual({
      success: false,
      message: check.message,
      checkedAt: NOW.toISOString(),
      installRoot: fx.root,
      pluginDirectory: fx.pluginFolder,
      pluginName: 'Corventa',
      manifestUrl: MANIFEST_URL,
      manifestVersion: null,
      installedVersion: null,
      pluginInstalled: true,
      updateAvailable: false,
      artifactUrl: null,
      artifactSha256: null,
      xPlaneRunning: false,
      detectedInstallRoots: [fx.root],
      autoConfiguredInstallRoot: false,
      pendingInstall: false,
    });
    expect(fx.logged).toContainEqual({
      level: 'error',
      args: ['XPlanePluginManager: Failed to check plugin updates', expect.any(Error)],
    });
  });

  it('answers a manifest with nothing for this system as a failed check, filled as found', async () => {
    // One artifact is ruled out by its system, the other, which names no system, by its
    // architecture. The manifest itself was read, so unlike the failures above the answer keeps
    // its version and the newly adopted root.
    fx.serveManifest({
      latestVersion: '1.4.0',
      artifacts: [
        { url: 'mac.zip', os: 'mac' },
        { url: 'arm.zip', arch: 'arm64' },
      ],
    });

    expect(await fx.manager.checkForUpdates()).toMatchObject({
      success: false,
      message: 'No plugin artifact available for this operating system and architecture.',
      installRoot: fx.root,
      manifestVersion: '1.4.0',
      updateAvailable: false,
      artifactUrl: null,
      autoConfiguredInstallRoot: true,
    });
  });

  it('answers a configuration file that cannot be written as a failed check', async () => {
    fx.serveArchive([{ name: 'Corventa/Corventa.xpl', data: 'x' }]);
    // The user-data folder is a file, so nothing can be written below it.
    await writeFile(fx.userData, 'in the way');
    const manager = fx.restart();

    const check = await manager.checkForUpdates();

    // Discovery does not depend on the write, so the detected roots are still listed.
    expect(check).toMatchObject({ success: false, detectedInstallRoots: [fx.root] });
    expect(check.message).toBe(SYSTEM_ERROR_TEXTS.other);
  });
});
