import { TypedEmitter } from '../emitter';
import type { RuntimeUpdater, RuntimeUpdaterEvents, UpdaterSettings, Unsubscribe } from '../types';

type Step = () => void | Promise<void>;

/**
 * An auto-updater whose answers the test plays: `emit` fires its events,
 * `onCheck` / `onDownload` script what a check or download does.
 */
export class FakeUpdater implements RuntimeUpdater {
  settings: UpdaterSettings | null = null;
  feedUrl: string | null = null;
  checkCalls = 0;
  downloadCalls = 0;
  readonly quitAndInstallCalls: Array<{ isSilent: boolean; isForceRunAfter: boolean }> = [];
  /** What a check does; by default it resolves without an event. */
  onCheck: Step = () => undefined;
  onDownload: Step = () => undefined;
  onQuitAndInstall: () => void = () => undefined;
  private readonly events = new TypedEmitter<RuntimeUpdaterEvents>();

  configure(settings: UpdaterSettings): void {
    this.settings = { ...settings };
  }

  setFeedURL(url: string): void {
    this.feedUrl = url;
  }

  async checkForUpdates(): Promise<void> {
    this.checkCalls += 1;
    await this.onCheck();
  }

  async downloadUpdate(): Promise<void> {
    this.downloadCalls += 1;
    await this.onDownload();
  }

  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.quitAndInstallCalls.push({ isSilent, isForceRunAfter });
    this.onQuitAndInstall();
  }

  on<E extends keyof RuntimeUpdaterEvents>(
    event: E,
    listener: (...args: RuntimeUpdaterEvents[E]) => void,
  ): Unsubscribe {
    return this.events.on(event, listener);
  }

  emit<E extends keyof RuntimeUpdaterEvents>(event: E, ...args: RuntimeUpdaterEvents[E]): void {
    this.events.emit(event, ...args);
  }

  listenerCount(event: keyof RuntimeUpdaterEvents): number {
    return this.events.listenerCount(event);
  }
}
