/*
 * Drives a shell on a fake runtime and checks what the main window does from opening to close.
 * Each test starts a shell through ready, sometimes with a window-state file laid down first, then
 * acts as the page or the system and reads the result from the fake window, the state file, the
 * log or the runtime's journal. Closing goes through confirmAppClose, since an unapproved close is
 * held back. A switch in the mocked file system imitates a full disk.
 */
import type * as NodeFs from 'node:fs';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestShell, type TestShell, type TestShellOptions } from '../desktop-bridge/fixtures/testShell';

/** While set, synchronous writes behave as on a full disk: a file opened by name is emptied, nothing lands. */
const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof NodeFs>();
  const writeFileSync = ((target: unknown, ...rest: unknown[]) => {
    if (disk.full) {
      // Opening a file by name for writing truncates it before any byte lands, so the old content
      // is already gone when the error comes; a write to an open descriptor only throws.
      if (typeof target === 'string') actual.writeFileSync(target, '');
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    return (actual.writeFileSync as (...args: unknown[]) => unknown)(target, ...rest);
  }) as typeof actual.writeFileSync;
  // Both the named and the default export are replaced, so either style of import meets the full
  // disk; reads and the other functions stay real.
  return { ...actual, writeFileSync, default: { ...actual, writeFileSync } };
});
afterEach(() => {
  disk.full = false;
});

/**
 * Holds just the latest shell, so a test that starts a second one has to clean up the first
 * itself; the hook below would no longer reach it.
 */
let current: TestShell | null = null;
async function ready(options: TestShellOptions = {}) {
  current = await startTestShell(options);
  await current.shell.ready;
  return current;
}
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

const savedState =
  (state: object): TestShellOptions['prepare'] =>
  ({ userData }) => {
    mkdirSync(userData, { recursive: true });
    writeFileSync(join(userData, 'window-state.json'), JSON.stringify(state));
  };

