import type { MandatoryUpdaterContext } from '../desktop-bridge/shellServices';
import { MandatoryUpdater } from './MandatoryUpdater';

/** The shell's factory: the runtime's auto-updater with the shell's hooks around it. */
export function createMandatoryUpdater({ updater, ...options }: MandatoryUpdaterContext): MandatoryUpdater {
  return new MandatoryUpdater(updater, options);
}
