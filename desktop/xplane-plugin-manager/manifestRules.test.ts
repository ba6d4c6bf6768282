/*
 * Pins the rules the plugin manager applies to what a manifest says: how versions, system names
 * and plugin names are read, which download is chosen and which addresses may be contacted. The
 * tables pair an input with its expected result and call the real functions, with no network,
 * files or mocks. No test changes shared state, so they can run in any order. Together the groups
 * follow a manifest's path from raw fields to a chosen address.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArch, normalizeOs, resolvePluginName, selectBestArtifact } from './artifacts';
import { assertAllowedAddress, assertAllowedRedirect } from './fetchBuffer';
import { isVersionLessThan, normalizeVersion } from './versions';

describe('normalizeVersion', () => {
  // A pre-release tag survives while build metadata goes, because `isVersionLessThan` has to rank
  // 1.4.0-beta.1 below 1.4.0. Missing parts are filled with zero and a fourth is cut, so 'Release
  // 01.02 (stable)' reads as 1.2.0. The number 0 counts as no version, unlike 3.
  it.each<[unknown, string | null]>([
    ['1.4.0', '1.4.0'],
    ['  v1.4.0  ', '1.4.0'],
    ['1.4.0-beta.1+build.7', '1.4.0-beta.1'],
    ['v1.4', '1.4.0'],
    ['2', '2.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['Release 01.02 (stable)', '1.2.0'],
    [1.5, '1.5.0'],
    [3, '3.0.0'],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['latest', null],
    [true, null],
    [{ major: 1 }, null],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeVersion(value)).toBe(expected);
  });
});

describe('isVersionLessThan', () => {
  // A missing or unreadable side gives false, so the comparison alone cannot announce an update.
  // `runUpdateCheck` therefore handles an absent installed version before it compares.
  it.each<[string | null, string | null, boolean]>([
    ['1.3.9', '1.4.0', true],
    ['1.4.0-beta.1', '1.4.0', true],
    ['1.4.0', '1.4.0', false],
    ['1.4.0', '1.3.0', false],
    [null, '1.4.0', false],
    ['1.4.0', null, false],
    ['not a version', '1.4.0', false],
  ])('%j < %j is %s', (current, target, expected) => {
    expect(isVersionLessThan(current, target)).toBe(expected);
  });
});

describe('system names', () => {
  // Known aliases map to Node's `process.platform` values. An unknown name is only lower-cased,
  // not refused, so 'FreeBSD' can still match the platform 'freebsd'; blank text becomes null, as
  // if no system were named.
  it.each([
    ['Windows', 'win32'],
    [' WIN ', 'win32'],
    ['osx', 'darwin'],
    ['MacOS', 'darwin'],
    ['linux', 'linux'],
    ['FreeBSD', 'freebsd'],
    ['  ', null],
  ])('os %j is %j', (given, expected) => {
    expect(normalizeOs(given)).toBe(expected);
  });

  it.each([
    ['x86_64', 'x64'],
    ['AMD64', 'x64'],
    ['aarch64', 'arm64'],
    ['ia32', 'ia32'],
    [undefined, null],
  ])('arch %j is %j', (given, expected) => {
    expect(normalizeArch(given)).toBe(expected);
  });
});

describe('resolvePluginName', () => {
  // The name becomes a folder name, so one that could lead elsewhere is refused whole and not cut
  // to its last part: 'nested/Other' gives 'Corventa', not 'Other'. The backslash row holds on
  // every system, not just Windows.
  it.each<[unknown, string]>([
    [' Corventa Beta ', 'Corventa Beta'],
    [undefined, 'Corventa'],
    ['   ', 'Corventa'],
    ['..', 'Corventa'],
    ['.', 'Corventa'],
    ['../../Escaped', 'Corventa'],
    ['nested/Other', 'Corventa'],
    ['nested\\Other', 'Corventa'],
    [42, 'Corventa'],
  ])('%j gives %j', (pluginName, expected) => {
    expect(resolvePluginName({ pluginName })).toBe(expected);
  });
});

describe('selectBestArtifact', () => {
  const manifestUrl = 'https://downloads.example/plugins/xplane/stable/manifest.json';
  // The second entry names neither system nor architecture, so it fits any computer. The padded
  // digest is there for the trimming test below.
  const windowsFirst = [
    { url: 'https://cdn.example/win.zip', os: 'windows', arch: 'x86_64', sha256: ' ABC ' },
    { url: 'https://cdn.example/any.zip' },
  ];

  // A named system that differs rules an entry out, while an unnamed one only lowers its rank.
  // List order decides between equals only: 'os-only.zip' wins from second place, but of two exact
  // matches the first is taken.
  it.each([
    ['Windows x64 takes the exact match', 'win32', 'x64', windowsFirst, 'https://cdn.example/win.zip'],
    [
      'macOS arm64 falls back to the unnamed one',
      'darwin',
      'arm64',
      windowsFirst,
      'https://cdn.example/any.zip',
    ],
    ['Linux never takes a mac-only one', 'linux', 'x64', [{ url: 'mac.zip', os: 'mac' }], null],
    [
      'the first of two exact matches wins',
      'linux',
      'x64',
      [
        { url: 'https://cdn.example/first.zip', os: 'linux', arch: 'amd64' },
        { url: 'https://cdn.example/second.zip', os: 'Linux', arch: 'x64' },
      ],
      'https://cdn.example/first.zip',
    ],
    [
      'a named system outranks a named architecture',
      'linux',
      'x64',
      [
        { url: 'https://cdn.example/arch-only.zip', arch: 'x64' },
        { url: 'https://cdn.example/os-only.zip', os: 'linux' },
      ],
      'https://cdn.example/os-only.zip',
    ],
    [
      'entries without a usable url are ignored',
      'linux',
      'x64',
      [null, 'text', { url: '   ' }, { os: 'linux' }, { url: 'https://cdn.example/ok.zip' }],
      'https://cdn.example/ok.zip',
    ],
    [
      'a relative url lands under the manifest folder',
      'linux',
      'x64',
      [{ url: 'files/p.zip' }],
      'https://downloads.example/plugins/xplane/stable/files/p.zip',
    ],
  ])('%s', (_label, platform, arch, artifacts, expected) => {
    const chosen = selectBestArtifact({ artifacts }, manifestUrl, { platform, arch });
    // No match comes back as null, so `?? null` lets the Linux row share this assertion with the
    // rows that expect an address.
    expect(chosen?.url ?? null).toBe(expected);
  });

  // `toEqual` compares the whole result, so the chosen entry's `os` and `arch` must not be carried
  // along.
  it('reads files when artifacts is not a list, and trims the digest', () => {
    expect(
      selectBestArtifact({ artifacts: 'none', files: windowsFirst }, manifestUrl, {
        platform: 'win32',
        arch: 'x64',
      }),
    ).toEqual({ url: 'https://cdn.example/win.zip', sha256: 'ABC' });
    expect(selectBestArtifact({}, manifestUrl, { platform: 'linux', arch: 'x64' })).toBeNull();
  });
});

describe('address policy', () => {
  // Plain HTTP passes only for this computer, by name or loopback address; a machine on the local
  // network is refused. 'localhost.evil.example' shows that the host is compared whole, not by its
  // beginning.
  it.each([
    ['https://downloads.example/manifest.json', true],
    ['http://localhost:4020/xplane-plugin/manifest.json', true],
    ['http://127.0.0.1:4020/a.zip', true],
    ['http://[::1]:4020/a.zip', true],
    ['http://downloads.example/manifest.json', false],
    ['http://192.168.1.10/a.zip', false],
    ['http://localhost.evil.example/a.zip', false],
    ['ftp://downloads.example/a.zip', false],
    ['file:///etc/passwd', false],
  ])('%s allowed: %s', (address, allowed) => {
    if (allowed) expect(assertAllowedAddress(address).toString()).toBe(new URL(address).toString());
    else
      expect(() => assertAllowedAddress(address)).toThrow(`Refused plugin address without HTTPS: ${address}`);
  });

  it('refuses a redirect from HTTPS to plain HTTP, even to this computer', () => {
    const from = new URL('https://downloads.example/manifest.json');
    expect(() => assertAllowedRedirect(from, new URL('http://localhost/manifest.json'))).toThrow(
      'Refused redirect from HTTPS to plain HTTP: http://localhost/manifest.json',
    );
    expect(assertAllowedRedirect(from, new URL('https://cdn.example/m.json')).host).toBe('cdn.example');
    expect(
      assertAllowedRedirect(new URL('http://localhost/a'), new URL('https://cdn.example/b')).protocol,
    ).toBe('https:');
  });
});
