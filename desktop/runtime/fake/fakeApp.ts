import type { RuntimeVersions } from '../../../contracts/desktop-bridge';
import { createCancellableEvent, TypedEmitter } from '../emitter';
import type { CancellableEvent, RuntimeApp, RuntimeAppEvents, Unsubscribe } from '../types';

export interface FakeAppOptions {
  name?: string;
  version?: string;
  isPackaged?: boolean;
  platform?: NodeJS.Platform;
  arch?: string;
  /** Whether `whenReady` resolves by itself (default) or waits for `markReady()`. */
  autoReady?: boolean;
  /** Whether this start gets the single-instance lock (default true). */
  singleInstanceLock?: boolean;
  /** What `setAsDefaultProtocolClient` answers (default true, and the scheme becomes registered). */
  protocolRegistrationSucceeds?: boolean;
}

interface FakeAppHooks {
  record(entry: string): void;
  /** Asks every window to close; true when none is left. */
  closeAllWindows(): boolean;
}

/** The app lifecycle without a process: quits and exits are recorded, never performed. */
export class FakeApp implements RuntimeApp {
  readonly name: string;
  readonly version: string;
  readonly isPackaged: boolean;
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  readonly runtimeName = 'Fake-Runtime';
  readonly versions: RuntimeVersions = {
    runtime: 'fake 1.0.0',
    webEngine: '120.0.0.0',
    scriptEngine: '20.0.0',
  };

  quitCalls = 0;
  /** A quit went all the way: every window closed. */
  quitCompleted = false;
  /** The status given to `exit`, or null. */
  exitCode: number | null = null;
  lockRequests = 0;
  lockReleased = false;
  autoplayAllowed = false;
  readonly protocolRegistrations: string[] = [];
  readonly defaultProtocols = new Set<string>();
  singleInstanceLock: boolean;
  protocolRegistrationSucceeds: boolean;

  private ready = false;
  private readonly autoReady: boolean;
  private readyPromise: Promise<void> | null = null;
  private resolveReady: (() => void) | null = null;
  private readonly events = new TypedEmitter<RuntimeAppEvents>();

  constructor(
    options: FakeAppOptions,
    private readonly hooks: FakeAppHooks,
  ) {
    this.name = options.name ?? 'Corventa';
    this.version = options.version ?? '1.7.1';
    this.isPackaged = options.isPackaged ?? true;
    this.platform = options.platform ?? 'linux';
    this.arch = options.arch ?? 'x64';
    this.autoReady = options.autoReady ?? true;
    this.singleInstanceLock = options.singleInstanceLock ?? true;
    this.protocolRegistrationSucceeds = options.protocolRegistrationSucceeds ?? true;
  }

  whenReady(): Promise<void> {
    if (!this.readyPromise) {
      this.readyPromise = new Promise<void>((resolve) => {
        this.resolveReady = resolve;
      });
      if (this.autoReady) queueMicrotask(() => this.markReady());
    }
    return this.readyPromise;
  }

  /** The runtime becomes ready; `whenReady` callers continue. */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.hooks.record('app.ready');
    if (!this.readyPromise) this.readyPromise = Promise.resolve();
    this.resolveReady?.();
  }

  isReady(): boolean {
    return this.ready;
  }

  quit(): void {
    this.quitCalls += 1;
    this.hooks.record('app.quit');
    this.events.emit('before-quit');
    // As in Electron: a window that cancels its close cancels the quit.
    if (this.hooks.closeAllWindows()) this.quitCompleted = true;
  }

  exit(code: number): void {
    this.hooks.record(`app.exit(${code})`);
    this.exitCode = code;
  }

  on<E extends keyof RuntimeAppEvents>(
    event: E,
    listener: (...args: RuntimeAppEvents[E]) => void,
  ): Unsubscribe {
    return this.events.on(event, listener);
  }

  listenerCount(event: keyof RuntimeAppEvents): number {
    return this.events.listenerCount(event);
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.lockRequests += 1;
    this.hooks.record('app.requestSingleInstanceLock');
    return this.singleInstanceLock;
  }

  releaseSingleInstanceLock(): void {
    this.lockReleased = true;
  }

  setAsDefaultProtocolClient(scheme: string): boolean {
    this.protocolRegistrations.push(scheme);
    this.hooks.record(`app.setAsDefaultProtocolClient(${scheme})`);
    if (!this.protocolRegistrationSucceeds) return false;
    this.defaultProtocols.add(scheme);
    return true;
  }

  isDefaultProtocolClient(scheme: string): boolean {
    return this.defaultProtocols.has(scheme);
  }

  allowAutoplayWithoutGesture(): void {
    this.autoplayAllowed = true;
    this.hooks.record('app.allowAutoplayWithoutGesture');
  }

  /** A later start handed over its command line. */
  simulateSecondInstance(argv: string[], workingDirectory = '/'): void {
    this.events.emit('second-instance', [...argv], workingDirectory);
  }

  /** The operating system handed over a URL; answers the event so a test can see it was taken over. */
  simulateOpenUrl(url: string): CancellableEvent {
    const event = createCancellableEvent();
    this.events.emit('open-url', event, url);
    return event;
  }

  simulateActivate(): void {
    this.events.emit('activate');
  }

  /** Called by the windows when the last one closes outside a quit. */
  emitWindowAllClosed(): void {
    this.events.emit('window-all-closed');
  }
}
