/**
 * What every `DesktopRuntime` adapter promises the shell, as one set of cases each adapter's test
 * runs through its own driver. The driver plays the outside world (the page, the pilot, a later
 * start, the release feed); the cases hold only the promise. An adapter that cannot keep a promise
 * names it with its reason, and the case then checks the road it takes instead.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as CH } from '../../../contracts/desktop-bridge';
import type { DesktopRuntime, RuntimeWindow } from '../types';

/** How a call from a page ended, as the page sees it. */
export type PageCallOutcome = { answered: unknown } | { refused: string };

export interface RuntimeDriver {
  readonly runtime: DesktopRuntime;
  /** An address of the interface and one of another site. */
  readonly appUrl: string;
  readonly foreignUrl: string;
  /** The main window with the interface loaded (made once per start where the runtime allows one only). */
  mainWindow(): Promise<RuntimeWindow>;
  /** The page of `window` navigates itself; true when it got there. */
  navigate(window: RuntimeWindow, url: string): Promise<boolean>;
  /** The page asks for a new window; true when one opened. */
  openWindow(window: RuntimeWindow, url: string): Promise<boolean>;
  /** The window's page calls the `getVersion` operation: from its top frame, or from a frame of another site. */
  callGetVersion(window: RuntimeWindow, from: 'app' | 'foreign frame'): Promise<PageCallOutcome>;
  /** A later start of the app with this command line; answers whether it got the lock. */
  secondStart(argv: string[]): Promise<boolean>;
  /** The feed offers this version from now on. */
  publishRelease(version: string): void;
  /** The pilot will answer the next message box with this button (called before it shows). */
  answerNextMessageBox(window: RuntimeWindow, response: number): Promise<void>;
  /** Addresses the system was handed so far. */
  openedExternally(): Promise<string[]>;
  /** The headers a request of the page for `url` went out with. */
  requestHeadersFor(window: RuntimeWindow, url: string): Promise<Record<string, string>>;
  /** The headers the page's document `url` arrived with (names in lower case). */
  documentHeadersFor(window: RuntimeWindow, url: string): Promise<Record<string, string>>;
}

export type ContractPromise =
  | 'window'
  | 'close gate'
  | 'navigation guard'
  | 'window-open guard'
  | 'bridge'
  | 'bridge sender check'
  | 'protected storage'
  | 'single instance'
  | 'URL scheme'
  | 'updater'
  | 'dialogs'
  | 'openExternal'
  | 'request-header rule'
  | 'response policy';

export interface RuntimeHarness {
  /** The adapter's name in test titles. */
  name: string;
  /** A start of the adapter (it may share one start between the cases). */
  start(): Promise<RuntimeDriver>;
  /** A start on a computer without a usable keyring. */
  startWithoutKeyring(): Promise<DesktopRuntime>;
  /** Promises this adapter cannot keep, each with why; its case checks the road taken instead. */
  cannot?: Partial<Record<ContractPromise, string>>;
}

const NEWER = '99.0.0';

