import { plainWriteFailure, systemErrorCode } from '../fs/fileFailure';

export const INTEGRITY_ERROR =
  'A saved flight report could not be verified. Upload is blocked and the original files have been preserved.';
export const STORAGE_UNAVAILABLE_ERROR =
  'Secure flight report storage is unavailable. Unlock your system keychain and restart Corventa.';
export const INVALID_SUBMISSION_ID_ERROR = 'Invalid submission ID';
export const IMMUTABLE_FIELD_ERROR = 'The original saved flight report cannot be changed.';
export const UNSUBMITTED_REMOVAL_ERROR = 'An unsubmitted flight report cannot be removed.';

export function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export const DISK_FULL_ERROR =
  'The flight report could not be saved because the disk is full. Free some disk space and try again.';
export const FOLDER_NOT_WRITABLE_ERROR =
  'The flight report could not be saved because its folder cannot be written to. Check the permissions of the Corventa data folder and try again.';
export const NOT_SAVED_ERROR =
  'The flight report could not be saved. Try again; if it keeps failing, restart Corventa.';
export const FILE_NOT_READABLE_ERROR =
  'A saved flight report could not be read (no permission, or not a file). Upload is blocked and the file has been left in place.';

/**
 * A pilot cannot act on "ENOSPC: no space left on device, open '…/x.enc.tmp'"; a failed save
 * says what to do instead, with the system's error kept as the cause for the log.
 */
export function saveFailure(error: unknown): unknown {
  return plainWriteFailure(error, {
    'disk-full': DISK_FULL_ERROR,
    'not-writable': FOLDER_NOT_WRITABLE_ERROR,
    other: NOT_SAVED_ERROR,
  });
}

/** The same for a report file that cannot be read at all (a missing one stays "not found"). */
export function readFailure(error: unknown): unknown {
  const code = systemErrorCode(error);
  if (code === null || code === 'ENOENT') return error;
  return new Error(FILE_NOT_READABLE_ERROR, { cause: error });
}
