/**
 * The shell's one way to the platform's client-error reporter.
 * SEAM: the core's reporter (`reportClientError`) is being built alongside; until it lands,
 * reports go to the console only. Replace the body with a call to it.
 */
export interface ClientErrorReport {
  message: string;
  stack?: string;
  context: string;
  level?: 'error' | 'warning' | 'info';
  metadata?: Record<string, unknown>;
}

export function reportClientError(report: ClientErrorReport): void {
  try {
    console.warn('Client error report:', report.context, report.message);
  } catch {
    // Never throws towards the caller.
  }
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
