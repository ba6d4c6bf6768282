import {
  reportClientError as reportToPlatform,
  type ClientErrorInput,
} from '../../../core/errors/clientErrorReporter';

export type ClientErrorReport = ClientErrorInput;

/** Fire and forget: the core's reporter filters, throttles and sends; it never throws. */
export function reportClientError(report: ClientErrorReport): void {
  reportToPlatform(report);
}

/** A caught value of any kind as an error with a message and a stack. */
export function toError(value: unknown, fallbackMessage = 'Unknown error'): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value || fallbackMessage);
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return new Error(text && text !== '{}' ? text : fallbackMessage);
}
