import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as CH } from '../../../contracts/desktop-bridge';
import { osProtection } from '../../flight-submission-storage/osProtection';
import { buildDesktopBridge } from '../bridgeObject';
import { describeRuntimeContract, type RuntimeDriver } from '../conformance/runtimeContract';
import type { RuntimeWindow } from '../types';
import type { ElectronWindow } from './electronWindow';
import { compileMatchPatterns } from '../matchPatterns';
import {
  createRecordingElectron,
  createRecordingUpdater,
  type RecordingElectron,
  type StandInBrowserWindow,
  type StandInOptions,
} from './fixtures/recordingElectron';

const APP_URL = 'http://localhost:4000/';
const PRELOAD = '/app/build/electron/preload.cjs';

/** A fresh stand-in of `electron` (and of electron-updater) in place of the modules, for what imports next. */
function standInModules(options: StandInOptions = {}) {
  const electron = createRecordingElectron(options);
  const updater = createRecordingUpdater();
  vi.resetModules();
  vi.doMock('electron', () => electron);
  vi.doMock('electron-updater', () => ({ default: { autoUpdater: updater } }));
  return { electron, updater };
}

/** The adapter over a fresh stand-in. */
async function startAdapter(options: StandInOptions = {}) {
  const { electron, updater } = standInModules(options);
  const { createElectronRuntime } = await import('./electronRuntime');
  const runtime = createElectronRuntime({ preloadPath: PRELOAD });
  return { electron, runtime, updater };
}

const browserWindowOf = (window: RuntimeWindow) =>
  (window as ElectronWindow).browserWindow as unknown as StandInBrowserWindow;

const lowerCased = (headers: Record<string, string | string[]>) =>
  Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), [value].flat().join(', ')]),
  );

function envelopeOutcome(envelope: unknown) {
  const answer = envelope as { ok: boolean; value?: unknown; message?: string };
  return answer.ok ? { answered: answer.value } : { refused: String(answer.message) };
}

describeRuntimeContract({
  name: 'the Electron adapter',
  startWithoutKeyring: async () => (await startAdapter({ encryption: { available: false } })).runtime,
  async start() {
    const { electron, runtime, updater } = await startAdapter();
    let main: RuntimeWindow | null = null;
    const driver: RuntimeDriver = {
      runtime,
      appUrl: APP_URL,
      foreignUrl: 'https://elsewhere.example/',
      async mainWindow() {
        if (!main) {
          main = runtime.windows.create({ width: 1200, height: 800 });
          await main.loadURL(APP_URL);
        }
        return main;
      },
      navigate: async (window, url) => browserWindowOf(window).simulateNavigation(url),
      openWindow: async (window, url) => browserWindowOf(window).simulateWindowOpen(url) === 'allow',
      async callGetVersion(window, from) {
        const frame = from === 'app' ? undefined : { url: 'https://elsewhere.example/frame', top: false };
        return envelopeOutcome(
          await electron.ipcMain.invokeFrom(browserWindowOf(window), CH.getVersion.channel, [], frame),
        );
      },
      async secondStart(argv) {
        // Electron holds the lock for the first start and hands the later one's command line over.
        electron.app.simulateSecondInstance(argv, '/home/pilot');
        return false;
      },
      publishRelease: (version) => {
        updater.release = version;
      },
      answerNextMessageBox: async (_window, response) => {
        electron.dialog.answerNext(response);
      },
      openedExternally: async () =>
        electron.journal
          .filter((entry) => entry.call === 'shell.openExternal')
          .map((entry) => String(entry.detail)),
      requestHeadersFor: (_window, url) => {
        const requestHeaders = { Accept: 'image/png' };
        const { beforeSendHeaders, beforeSendHeadersFilter } = electron.session.defaultSession.webRequest;
        // Electron asks the listener only about the requests its filter matches.
        if (beforeSendHeadersFilter && !compileMatchPatterns(beforeSendHeadersFilter.urls)(url))
          return Promise.resolve(lowerCased(requestHeaders));
        return new Promise((resolve) =>
          beforeSendHeaders?.(
            { url, method: 'GET', resourceType: 'image', requestHeaders },
            (answer: { requestHeaders: Record<string, string> }) =>
              resolve(lowerCased(answer.requestHeaders)),
          ),
        );
      },
      documentHeadersFor: (_window, url) =>
        new Promise((resolve) =>
          electron.session.defaultSession.webRequest.headersReceived?.(
            {
              url,
              resourceType: 'mainFrame',
              statusCode: 200,
              responseHeaders: { 'Content-Type': ['text/html'] },
            },
            (answer: { responseHeaders: Record<string, string[]> }) =>
              resolve(lowerCased(answer.responseHeaders)),
          ),
        ),
    };
    return driver;
  },
});

