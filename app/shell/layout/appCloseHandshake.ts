import type { DesktopBridge } from '../../../contracts/desktop-bridge';

export type CloseBridge = Pick<
  DesktopBridge,
  'onAppClosing' | 'confirmAppClose' | 'notifyFlightCancellationComplete'
>;

export interface ShutdownDeps {
  /** Cancels the live flight on the platform (unless its report is queued) and stops tracking. */
  cancelActiveFlightAndShutdown(): Promise<void>;
  /** Lets the report outbox finish its saves, then ends its timers so nothing starts while closing. */
  stopFlightUploads(): Promise<void>;
  flushPersistedState(): Promise<void>;
  bridge(): CloseBridge | undefined;
  log?: Pick<Console, 'info' | 'error'>;
}

/** What one run of the handshake (one set of the layout's inputs) answers with. */
export interface HandshakeRun {
  window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'>;
  /** "Discard unsaved changes and close?" when editors are dirty; true when the close may go on. */
  confirmDiscard(signal: AbortSignal): Promise<boolean>;
  isSessionCurrent(): boolean;
  currentSessionKey(): string;
  isFlightActive(): boolean;
  hasUnsavedChanges(): boolean;
  allowCloseWithUnsavedChanges(): void;
  openDialog(): void;
  closeDialog(): void;
}

export type HandshakePhase = 'idle' | 'asking' | 'dialog' | 'shutting-down';

/**
 * The app-close handshake of one page. The shutdown routine runs at most once per page: the
 * shell's close and the page's own unload events together never cancel a flight twice.
 */
export class AppCloseHandshake {
  closeConfirmed = false;
  shuttingDown = false;
  handshakeInProgress = false;
  dialogSessionKey: string | null = null;
  private run: HandshakeRun | null = null;
  private shutdown: Promise<void> | null = null;
  private readonly log: Pick<Console, 'info' | 'error'>;

  constructor(private readonly deps: ShutdownDeps) {
    this.log = deps.log ?? console;
  }

  get phase(): HandshakePhase {
    if (this.shuttingDown) return 'shutting-down';
    if (this.dialogSessionKey !== null) return 'dialog';
    return this.handshakeInProgress ? 'asking' : 'idle';
  }

  runShutdown(source: string): Promise<void> {
    if (this.shuttingDown) {
      this.log.info(`App close from ${source}: already shutting down, ignoring`);
      return this.shutdown ?? Promise.resolve();
    }
    this.shuttingDown = true;
    // Unknown (no page attached) counts as a flight: the shell is told rather than left guessing.
    const hadFlight = this.run ? this.run.isFlightActive() : true;
    this.log.info(`App close from ${source}: cancelling active flights and shutting down ACARS Manager...`);
    this.shutdown = (async () => {
      try {
        await this.deps.cancelActiveFlightAndShutdown();
      } catch (error) {
        this.log.error('Error during app close flight cancellation:', error);
      }
      try {
        await this.deps.stopFlightUploads();
      } catch (error) {
        this.log.error('Error while stopping the flight uploads at app close:', error);
      }
      try {
        await this.deps.flushPersistedState();
      } catch (error) {
        this.log.error('Error while saving the app state at close:', error);
      }
      // The shell reports a finished cancellation; with no flight there was none to report.
      if (hadFlight) this.deps.bridge()?.notifyFlightCancellationComplete();
    })();
    return this.shutdown;
  }

  private needsFlightConfirmation(run: HandshakeRun): boolean {
    return Boolean(this.deps.bridge()) && run.isFlightActive() && !this.closeConfirmed;
  }

  private async quitNow(run: HandshakeRun): Promise<void> {
    run.allowCloseWithUnsavedChanges();
    this.closeConfirmed = true;
    try {
      await this.runShutdown('app-closing');
    } finally {
      this.deps.bridge()?.confirmAppClose();
    }
  }

  private async onAppClosing(run: HandshakeRun, signal: AbortSignal): Promise<void> {
    if (this.handshakeInProgress) return;
    this.handshakeInProgress = true;
    let mayClose = false;
    try {
      mayClose = await run.confirmDiscard(signal);
    } catch (error) {
      this.log.error('Close confirmation failed:', error);
    }
    if (!mayClose || signal.aborted || !run.isSessionCurrent()) {
      this.handshakeInProgress = false;
      return;
    }
    if (this.needsFlightConfirmation(run)) {
      this.dialogSessionKey = run.currentSessionKey();
      run.openDialog();
      return;
    }
    await this.quitNow(run);
  }

  /** "Stay": the window stays open. */
  stay(): void {
    this.dialogSessionKey = null;
    this.handshakeInProgress = false;
    this.run?.closeDialog();
  }

  /** "Quit": only for the pilot and airline the question was asked for. */
  async quit(): Promise<void> {
    const run = this.run;
    const askedFor = this.dialogSessionKey;
    this.dialogSessionKey = null;
    if (!run || askedFor === null || askedFor !== run.currentSessionKey() || !run.isSessionCurrent()) {
      run?.closeDialog();
      this.handshakeInProgress = false;
      return;
    }
    run.closeDialog();
    await this.quitNow(run);
  }

  /** Installs the page listeners and the shell's closing request for one run; returns its clean-up. */
  attach(run: HandshakeRun): () => void {
    this.run = run;
    const controller = new AbortController();
    const target = run.window;
    // Only an unload that really goes ahead may stop the flight: a close attempt that the desktop
    // host holds back (to ask the pilot first) also starts with this event, then is cancelled.
    const onBeforeUnload = (event: Event) => {
      if (event.defaultPrevented || run.hasUnsavedChanges()) return;
      target.setTimeout(() => {
        if (!event.defaultPrevented) void this.runShutdown('beforeunload');
      }, 0);
    };
    // `pagehide` fires on every unload, before it; an `unload` listener would add nothing and is
    // deprecated in Chromium (it keeps the page out of the back-forward cache).
    const onPageHide = () => void this.runShutdown('pagehide');
    target.addEventListener('beforeunload', onBeforeUnload);
    target.addEventListener('pagehide', onPageHide);
    const bridge = this.deps.bridge();
    const unsubscribe = bridge?.onAppClosing(() => void this.onAppClosing(run, controller.signal));
    return () => {
      controller.abort();
      this.handshakeInProgress = false;
      target.removeEventListener('beforeunload', onBeforeUnload);
      target.removeEventListener('pagehide', onPageHide);
      unsubscribe?.();
      if (this.run === run) this.run = null;
    };
  }
}
