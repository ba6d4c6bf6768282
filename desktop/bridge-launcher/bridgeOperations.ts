/*
 * Wraps the launcher in the promise-based operations offered to the page, turning exceptions from
 * launch and terminate into a logged error and false.
 */
import type { DesktopBridge } from '../../contracts/desktop-bridge';
import type { Logger } from '../log/logger';
import type { BridgeLauncher } from './BridgeLauncher';

/** The `bridge` family of the desktop bridge: none of these fails towards the page. */
export type BridgeOperations = DesktopBridge['bridge'];

type LauncherFacade = Pick<BridgeLauncher, 'getStatus' | 'isRunning' | 'launchBridge' | 'terminateBridge'>;

export function createBridgeOperations(launcher: LauncherFacade, logger: Logger): BridgeOperations {
  return {
    async getStatus() {
      return launcher.getStatus();
    },
    async isRunning() {
      return launcher.isRunning();
    },
    async launch() {
      try {
        // False can also be a plain answer from the launcher, such as auto-launch being disabled.
        return await launcher.launchBridge();
      } catch (error) {
        logger.error('Error launching bridge via IPC:', error);
        return false;
      }
    },
    async terminate() {
      try {
        await launcher.terminateBridge();
        // Means the launcher finished without throwing, which includes the case where no process
        // was there to stop.
        return true;
      } catch (error) {
        logger.error('Error terminating bridge via IPC:', error);
        return false;
      }
    },
  };
}
