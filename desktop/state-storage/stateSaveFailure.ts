import { plainWriteFailure } from '../fs/fileFailure';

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
