/*
 * Connects Diagnostics to the shell's context through callbacks that look up paths and status on
 * each call.
 */
import type { BridgeStatus } from '../../contracts/desktop-bridge';
import type { FamilyOwnersContext } from '../desktop-bridge/shellServices';
import { Diagnostics } from './Diagnostics';

/** The `logs` family's owner over the shell's paths, its log file and the bridge launcher. */
export function createDiagnostics(context: FamilyOwnersContext): Diagnostics {
  const { runtime, paths, log, bridgeLauncher, logger, mainWindow } = context;
  const idleBridge = (): BridgeStatus => ({
    isRunning: false,
    startupState: 'idle',
    logFilePath: paths.bridgeLog,
  });
  return new Diagnostics({
    // `||` rather than `??`, so an empty log path also falls back to the configured one.
    logPaths: () => ({
      appLogPath: log.path || paths.appLog,
      bridgeLogPath: paths.bridgeLog,
      logsDirectory: paths.logs,
    }),
    // Without a launcher, or without a status from it, the bridge counts as idle.
    bridgeStatus: () => bridgeLauncher?.getStatus() ?? idleBridge(),
    app: runtime.app,
    dialogs: runtime.dialogs,
    downloadsFolder: () => runtime.paths.get('downloads'),
    openFolder: (folder) => runtime.shell.openPath(folder),
    parentWindow: mainWindow,
    logger,
  });
}
