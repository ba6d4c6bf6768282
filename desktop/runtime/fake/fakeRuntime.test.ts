import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as CH } from '../../../contracts/desktop-bridge';
import { createFakeRuntime } from './index';

describe('fake runtime bridge', () => {
  it('round-trips invoke, sync and send calls through the registered handlers', async () => {
    const runtime = createFakeRuntime();
    const window = runtime.windows.create({ width: 1200, height: 800 });
    runtime.bridge.handleInvoke(CH.getVersion.channel, () => runtime.app.version);
    runtime.bridge.handleInvoke(CH['flightResume.write'].channel, (_ctx, id) => {
      if (typeof id !== 'string' || id.length < 6) throw new Error('Invalid flight plan id');
      return true;
    });
    const state: Record<string, unknown> = { theme: 'dark' };
    runtime.bridge.handleSync(CH.loadState.channel, () => state);
    const saved: unknown[] = [];
    runtime.bridge.handleSend(CH.saveState.channel, (context, value) => {
      expect(context.window).toBe(window);
      saved.push(value);
    });

    const page = runtime.page();
    await expect(page.getVersion()).resolves.toBe('1.7.1');
    await expect(page.flightResume.write('abc', {})).rejects.toThrow(/^Invalid flight plan id$/);

    const loaded = page.loadState();
    expect(loaded).toEqual({ theme: 'dark' });
    loaded.theme = 'light';
    expect(state.theme).toBe('dark');

    const snapshot = { theme: 'light' };
    expect(page.saveState(snapshot)).toBeUndefined();
    snapshot.theme = 'changed after the call';
    expect(saved).toEqual([{ theme: 'light' }]);
  });

  it('keeps one-way failures away from the page and refuses promises from sync handlers', () => {
    const runtime = createFakeRuntime();
    runtime.windows.create({ width: 1200, height: 800 });
    runtime.bridge.handleSend(CH.confirmAppClose.channel, () => Promise.reject(new Error('flush failed')));
    runtime.bridge.handleSync(CH['navigraphTokens.load'].channel, async () => null);
    const page = runtime.page();

    expect(() => page.confirmAppClose()).not.toThrow();
    expect(() => page.navigraphTokens.load()).toThrow(/answered asynchronously/);
    return vi.waitFor(() =>
      expect(runtime.sendErrors.map((e) => e.channel)).toEqual([CH.confirmAppClose.channel]),
    );
  });

  it('refuses a second handler for one channel and rejects calls nobody handles', async () => {
    const runtime = createFakeRuntime();
    runtime.bridge.handleInvoke(CH.getVersion.channel, () => '1');
    expect(() => runtime.bridge.handleInvoke(CH.getVersion.channel, () => '2')).toThrow(/already registered/);
    await expect(runtime.page(null).bridge.getStatus()).rejects.toThrow(/No handler/);
  });

  it('pushes subscription events with the unsubscribe rule of each channel', () => {
    const runtime = createFakeRuntime();
    const window = runtime.windows.create({ width: 1200, height: 800 });
    const page = runtime.page();
    const closingA = vi.fn();
    const closingB = vi.fn();
    page.onAppClosing(closingA);
    const stopClosing = page.onAppClosing(closingB);
    const urlA = vi.fn();
    const urlB = vi.fn();
    const stopUrlA = page.oauth.onCallback(urlA);
    page.oauth.onCallback(urlB);

    window.send(CH.onAppClosing.channel);
    window.send(CH['oauth.onCallback'].channel, 'corventa://x');
    expect(closingA).toHaveBeenCalledTimes(1);
    expect(closingB).toHaveBeenCalledTimes(1);
    expect(urlB).toHaveBeenCalledWith('corventa://x');

    stopClosing();
    stopUrlA();
    window.send(CH.onAppClosing.channel);
    window.send(CH['oauth.onCallback'].channel, 'corventa://y');
    expect(closingA).toHaveBeenCalledTimes(1);
    expect(closingB).toHaveBeenCalledTimes(1);
    expect(urlA).toHaveBeenCalledTimes(1);
    expect(urlB).toHaveBeenLastCalledWith('corventa://y');
    expect(window.sentOn(CH.onAppClosing.channel)).toHaveLength(2);
  });

  it('asks for the update replay after registering and delivers it to the asking page only', () => {
    const runtime = createFakeRuntime();
    const main = runtime.windows.create({ width: 1200, height: 800 });
    const other = runtime.windows.create({ width: 800, height: 600 });
    const descriptor = CH['updates.onStatus'];
    runtime.bridge.handleSend(descriptor.replay, (context) => {
      context.reply(descriptor.channel, {
        status: 'unsupported-version',
        policy: { minimumVersion: '2.0.0', forceInstall: true },
      });
    });
    const seen = vi.fn();
    runtime.page(main).updates.onStatus(seen);
    expect(seen).toHaveBeenCalledWith({
      status: 'unsupported-version',
      policy: { minimumVersion: '2.0.0', forceInstall: true },
    });
    expect(other.sent).toEqual([]);
  });
});