describe('the Electron adapter on its own', () => {
  it('opens every window isolated, sandboxed, without Node and with the bundled preload', async () => {
    const { electron, runtime } = await startAdapter();
    runtime.windows.create({ width: 1200, height: 800, title: 'Corventa' });
    expect(electron.windows[0].options).toMatchObject({
      width: 1200,
      height: 800,
      title: 'Corventa',
      webPreferences: { preload: PRELOAD, contextIsolation: true, nodeIntegration: false, sandbox: true },
    });
  });

  it('answers the zoom keys a packaged build lost with its menu, and leaves other keys to the page', async () => {
    const { electron, runtime } = await startAdapter();
    runtime.windows.create({ width: 1200, height: 800 });
    const contents = electron.windows[0].webContents;
    const ctrl = process.platform === 'darwin' ? { meta: true } : { control: true };
    expect(contents.pressKey({ key: '=', ...ctrl })).toBe(true);
    expect(contents.pressKey({ key: '+', ...ctrl })).toBe(true);
    expect(contents.zoomFactor).toBe(1.25);
    expect(contents.pressKey({ key: '-', ...ctrl })).toBe(true);
    expect(contents.zoomFactor).toBe(1.1);
    expect(contents.pressKey({ key: 'c', ...ctrl })).toBe(false);
    expect(contents.pressKey({ key: '0' })).toBe(false);
    expect(contents.zoomFactor).toBe(1.1);
    expect(contents.pressKey({ key: '0', ...ctrl })).toBe(true);
    expect(contents.zoomFactor).toBe(1);
  });

  it('takes a window the page opens as an app window: zoom keys, the bridge, and closed with the app', async () => {
    const { electron, runtime } = await startAdapter();
    const main = runtime.windows.create({ width: 1200, height: 800 });
    await main.loadURL(APP_URL);
    expect(browserWindowOf(main).simulateWindowOpen(`${APP_URL}help-window.html`)).toBe('allow');
    const help = runtime.windows.getAll().find((window) => window !== main)!;
    expect(help.getURL()).toBe(`${APP_URL}help-window.html`);

    const contents = browserWindowOf(help).webContents;
    const ctrl = process.platform === 'darwin' ? { meta: true } : { control: true };
    expect(contents.pressKey({ key: '=', ...ctrl })).toBe(true);
    expect(contents.zoomFactor).toBe(1.1);

    runtime.bridge.handleInvoke(CH.getVersion.channel, () => '1.2.3');
    const call = await electron.ipcMain.invokeFrom(browserWindowOf(help), CH.getVersion.channel, []);
    expect(envelopeOutcome(call)).toEqual({ answered: '1.2.3' });

    browserWindowOf(help).close();
    expect(runtime.windows.getAll()).toEqual([main]);
  });

  const callers: Array<
    [
      string,
      (
        electron: RecordingElectron,
        main: StandInBrowserWindow,
      ) => {
        window: StandInBrowserWindow;
        frame?: { url: string; top?: boolean };
      },
    ]
  > = [
    [
      'a frame inside the main window, even of its own site',
      (_e, main) => ({ window: main, frame: { url: APP_URL, top: false } }),
    ],
    [
      'the main frame once it shows another site',
      (_e, main) => ({ window: main, frame: { url: 'https://elsewhere.example/', top: true } }),
    ],
    [
      'a window the shell did not open',
      (electron) => ({ window: new electron.BrowserWindow({}), frame: { url: APP_URL, top: true } }),
    ],
  ];

  it.each(callers)('refuses every kind of bridge call from %s', async (_case, caller) => {
    const { electron, runtime } = await startAdapter();
    const handled: string[] = [];
    runtime.bridge.handleInvoke(CH.getVersion.channel, () => handled.push('invoke'));
    runtime.bridge.handleSync(CH.loadState.channel, () => handled.push('sync'));
    runtime.bridge.handleSend(CH.saveState.channel, () => handled.push('send'));
    const main = runtime.windows.create({ width: 1200, height: 800 });
    await main.loadURL(APP_URL);
    const { window, frame } = caller(electron, browserWindowOf(main));

    const refused = { ok: false, message: 'The desktop bridge is not available to this page' };
    expect(await electron.ipcMain.invokeFrom(window, CH.getVersion.channel, [], frame)).toMatchObject(
      refused,
    );
    expect(electron.ipcMain.sendSyncFrom(window, CH.loadState.channel, [], frame)).toMatchObject(refused);
    electron.ipcMain.sendFrom(window, CH.saveState.channel, [{}], frame);
    expect(handled).toEqual([]);

    // The main window's own page is still heard.
    const own = browserWindowOf(main);
    await own.loadURL(APP_URL);
    expect(await electron.ipcMain.invokeFrom(own, CH.getVersion.channel, [])).toMatchObject({ ok: true });
    expect(electron.ipcMain.sendSyncFrom(own, CH.loadState.channel, [])).toMatchObject({ ok: true });
    electron.ipcMain.sendFrom(own, CH.saveState.channel, [{}]);
    expect(handled).toEqual(['invoke', 'sync', 'send']);
  });

  it.each([
    ['a keyring', { available: true, backend: 'gnome_libsecret' }, { reads: true, writes: true }],
    [
      "Linux's plain-text fallback",
      { available: true, backend: 'basic_text' },
      { reads: true, writes: false },
    ],
    ['no encryption at all', { available: false, backend: 'unknown' }, { reads: false, writes: false }],
  ])('with %s, secrets are written only where they are protected', async (_case, encryption, expected) => {
    const { runtime } = await startAdapter({ encryption });
    const protection = osProtection(runtime.safeStorage, 'linux');
    expect({ reads: protection.isEncryptionAvailable(), writes: protection.isAvailable() }).toEqual(expected);
  });
});