/** Runs every case of the port's promise over one adapter. */
export function describeRuntimeContract(harness: RuntimeHarness): void {
  const cannot = harness.cannot ?? {};
  const promise = (
    name: ContractPromise,
    title: string,
    body: () => Promise<void>,
    fallback?: () => Promise<void>,
  ) => {
    const reason = cannot[name];
    if (reason === undefined) {
      it(`${name}: ${title}`, body);
      return;
    }
    if (!fallback)
      throw new Error(`${harness.name} cannot keep "${name}" but the contract has no other road for it`);
    it(
      `${name}: not offered by ${harness.name} (${reason}); ${title.split(';')[0]} is refused instead`,
      fallback,
    );
  };

  describe(`${harness.name} keeps the desktop runtime's promise`, () => {
    promise('window', 'a window it creates is listed and shows the interface it loaded', async () => {
      const { runtime, appUrl, ...driver } = await harness.start();
      const window = await driver.mainWindow();
      expect(runtime.windows.getAll()).toContain(window);
      expect(window.isDestroyed()).toBe(false);
      expect(window.getURL().startsWith(appUrl)).toBe(true);
    });

    promise('close gate', 'a close the shell cancels keeps the window open', async () => {
      const driver = await harness.start();
      const window = await driver.mainWindow();
      let asked = 0;
      const stop = window.on('close', (event) => {
        asked += 1;
        event.preventDefault();
      });
      window.close();
      await expect.poll(() => asked).toBe(1);
      expect(window.isDestroyed()).toBe(false);
      expect(driver.runtime.windows.getAll()).toContain(window);
      stop();
    });

    promise(
      'navigation guard',
      'a navigation the shell refuses never happens; its own pages load',
      async () => {
        const driver = await harness.start();
        const window = await driver.mainWindow();
        const seen: string[] = [];
        const stop = window.onWillNavigate((event, url) => {
          seen.push(url);
          if (!url.startsWith(driver.appUrl)) event.preventDefault();
        });
        expect(await driver.navigate(window, driver.foreignUrl)).toBe(false);
        expect(window.getURL().startsWith(driver.appUrl)).toBe(true);
        const own = new URL('other-page', driver.appUrl).href;
        expect(await driver.navigate(window, own)).toBe(true);
        expect(seen).toEqual([driver.foreignUrl, own]);
        stop();
      },
    );

    promise(
      'window-open guard',
      'a new window the shell denies never opens; one it allows does',
      async () => {
        const driver = await harness.start();
        const window = await driver.mainWindow();
        const asked: string[] = [];
        window.setWindowOpenHandler((url) => {
          asked.push(url);
          return url.startsWith(driver.appUrl) ? 'allow' : 'deny';
        });
        expect(await driver.openWindow(window, driver.foreignUrl)).toBe(false);
        const own = new URL('help', driver.appUrl).href;
        expect(await driver.openWindow(window, own)).toBe(true);
        expect(asked).toEqual([driver.foreignUrl, own]);
      },
    );

    promise(
      'bridge',
      "a page's call reaches the one handler of its channel, and a second handler is refused",
      async () => {
        const driver = await harness.start();
        // A start may be shared by the cases; each registers its own handler.
        driver.runtime.bridge.removeHandler(CH.getVersion.channel);
        driver.runtime.bridge.handleInvoke(CH.getVersion.channel, (context) => ({
          version: '1.2.3',
          fromWindow: context.window !== null,
        }));
        expect(() => driver.runtime.bridge.handleInvoke(CH.getVersion.channel, () => 'again')).toThrow(
          /already registered|second handler/,
        );
        const window = await driver.mainWindow();
        expect(await driver.callGetVersion(window, 'app')).toEqual({
          answered: { version: '1.2.3', fromWindow: true },
        });
      },
    );

    promise(
      'bridge sender check',
      'a frame of another site gets no answer from the shell',
      async () => {
        const driver = await harness.start();
        driver.runtime.bridge.removeHandler(CH.getVersion.channel);
        let calls = 0;
        driver.runtime.bridge.handleInvoke(CH.getVersion.channel, () => {
          calls += 1;
          return '1.2.3';
        });
        const window = await driver.mainWindow();
        expect(await driver.callGetVersion(window, 'foreign frame')).toMatchObject({
          refused: expect.any(String),
        });
        expect(calls).toBe(0);
      },
      async () => {
        // Without frames of its own, every call comes from the test that makes it.
        const driver = await harness.start();
        driver.runtime.bridge.removeHandler(CH.getVersion.channel);
        driver.runtime.bridge.handleInvoke(CH.getVersion.channel, () => '1.2.3');
        const window = await driver.mainWindow();
        expect(await driver.callGetVersion(window, 'app')).toEqual({ answered: '1.2.3' });
      },
    );

    promise(
      'protected storage',
      'texts come back only through it, never readable on the way, and it says when it cannot',
      async () => {
        const { safeStorage } = (await harness.start()).runtime;
        expect(safeStorage.isEncryptionAvailable()).toBe(true);
        expect(safeStorage.getSelectedStorageBackend()).not.toBe('basic_text');
        const secret = 'refresh-token-4711';
        const sealed = safeStorage.encryptString(secret);
        expect(Buffer.from(sealed).toString('latin1')).not.toContain(secret);
        expect(safeStorage.decryptString(sealed)).toBe(secret);
        expect(() => safeStorage.decryptString(Buffer.from('not sealed here'))).toThrow();

        const locked = (await harness.startWithoutKeyring()).safeStorage;
        expect(locked.isEncryptionAvailable()).toBe(false);
        expect(() => locked.encryptString(secret)).toThrow();
      },
    );

    promise(
      'single instance',
      'a later start gets no lock and hands its command line to the first',
      async () => {
        const driver = await harness.start();
        const handedOver: Array<{ argv: string[]; workingDirectory: string }> = [];
        driver.runtime.app.on('second-instance', (argv, workingDirectory) =>
          handedOver.push({ argv, workingDirectory }),
        );
        expect(await driver.runtime.app.requestSingleInstanceLock()).toBe(true);
        expect(await driver.secondStart(['corventa', 'corventa://auth/callback?code=7'])).toBe(false);
        await expect
          .poll(() => handedOver.map((entry) => entry.argv.at(-1)))
          .toEqual(['corventa://auth/callback?code=7']);
        expect(typeof handedOver[0].workingDirectory).toBe('string');
      },
    );

    promise(
      'URL scheme',
      'it becomes the handler of corventa:// when asked; the registration reports itself',
      async () => {
        const { app } = (await harness.start()).runtime;
        expect(app.setAsDefaultProtocolClient('corventa')).toBe(true);
        expect(app.isDefaultProtocolClient('corventa')).toBe(true);
      },
      async () => {
        const { app } = (await harness.start()).runtime;
        expect(app.setAsDefaultProtocolClient('corventa')).toBe(false);
        expect(app.isDefaultProtocolClient('corventa')).toBe(false);
      },
    );

    promise(
      'updater',
      'a check against a feed with a newer release announces it, until the listener stops',
      async () => {
        const driver = await harness.start();
        const { updater } = driver.runtime;
        updater.configure({ autoDownload: false, autoInstallOnAppQuit: false });
        driver.publishRelease(NEWER);
        const offered: string[] = [];
        const stop = updater.on('update-available', (info) => offered.push(info.version));
        await updater.checkForUpdates();
        await expect.poll(() => offered).toEqual([NEWER]);
        stop();
        await updater.checkForUpdates();
        expect(offered).toEqual([NEWER]);
      },
    );

    promise('dialogs', 'a message box answers the button the pilot chose', async () => {
      const driver = await harness.start();
      const window = await driver.mainWindow();
      await driver.answerNextMessageBox(window, 1);
      const answer = driver.runtime.dialogs.showMessageBox(window, {
        type: 'question',
        title: 'Corventa',
        message: 'Cancel the flight?',
        buttons: ['Keep flying', 'Cancel flight'],
        defaultId: 0,
        cancelId: 0,
      });
      await expect(answer).resolves.toEqual({ response: 1 });
    });

    promise('openExternal', 'an address is handed to the system as it stands', async () => {
      const driver = await harness.start();
      const address = 'https://www.corventa.test/help?topic=a&b=c d';
      await driver.runtime.shell.openExternal(address);
      await expect.poll(() => driver.openedExternally()).toEqual([address]);
    });

    promise(
      'request-header rule',
      'every request of the page goes out with the headers the rule answers',
      async () => {
        const driver = await harness.start();
        driver.runtime.session.setRequestHeaderRule((request) => ({
          ...request.requestHeaders,
          'X-Corventa-Test': request.url.includes('tiles') ? 'tile' : 'other',
        }));
        const window = await driver.mainWindow();
        const headers = await driver.requestHeadersFor(
          window,
          new URL('tiles/1/2/3.png', driver.appUrl).href,
        );
        expect(headers['x-corventa-test']).toBe('tile');
      },
    );

    promise(
      'request-header rule',
      'a rule with a filter is asked only about the requests the filter matches',
      async () => {
        const driver = await harness.start();
        const host = new URL(driver.appUrl).hostname;
        driver.runtime.session.setRequestHeaderRule(
          (request) => ({ ...request.requestHeaders, 'X-Corventa-Test': 'asked' }),
          { urls: [`*://${host}/tiles/1/*`] },
        );
        const window = await driver.mainWindow();
        const asked = await driver.requestHeadersFor(window, new URL('tiles/1/2/3.png', driver.appUrl).href);
        const passed = await driver.requestHeadersFor(window, new URL('tiles/9/9/9.png', driver.appUrl).href);
        expect([asked['x-corventa-test'], passed['x-corventa-test']]).toEqual(['asked', undefined]);
      },
    );

    promise(
      'response policy',
      "every document arrives with the headers the shell's rule answers",
      async () => {
        const driver = await harness.start();
        driver.runtime.session.setResponseHeaderRule((response) => ({
          ...response.responseHeaders,
          'Content-Security-Policy': ["default-src 'self'"],
        }));
        const window = await driver.mainWindow();
        const headers = await driver.documentHeadersFor(window, driver.appUrl);
        expect(headers['content-security-policy']).toBe("default-src 'self'");
      },
    );
  });
}
