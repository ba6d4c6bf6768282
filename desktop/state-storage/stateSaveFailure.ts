import { plainWriteFailure } from '../fs/fileFailure';
import { plainSystemErrorText } from '../fs/plainSystemError';

const KEPT_UNTIL_CLOSE = 'until then, changes are kept only until Corventa closes.';

export const STATE_DISK_FULL_ERROR = `Your settings could not be saved because the disk is full. Free some disk space; ${KEPT_UNTIL_CLOSE}`;
export const STATE_FOLDER_NOT_WRITABLE_ERROR = `Your settings could not be saved because the Corventa data folder cannot be written to. Check its permissions; ${KEPT_UNTIL_CLOSE}`;
export const STATE_NOT_SAVED_ERROR =
  'Your settings could not be saved. Changes are kept only until Corventa closes; if this keeps happening, restart Corventa.';

/**
 * The page shows a failed save of `state.json` to the pilot, who cannot act on
 * "ENOSPC: no space left on device"; the system's error stays as the cause for the log.
 */
export function stateSaveFailure(error: unknown): unknown {
  return plainWriteFailure(error, {
    'disk-full': STATE_DISK_FULL_ERROR,
    'not-writable': STATE_FOLDER_NOT_WRITABLE_ERROR,
    other: STATE_NOT_SAVED_ERROR,
  });
}

export const INSTALL_HELD_BACK =
  'The update was not installed because your settings could not be saved first.';

/** A failed save before the installer: the gate says why the install waits and what to do, the log keeps the cause. */
export function installSaveFailure(error: unknown): Error {
  const reason = plainSystemErrorText(error) ?? 'Try again; if it keeps happening, restart Corventa.';
  return new Error(`${INSTALL_HELD_BACK} ${reason}`, { cause: error });
}