describe('the Electron preload', () => {
  async function loadPreload() {
    const { electron } = standInModules();
    await import('./preload');
    return electron;
  }

  it('exposes exactly DesktopBridge, built from the channel table, and nothing of ipcRenderer', async () => {
    const electron = await loadPreload();
    expect([...electron.exposed.keys()]).toEqual(['DesktopBridge']);
    const bridge = electron.exposed.get('DesktopBridge') as Record<string, unknown>;
    const fromTable = buildDesktopBridge(CH, {
      invoke: async () => null,
      sendSync: () => null,
      send: () => undefined,
      listen: () => () => undefined,
    }) as unknown as Record<string, unknown>;
    const shape = (value: unknown): unknown =>
      typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, shape(inner)]))
        : typeof value;
    expect(shape(bridge)).toEqual(shape(fromTable));

    const renderer = new Set<unknown>([electron.ipcRenderer, ...Object.values(electron.ipcRenderer)]);
    const leaks: string[] = [];
    const walk = (value: unknown, path: string) => {
      if (renderer.has(value)) leaks.push(path);
      if (typeof value === 'object' && value !== null)
        for (const [key, inner] of Object.entries(value)) walk(inner, `${path}.${key}`);
    };
    walk(bridge, 'DesktopBridge');
    expect(leaks).toEqual([]);
  });

  it('forwards each kind of operation on its channel and hands subscribers the arguments only', async () => {
    const electron = await loadPreload();
    const bridge = electron.exposed.get('DesktopBridge') as {
      getVersion(): Promise<unknown>;
      saveState(state: unknown): void;
      loadState(): unknown;
      oauth: { onCallback(callback: (url: string) => void): () => void };
    };
    void bridge.getVersion().catch(() => undefined);
    bridge.saveState({ theme: 'dark' });
    bridge.loadState();
    const urls: string[] = [];
    const stop = bridge.oauth.onCallback((url) => urls.push(url));
    electron.ipcRenderer.simulatePush(CH['oauth.onCallback'].channel, 'corventa://auth/callback?code=1');
    stop();
    electron.ipcRenderer.simulatePush(CH['oauth.onCallback'].channel, 'corventa://auth/callback?code=2');
    await vi.waitFor(() =>
      expect(electron.journal.filter((entry) => entry.call.startsWith('ipcRenderer.'))).toEqual([
        { call: 'ipcRenderer.send', detail: { channel: CH.saveState.channel, args: [{ theme: 'dark' }] } },
        { call: 'ipcRenderer.sendSync', detail: { channel: CH.loadState.channel, args: [] } },
        { call: 'ipcRenderer.on', detail: CH['oauth.onCallback'].channel },
        // Listening, the page asks for the link it may have missed while it loaded.
        { call: 'ipcRenderer.send', detail: { channel: 'oauth:replay-callback', args: [] } },
        { call: 'ipcRenderer.invoke', detail: { channel: CH.getVersion.channel, args: [] } },
      ]),
    );
    expect(urls).toEqual(['corventa://auth/callback?code=1']);
  });
});