describe('fake runtime windows and lifecycle', () => {
  it('cancels closes a listener prevents and ends the app after the last window', () => {
    const runtime = createFakeRuntime();
    const window = runtime.windows.create({ width: 1200, height: 800 });
    const allClosed = vi.fn();
    runtime.app.on('window-all-closed', allClosed);
    let approved = false;
    const closeEvents = vi.fn();
    window.on('close', (event) => {
      closeEvents();
      if (!approved) event.preventDefault();
    });
    const closed = vi.fn();
    window.on('closed', closed);

    expect(window.simulateUserClose()).toBe(false);
    window.close();
    expect(closeEvents).toHaveBeenCalledTimes(2);
    expect(window.isDestroyed()).toBe(false);

    approved = true;
    window.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(allClosed).toHaveBeenCalledTimes(1);
    expect(() => window.send('x')).toThrow(/destroyed/);
  });

  it('lets a cancelled close cancel a quit, like the real runtime', () => {
    const runtime = createFakeRuntime();
    const window = runtime.windows.create({ width: 1200, height: 800 });
    const beforeQuit = vi.fn();
    runtime.app.on('before-quit', beforeQuit);
    const allClosed = vi.fn();
    runtime.app.on('window-all-closed', allClosed);
    const stop = window.on('close', (event) => event.preventDefault());

    runtime.app.quit();
    expect(beforeQuit).toHaveBeenCalledTimes(1);
    expect(runtime.app.quitCompleted).toBe(false);

    stop();
    runtime.app.quit();
    expect(runtime.app.quitCompleted).toBe(true);
    expect(window.isDestroyed()).toBe(true);
    expect(allClosed).not.toHaveBeenCalled();
  });

  it('keeps normal bounds while maximised and restores a minimised window as it was', () => {
    const runtime = createFakeRuntime();
    const window = runtime.windows.create({ width: 1300, height: 700, x: 10, y: 20 });
    window.maximize();
    window.setBounds({ x: 0, y: 0, width: 1920, height: 1040 });
    expect(window.getNormalBounds()).toEqual({ x: 10, y: 20, width: 1300, height: 700 });
    window.minimize();
    window.restore();
    expect(window.isMinimized()).toBe(false);
    expect(window.isMaximized()).toBe(true);
    window.restore();
    expect(window.isMaximized()).toBe(false);
    expect(window.getBounds()).toEqual({ x: 10, y: 20, width: 1300, height: 700 });
  });

  it('runs navigation, window-open and unload hooks as the page would meet them', async () => {
    const runtime = createFakeRuntime();
    const window = runtime.windows.create({ width: 1200, height: 800 });
    window.onWillNavigate((event, url) => {
      if (!url.startsWith('http://app/')) event.preventDefault();
    });
    window.setWindowOpenHandler((url) => (url.startsWith('http://app/') ? 'allow' : 'deny'));
    expect(window.simulateNavigation('http://app/next')).toBe(true);
    expect(window.simulateNavigation('https://elsewhere/')).toBe(false);
    expect(window.getURL()).toBe('http://app/next');
    expect(window.simulateWindowOpen('http://app/help')).toBe('allow');
    expect(window.simulateWindowOpen('https://elsewhere/')).toBe('deny');
    expect(window.openedWindows).toEqual(['http://app/help']);

    expect(await window.simulateUnloadRefused()).toBe(false);
    window.setUnloadPrompt({
      title: 'Unsaved changes',
      message: 'Discard unsaved changes?',
      buttons: ['Keep editing', 'Discard changes'],
      defaultId: 0,
      cancelId: 0,
      proceedId: 1,
    });
    expect(await window.simulateUnloadRefused()).toBe(false);
    runtime.dialogs.answerMessageBox(1);
    expect(await window.simulateUnloadRefused()).toBe(true);
    expect(runtime.dialogs.ofKind('message').map((d) => d.parent)).toEqual([window, window]);
  });

  it('waits for markReady when asked to and journals the order of notable calls', async () => {
    const runtime = createFakeRuntime({ autoReady: false });
    const ready = vi.fn();
    void runtime.app.whenReady().then(ready);
    runtime.paths.set('userData', '/fake/Corventa-dev');
    await runtime.app.requestSingleInstanceLock();
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    runtime.app.markReady();
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    runtime.windows.create({ width: 1, height: 1 });
    expect(runtime.journal).toEqual([
      'paths.set(userData)',
      'app.requestSingleInstanceLock',
      'app.ready',
      'windows.create',
    ]);
    expect(runtime.paths.get('logs')).toBe('/fake/Corventa-dev/logs');
  });
});

