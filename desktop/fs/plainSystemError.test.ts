/*
 * Pins how raw failures become the sentences a pilot reads and which errors must pass through
 * untouched. Rows go through both plainSystemErrorText, which picks the text or answers null, and
 * plainSystemError, which wraps the failure in that text. The two tables are the two halves of one
 * rule: a recognised failure is replaced with the original kept as its cause, while one of our own
 * errors comes back as it was.
 */
import { describe, expect, it } from 'vitest';
import { plainSystemError, plainSystemErrorText, SYSTEM_ERROR_TEXTS } from './plainSystemError';

const systemError = (code: string, message: string) => Object.assign(new Error(message), { code });
/**
 * The code sits on the cause, which codeOf consults only for a TypeError; with a plain Error here
 * both fetch rows would get null.
 */
const fetchFailure = (code: string) =>
  new TypeError('fetch failed', { cause: systemError(code, `connect ${code} 127.0.0.1:443`) });

describe('raw system failures in plain words', () => {
  it.each([
    [
      'ENOSPC',
      systemError('ENOSPC', "ENOSPC: no space left on device, write '/home/p/state.json'"),
      SYSTEM_ERROR_TEXTS.diskFull,
    ],
    [
      'EACCES',
      systemError('EACCES', "EACCES: permission denied, open '/home/p/x.json'"),
      SYSTEM_ERROR_TEXTS.noPermission,
    ],
    [
      'EPERM',
      systemError('EPERM', "EPERM: operation not permitted, rename 'a' -> 'b'"),
      SYSTEM_ERROR_TEXTS.noPermission,
    ],
    [
      'EROFS',
      systemError('EROFS', "EROFS: read-only file system, open '/mnt/x'"),
      SYSTEM_ERROR_TEXTS.readOnly,
    ],
    ['ENOENT', systemError('ENOENT', 'spawn /opt/bridge ENOENT'), SYSTEM_ERROR_TEXTS.notFound],
    [
      'EBUSY',
      systemError('EBUSY', "EBUSY: resource busy or locked, unlink 'C:\\x'"),
      SYSTEM_ERROR_TEXTS.busy,
    ],
    ['ETIMEDOUT', systemError('ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443'), SYSTEM_ERROR_TEXTS.timedOut],
    [
      'ECONNREFUSED',
      systemError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:80'),
      SYSTEM_ERROR_TEXTS.unreachable,
    ],
    ['fetch, refused on its cause', fetchFailure('ECONNREFUSED'), SYSTEM_ERROR_TEXTS.unreachable],
    ['fetch, timed out on its cause', fetchFailure('ETIMEDOUT'), SYSTEM_ERROR_TEXTS.timedOut],
    [
      'an unlisted system code',
      systemError('EMFILE', 'EMFILE: too many open files'),
      SYSTEM_ERROR_TEXTS.other,
    ],
    [
      'damaged JSON',
      new SyntaxError('Unexpected token } in JSON at position 12'),
      SYSTEM_ERROR_TEXTS.damaged,
    ],
  ])('%s', (_name, error, text) => {
    expect(plainSystemErrorText(error)).toBe(text);
    const plain = plainSystemError(error) as Error;
    expect(plain.message).toBe(text);
    expect(plain.cause).toBe(error);
  });

  // Each row misses for its own reason: no code, a code only on the cause of a plain Error,
  // underscores that fail the /^E[A-Z]+$/ test, or a string without a code property.
  it.each([
    ['our own message', new Error('Invalid submission ID')],
    [
      'our own message over a system cause',
      new Error('The flight report could not be saved.', { cause: systemError('ENOSPC', 'ENOSPC') }),
    ],
    [
      'a code that is not the system’s',
      systemError('ERR_UPDATER_CHANNEL_FILE_NOT_FOUND', 'Cannot find latest.yml'),
    ],
    ['a bare text', 'Bridge executable not found'],
  ])('leaves %s as it is', (_name, error) => {
    expect(plainSystemErrorText(error)).toBeNull();
    expect(plainSystemError(error)).toBe(error);
  });
});
