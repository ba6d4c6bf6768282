/*
 * Collects the app and bridge logs with facts about the app and the bridge into JSON, in two
 * forms. The export reads long tails, asks the pilot for a place and writes the text there; the
 * feedback form reads shorter tails, masks free text and returns a string without writing
 * anything. Both fetch paths and bridge status through the option callbacks at the moment of the
 * call, so no result is kept between calls. The remaining operation opens the logs folder and
 * reports success as a boolean.
 */
import { join } from 'node:path';
import type { BridgeStatus, LogPaths } from '../../contracts/desktop-bridge';
import type { DiagnosticsOwner } from '../desktop-bridge/owners';
import { plainSystemErrorText, SYSTEM_ERROR_TEXTS } from '../fs/plainSystemError';
import { writeFileAtomic } from '../fs/writeFileAtomic';
import type { Logger } from '../log/logger';
import type { RuntimeApp, RuntimeDialogs, RuntimeWindow } from '../runtime/types';
import { EXPORT_TAIL_BYTES, FEEDBACK_TAIL_BYTES, readLogTail } from './readLogTail';
import { sanitizeFeedbackDiagnosticText } from './redaction';

export const EXPORT_DIALOG_TITLE = 'Export Corventa diagnostics';

export const EXPORT_FAILED_TITLE = 'Diagnostics not saved';
/** A full disk needs other advice than a folder that refuses writing; anything else is the latter. */
export const exportFailedMessage = (path: string, error?: unknown) =>
  plainSystemErrorText(error) === SYSTEM_ERROR_TEXTS.diskFull
    ? `Corventa could not save the diagnostics to ${path} because the disk is full. Free some disk space or choose another disk, then export again.`
    : `Corventa could not save the diagnostics to ${path}. Choose a folder you can write to, then export again.`;

export interface DiagnosticsOptions {
  logPaths: () => LogPaths;
  bridgeStatus: () => BridgeStatus;
  app: Pick<RuntimeApp, 'version' | 'isPackaged' | 'platform' | 'arch' | 'versions'>;
  dialogs: Pick<RuntimeDialogs, 'showSaveDialog' | 'showMessageBox'>;
  downloadsFolder: () => string;
  /** Hands a folder to the file manager; resolves with an error text, empty on success. */
  openFolder: (path: string) => Promise<string>;
  /** The window the save dialog belongs to, while there is one. */
  parentWindow?: () => RuntimeWindow | null;
  logger: Logger;
  now?: () => Date;
  /**
   * Must reject when the text cannot be saved: that rejection is what makes the export show its
   * error box.
   */
  writeFile?: (path: string, text: string) => Promise<void>;
}

/** The logs for support: the folder, a full export the pilot keeps, and a redacted text for feedback. */
export class Diagnostics implements DiagnosticsOwner {
  private readonly now: () => Date;
  private readonly writeFile: (path: string, text: string) => Promise<void>;

  constructor(private readonly options: DiagnosticsOptions) {
    this.now = options.now ?? (() => new Date());
    // Mode 0o600 lets only the file's owner read and write it on POSIX systems, which matters
    // because the export holds unredacted logs.
    this.writeFile = options.writeFile ?? ((path, text) => writeFileAtomic(path, text, { mode: 0o600 }));
  }

  getLogPaths(): LogPaths {
    // A shallow copy, so a caller that changes the result does not alter the object the callback
    // handed out.
    return { ...this.options.logPaths() };
  }

