import { systemErrorCode } from './fileFailure';

export const SYSTEM_ERROR_TEXTS = {
  diskFull: 'The disk is full. Free some disk space and try again.',
  noPermission:
    'Corventa is not allowed to read or write a file or folder it needs. Check that folder’s permissions and try again.',
  readOnly:
    'The disk Corventa writes to is read-only. Make it writable, or free space on a writable disk, and try again.',
  notFound:
    'A file or folder Corventa needs is missing. It may have been moved or deleted; restart Corventa and try again.',
  busy: 'A file Corventa needs is in use by another program. Close that program and try again.',
  timedOut: 'The connection timed out. Check your internet connection and try again.',
  unreachable:
    'Corventa could not reach the server. Check your internet connection and try again in a few minutes.',
  damaged:
    'Corventa received data it could not read. Try again later; if it keeps happening, restart Corventa.',
  other: 'Something went wrong on this computer. Try again; if it keeps happening, restart Corventa.',
} as const;

const TEXT_BY_CODE: Readonly<Record<string, string>> = {
  ENOSPC: SYSTEM_ERROR_TEXTS.diskFull,
  EDQUOT: SYSTEM_ERROR_TEXTS.diskFull,
  EACCES: SYSTEM_ERROR_TEXTS.noPermission,
  EPERM: SYSTEM_ERROR_TEXTS.noPermission,
  EROFS: SYSTEM_ERROR_TEXTS.readOnly,
  ENOENT: SYSTEM_ERROR_TEXTS.notFound,
  EBUSY: SYSTEM_ERROR_TEXTS.busy,
  ETIMEDOUT: SYSTEM_ERROR_TEXTS.timedOut,
  ECONNREFUSED: SYSTEM_ERROR_TEXTS.unreachable,
  ECONNRESET: SYSTEM_ERROR_TEXTS.unreachable,
  ENOTFOUND: SYSTEM_ERROR_TEXTS.unreachable,
  EHOSTUNREACH: SYSTEM_ERROR_TEXTS.unreachable,
  ENETUNREACH: SYSTEM_ERROR_TEXTS.unreachable,
};

/**
 * fetch fails with a bare "fetch failed" TypeError and keeps the system's code on its cause;
 * our own errors carry a cause too, but their message is already the one to show.
 */
function codeOf(error: unknown): string | null {
  const own = systemErrorCode(error);
  if (own !== null || !(error instanceof TypeError)) return own;
  return systemErrorCode(error.cause);
}

/**
 * What a raw failure of the system (file, process, network) or of reading JSON means to a
 * person, or null when the error is one of our own, whose message already says it plainly.
 */
export function plainSystemErrorText(error: unknown): string | null {
  if (error instanceof SyntaxError) return SYSTEM_ERROR_TEXTS.damaged;
  const code = codeOf(error);
  if (code === null) return null;
  return TEXT_BY_CODE[code] ?? SYSTEM_ERROR_TEXTS.other;
}

/** The error a person may see: a raw one in plain words, with the original kept as the cause for the log. */
export function plainSystemError(error: unknown): unknown {
  const text = plainSystemErrorText(error);
  return text === null ? error : new Error(text, { cause: error });
}
