import type { Logger } from '../log/logger';
import { FS_RETRY_MAX_ATTEMPTS, FS_RETRY_STEP_MS, LOG_PREFIX } from './constants';

const TRANSIENT_CODES = new Set(['EPERM', 'EBUSY', 'EACCES']);

/** Errors that another program's passing hold on a file causes (antivirus, indexers, on Windows above all). */
export function isRetryableFilesystemError(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === 'string' && TRANSIENT_CODES.has(code);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a file operation up to five times, waiting 200 ms × attempt after a transient lock error. */
export async function runFsOperationWithRetry<T>(
  operation: () => Promise<T>,
  operationName: string,
  logger: Logger,
  wait: (ms: number) => Promise<void> = delay,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      if (!isRetryableFilesystemError(error) || attempt >= FS_RETRY_MAX_ATTEMPTS) throw error;
      const waitMs = FS_RETRY_STEP_MS * attempt;
      const failure = error as NodeJS.ErrnoException;
      logger.warn(`${LOG_PREFIX} Retrying filesystem operation after transient lock error`, {
        operationName,
        attempt,
        maxAttempts: FS_RETRY_MAX_ATTEMPTS,
        waitMs,
        code: failure.code,
        message: failure.message,
      });
      await wait(waitMs);
    }
  }
}
