export type FileFailureKind = 'disk-full' | 'not-writable' | 'other';

const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT']);
const NOT_WRITABLE_CODES = new Set(['EACCES', 'EPERM', 'EROFS']);

/** The system's code of a file-system failure; our own refusals carry none. */
export function systemErrorCode(error: unknown): string | null {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code) ? code : null;
}

/** What a failed write means to a person; null when it is not the system's failure. */
function writeFailureKind(error: unknown): FileFailureKind | null {
  const code = systemErrorCode(error);
  if (code === null) return null;
  if (DISK_FULL_CODES.has(code)) return 'disk-full';
  return NOT_WRITABLE_CODES.has(code) ? 'not-writable' : 'other';
}

/** A failed write in the given words for its kind, the system's error kept as the cause for the log. */
export function plainWriteFailure(
  error: unknown,
  messages: Readonly<Record<FileFailureKind, string>>,
): unknown {
  const kind = writeFailureKind(error);
  return kind === null ? error : new Error(messages[kind], { cause: error });
}
