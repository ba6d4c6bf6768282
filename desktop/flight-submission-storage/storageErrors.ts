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