describe('fake runtime services', () => {
  it('answers dialogs from the script, else as a dismissing pilot would', async () => {
    const { dialogs } = createFakeRuntime();
    await expect(
      dialogs.showMessageBox(null, { message: 'm', buttons: ['a', 'b'], cancelId: 1 }),
    ).resolves.toEqual({
      response: 1,
    });
    await expect(dialogs.showOpenDialog(null, {})).resolves.toEqual({ canceled: true, filePaths: [] });
    dialogs.answerOpenDialog(['/x/a.mp3']).answerSaveDialog('/x/out.json');
    await expect(dialogs.showOpenDialog(null, {})).resolves.toEqual({
      canceled: false,
      filePaths: ['/x/a.mp3'],
    });
    await expect(dialogs.showSaveDialog(null, {})).resolves.toEqual({
      canceled: false,
      filePath: '/x/out.json',
    });
    await expect(dialogs.showSaveDialog(null, {})).resolves.toEqual({ canceled: true });
  });

  it('encrypts to bytes that do not hold the clear text, and can be switched off', () => {
    const { safeStorage } = createFakeRuntime({ encryption: { backend: 'basic_text' } });
    const secret = 'refresh-token-123';
    const bytes = safeStorage.encryptString(secret);
    expect(Buffer.from(bytes).toString('utf8')).not.toContain(secret);
    expect(safeStorage.decryptString(bytes)).toBe(secret);
    expect(safeStorage.getSelectedStorageBackend()).toBe('basic_text');
    expect(() => safeStorage.decryptString(Buffer.from(secret))).toThrow();
    safeStorage.available = false;
    expect(safeStorage.isEncryptionAvailable()).toBe(false);
    expect(() => safeStorage.encryptString(secret)).toThrow();
  });

  it('records hand-offs and plays updater events to its listeners', async () => {
    const runtime = createFakeRuntime();
    await runtime.shell.openExternal('https://example.com/');
    runtime.shell.openExternalFailure = new Error('no browser');
    await expect(runtime.shell.openExternal('https://example.org/')).rejects.toThrow('no browser');
    expect(runtime.shell.openedExternal).toEqual(['https://example.com/']);

    const available = vi.fn();
    runtime.updater.on('update-available', available);
    runtime.updater.onCheck = () => runtime.updater.emit('update-available', { version: '2.0.0' });
    await runtime.updater.checkForUpdates();
    expect(available).toHaveBeenCalledWith({ version: '2.0.0' });
  });
});