  readLogTail(filePath: string, maxBytes = EXPORT_TAIL_BYTES): Promise<string | null> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return readLogTail(filePath, maxBytes);
  }

  /**
   * Both ways to fail, an error text and a rejection, end in one warning and false, so the caller
   * needs no catch for the file manager.
   */
  async openLogsFolder(): Promise<boolean> {
    const folder = this.getLogPaths().logsDirectory;
    let failure: unknown;
    try {
      failure = (await this.options.openFolder(folder)) || null;
    } catch (error) {
      failure = error;
    }
    if (failure === null) return true;
    this.options.logger.warn('Failed to open logs folder', failure);
    return false;
  }

  /** The pilot's own file: not redacted. Null when the dialog is cancelled. */
  async exportDiagnosticsBundle(): Promise<string | null> {
    const logs = this.getLogPaths();
    const bridge = this.options.bridgeStatus();
    // An unreadable log resolves to null instead of rejecting, so one missing file does not cost
    // the pilot the whole export.
    const [appTail, bridgeTail] = await Promise.all([
      this.readLogTail(logs.appLogPath, EXPORT_TAIL_BYTES),
      this.readLogTail(logs.bridgeLogPath, EXPORT_TAIL_BYTES),
    ]);
    // Taken once, so the time inside the bundle and the one in the file name agree.
    const exportedAt = this.now().toISOString();
    const { app } = this.options;
    const bundle = {
      exportedAt,
      app: {
        version: app.version,
        packaged: app.isPackaged,
        platform: app.platform,
        arch: app.arch,
        runtime: app.versions.runtime,
        webEngine: app.versions.webEngine,
        scriptEngine: app.versions.scriptEngine,
      },
      logs,
      bridge,
      logTails: { app: appTail, bridge: bridgeTail },
    };
    // Serialised before the dialog opens: the file shows the state when the export was asked for,
    // however long the pilot takes to choose a place.
    const text = JSON.stringify(bundle, null, 2);

    // Windows refuses colons in file names, so they and the dots become dashes: 10:20:30.456Z
    // turns into 10-20-30-456Z.
    const fileName = `corventa-diagnostics-${exportedAt.replace(/[:.]/g, '-')}.json`;
    const choice = await this.options.dialogs.showSaveDialog(this.options.parentWindow?.() ?? null, {
      title: EXPORT_DIALOG_TITLE,
      defaultPath: join(this.options.downloadsFolder(), fileName),
      filters: [{ name: 'Diagnostics JSON', extensions: ['json'] }],
    });
    if (choice.canceled || !choice.filePath) return null;
    try {
      await this.writeFile(choice.filePath, text);
    } catch (error) {
      // The page hears null, as for a cancelled dialog: the pilot who chose a place is told here.
      void this.options.dialogs
        .showMessageBox(this.options.parentWindow?.() ?? null, {
          type: 'error',
          title: EXPORT_FAILED_TITLE,
          message: exportFailedMessage(choice.filePath, error),
          buttons: ['OK'],
          defaultId: 0,
          cancelId: 0,
        })
        .catch(() => undefined);
      // The box above is not awaited, so the caller learns of the failure without waiting for the
      // pilot to press OK.
      throw error;
    }
    return choice.filePath;
  }

  /** Leaves the computer with a feedback report, so every free text in it is redacted. */
  async createFeedbackDiagnostics(): Promise<string> {
    const logs = this.getLogPaths();
    const status = this.options.bridgeStatus();
    const [appTail, bridgeTail] = await Promise.all([
      this.readLogTail(logs.appLogPath, FEEDBACK_TAIL_BYTES),
      this.readLogTail(logs.bridgeLogPath, FEEDBACK_TAIL_BYTES),
    ]);
    const { app } = this.options;
    // Fields are picked by name instead of copying the whole status, so the log paths that the
    // export carries stay out. Masking works on the raw strings before they become JSON: once line
    // breaks are escaped, the cookie rule, which runs to the end of a line, would swallow
    // everything after the first cookie header.
    const diagnostics = {
      capturedAt: this.now().toISOString(),
      app: {
        version: app.version,
        packaged: app.isPackaged,
        platform: app.platform,
        arch: app.arch,
        runtime: app.versions.runtime,
        webEngine: app.versions.webEngine,
      },
      bridge: {
        ...(status.isRunning !== undefined ? { isRunning: status.isRunning } : {}),
        ...(status.startupState !== undefined ? { startupState: status.startupState } : {}),
        ...(status.webSocketHost !== undefined ? { webSocketHost: status.webSocketHost } : {}),
        ...(status.webSocketPort !== undefined ? { webSocketPort: status.webSocketPort } : {}),
        lastError: sanitizeFeedbackDiagnosticText(status.lastError) || null,
        lastStartupError: sanitizeFeedbackDiagnosticText(status.lastStartupError) || null,
      },
      logTails: {
        app: sanitizeFeedbackDiagnosticText(appTail),
        bridge: sanitizeFeedbackDiagnosticText(bridgeTail),
      },
    };
    return JSON.stringify(diagnostics, null, 2);
  }
}
