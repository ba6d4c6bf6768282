import { getApiErrorMessage } from '../errors/errorClassification';
import { responseStatus } from '../http/httpErrors';

export interface UploadFailureTexts {
  /** The upload ran past its time limit. */
  timeout: string;
  /** The server answered 413: what it takes and what to do instead. */
  tooLarge: string;
}

/**
 * What a failed file upload tells the person. A 413 carries only "Request body is too large.",
 * which names neither the limit nor a way on, so the caller's own words replace it.
 */
export function uploadFailureMessage(failure: unknown, texts: UploadFailureTexts): string {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'ECONNABORTED' || (typeof message === 'string' && /timeout/i.test(message))) {
    return texts.timeout;
  }
  if (responseStatus(failure) === 413) return texts.tooLarge;
  return getApiErrorMessage(failure);
}
