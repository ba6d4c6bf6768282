import { createFakeRuntime, type FakeWindow } from './index';
import { describeRuntimeContract, type RuntimeDriver } from '../conformance/runtimeContract';

const APP_URL = 'http://localhost:4000/';

const lowerCased = (headers: Record<string, string | string[]>) =>
  Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), [value].flat().join(', ')]),
  );

describeRuntimeContract({
  name: 'the fake runtime',
  cannot: { 'bridge sender check': 'its pages are the tests themselves, without frames' },
  startWithoutKeyring: async () => createFakeRuntime({ encryption: { available: false } }),
  async start() {
    const runtime = createFakeRuntime();
    let main: FakeWindow | null = null;
    let release: string | null = null;
    runtime.updater.onCheck = () => {
      if (release) runtime.updater.emit('update-available', { version: release });
    };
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
      navigate: async (window, url) => (window as FakeWindow).simulateNavigation(url),
      openWindow: async (window, url) => (window as FakeWindow).simulateWindowOpen(url) === 'allow',
      async callGetVersion(window) {
        try {
          return { answered: await runtime.page(window as FakeWindow).getVersion() };
        } catch (error) {
          return { refused: (error as Error).message };
        }
      },
      async secondStart(argv) {
        // The fake has no second process: a later start is one whose lock is taken.
        const later = createFakeRuntime({ singleInstanceLock: false });
        const granted = await later.app.requestSingleInstanceLock();
        if (!granted) runtime.app.simulateSecondInstance(argv, '/home/pilot');
        return granted;
      },
      publishRelease: (version) => {
        release = version;
      },
      answerNextMessageBox: async (_window, response) => {
        runtime.dialogs.answerMessageBox(response);
      },
      openedExternally: async () => [...runtime.shell.openedExternal],
      requestHeadersFor: async (_window, url) => lowerCased(runtime.session.applyRequestRule({ url })),
      documentHeadersFor: async (_window, url) => lowerCased(runtime.session.applyResponseRule({ url })),
    };
    return driver;
  },
});