describe('main window', () => {
  it('opens a first start at 85 % of the work area with the minimum size, no menu, loading the interface', async () => {
    const { runtime } = await ready();
    const window = runtime.mainWindow!;
    // The figures fit a work area of 1920 by 1040: 85 % gives 1632 and 884.
    expect(window.options).toMatchObject({ width: 1632, height: 884, minWidth: 1000, minHeight: 600 });
    expect(window.options).not.toHaveProperty('x');
    expect(window.menuRemoved).toBe(true);
    expect(window.loadedUrls).toEqual(['http://localhost:4000']);
  });

  it('fits a screen scaled below the minimum size, so no edge of the window is past the screen', async () => {
    // 1440 by 900 at 150 %: a work area of 960 by 560 once the taskbar is taken off.
    const display = {
      id: 1,
      bounds: { x: 0, y: 0, width: 960, height: 600 },
      workArea: { x: 0, y: 0, width: 960, height: 560 },
    };
    const first = await ready({ displays: [display] });
    expect(first.runtime.mainWindow!.options).toMatchObject({
      width: 960,
      height: 560,
      minWidth: 960,
      minHeight: 560,
    });
    await current?.cleanup();

    // The saved 1000 by 600 no longer fits, so it is cut to the 960 by 560 work area while the
    // position is kept.
    const saved = await ready({
      displays: [display],
      prepare: savedState({ x: 0, y: 0, width: 1000, height: 600 }),
    });
    expect(saved.runtime.mainWindow!.options).toMatchObject({ x: 0, y: 0, width: 960, height: 560 });
  });

  it('reopens maximised at the saved bounds, and a position on a detached display is dropped', async () => {
    const { runtime } = await ready({
      prepare: savedState({ x: 40, y: 30, width: 1300, height: 820, isMaximized: true }),
    });
    const window = runtime.mainWindow!;
    expect(window.options).toMatchObject({ x: 40, y: 30, width: 1300, height: 820 });
    expect(window.isMaximized()).toBe(true);
    await current?.cleanup();

    // An x of 3000 lies beyond the display, so the position goes but the size stays, with the
    // width of 800 raised to the minimum of 1000 and the height of 700 left alone.
    const detached = await ready({ prepare: savedState({ x: 3000, y: 10, width: 800, height: 700 }) });
    expect(detached.runtime.mainWindow!.options).toMatchObject({ width: 1000, height: 700 });
    expect(detached.runtime.mainWindow!.options).not.toHaveProperty('x');
  });

  it('saves the restored bounds of a maximised window with isMaximized true on the approved close', async () => {
    const { runtime, shell } = await ready();
    const window = runtime.mainWindow!;
    window.setBounds({ x: 100, y: 80, width: 1400, height: 900 });
    window.maximize();
    // Plays the system stretching the maximised window. saveWindowState has to ask for the normal
    // bounds here; getBounds would store 1920 by 1040 and lose the size to restore to.
    window.setBounds({ x: 0, y: 0, width: 1920, height: 1040 });
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    expect(readFileSync(shell.paths.windowState, 'utf8')).toBe(
      '{"x":100,"y":80,"width":1400,"height":900,"isMaximized":true}',
    );
  });

  it('keeps the last saved size whole when the disk is full on close, and logs why', async () => {
    const saved = '{"x":40,"y":30,"width":1300,"height":820,"isMaximized":false}';
    const { runtime, shell, readLog } = await ready({ prepare: savedState(JSON.parse(saved) as object) });
    const window = runtime.mainWindow!;
    window.setBounds({ x: 100, y: 80, width: 1400, height: 900 });
    // Set once the shell is up, so its start-up writes still succeed and the failure falls on the
    // close.
    disk.full = true;
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    disk.full = false;

    // The mock would have emptied this file had it been opened by name for the write. It survives
    // because the new content must land elsewhere first, and the next check wants no temporary
    // file left behind.
    expect(readFileSync(shell.paths.windowState, 'utf8')).toBe(saved);
    expect(readdirSync(join(shell.paths.windowState, '..')).filter((name) => name.endsWith('.tmp'))).toEqual(
      [],
    );
    expect(readLog()).toMatch(/Unable to save the window size and position:.*ENOSPC/);
  });

  it('saves where a window closed while minimised comes back, not where the system parked it', async () => {
    const { runtime, shell } = await ready();
    const window = runtime.mainWindow!;
    window.setBounds({ x: 100, y: 80, width: 1400, height: 900 });
    window.minimize();
    // Windows parks a minimised window around -32000, -32000; saved as they are, these bounds
    // would put the window out of sight.
    window.setBounds({ x: -32000, y: -32000, width: 160, height: 28 });
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    expect(readFileSync(shell.paths.windowState, 'utf8')).toBe(
      '{"x":100,"y":80,"width":1400,"height":900,"isMaximized":false}',
    );
  });

  it('saves the size before full screen for a window closed in full screen', async () => {
    const { runtime, shell } = await ready();
    const window = runtime.mainWindow!;
    window.setBounds({ x: 100, y: 80, width: 1400, height: 900 });
    // The window is neither maximised nor minimised, so the isFullScreen test alone makes
    // saveWindowState choose the normal bounds.
    window.setFullScreen(true);
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    expect(readFileSync(shell.paths.windowState, 'utf8')).toBe(
      '{"x":100,"y":80,"width":1400,"height":900,"isMaximized":false}',
    );
  });

  it('closes the help window with the approved close, so the app quits', async () => {
    const { runtime } = await ready();
    const window = runtime.mainWindow!;
    // Any second window will do: the main window's closed handler closes every other window still
    // alive, whatever it shows.
    const help = runtime.windows.create({ width: 1120, height: 860 });
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    expect(help.isDestroyed()).toBe(true);
    await vi.waitFor(() => expect(runtime.journal).toContain('app.quit'));
  });

  it('keeps app windows and navigations in the app and hands everything else to the system browser', async () => {
    const { runtime } = await ready();
    const window = runtime.mainWindow!;
    expect(window.simulateWindowOpen('http://localhost:4000/help-window.html')).toBe('allow');
    expect(window.simulateWindowOpen('https://www.simbrief.com/system/dispatch.php')).toBe('deny');
    expect(window.simulateWindowOpen('file:///etc/passwd')).toBe('deny');
    // A second window of the main interface would be a second app writing the same saved state.
    expect(window.simulateWindowOpen('http://localhost:4000/logbook')).toBe('deny');
    // The same address was denied as a new window above; in the existing window it is an ordinary
    // move within the app.
    expect(window.simulateNavigation('http://localhost:4000/logbook')).toBe(true);
    expect(window.simulateNavigation('https://docs.example.com/')).toBe(false);
    // The handlers start the hand-off without awaiting it, so the list is polled. The file address
    // is missing from it: denied as a window, it is not passed to the system either.
    await vi.waitFor(() =>
      expect(runtime.shell.openedExternal).toEqual([
        'https://www.simbrief.com/system/dispatch.php',
        'http://localhost:4000/logbook',
        'https://docs.example.com/',
      ]),
    );
    expect(window.openedWindows).toEqual(['http://localhost:4000/help-window.html']);
  });

  it('asks before an unload the page refused, and only "Discard changes" lets it go', async () => {
    const { runtime } = await ready();
    const window = runtime.mainWindow!;
    // Index 1 in the buttons list is "Discard changes". This answer serves the first prompt; the
    // second has none set, and the page stays.
    runtime.dialogs.answerMessageBox(1);
    expect(await window.simulateUnloadRefused()).toBe(true);
    expect(await window.simulateUnloadRefused()).toBe(false);
    expect(runtime.dialogs.ofKind('message')[0]).toMatchObject({
      parent: window,
      options: {
        title: 'Unsaved changes',
        message: 'Discard unsaved changes?',
        detail: 'Reloading or leaving this page will discard your unfinished changes.',
        buttons: ['Keep editing', 'Discard changes'],
        defaultId: 0,
      },
    });
  });

  it.each([
    [{ canCopy: true, canPaste: true }, ['Copy', 'Paste']],
    [{ canCopy: false, canPaste: true }, ['Paste']],
    [{ canCopy: false, canPaste: false }, null],
  ])('a right-click with %j shows %j', async (params, labels) => {
    const { runtime } = await ready();
    const window = runtime.mainWindow!;
    window.simulateContextMenu({ x: 12, y: 34, ...params });
    // With nothing to copy or paste no menu opens, rather than an empty one. The lookup below
    // turns the missing popup into null to match the table.
    if (labels === null) expect(window.popups).toEqual([]);
    else expect(window.popups).toEqual([{ items: expect.any(Array), at: { x: 12, y: 34 } }]);
    expect(window.popups[0]?.items.map((item) => item.label) ?? null).toEqual(labels);
  });
});

describe('web-view rules', () => {
  it('gives tile requests the app agent and every response the security policy', async () => {
    const { runtime } = await ready({ version: '1.7.1' });
    // The exact comparison also proves removal: the request's no-cache headers must be gone from
    // the result, while the agent carries the version set above.
    expect(
      runtime.session.applyRequestRule({
        url: 'https://a.tile.openstreetmap.org/3/4/2.png',
        requestHeaders: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      }),
    ).toEqual({
      'User-Agent': 'Corventa/1.7.1 (https://corventa.com) Fake-Runtime',
      'X-Requested-With': 'com.corventa.app',
    });
    expect(
      runtime.session.applyRequestRule({
        url: 'http://localhost:4010/api/v1/health',
        requestHeaders: { A: '1' },
      }),
    ).toEqual({ A: '1' });

    const headers = runtime.session.applyResponseRule({
      url: 'http://localhost:4000/',
      responseHeaders: { 'Content-Type': ['text/html'] },
    });
    expect(headers['Content-Type']).toEqual(['text/html']);
    expect(headers['Content-Security-Policy'][0]).toMatch(/^default-src 'self' 'unsafe-inline' blob: /);
  });
});
