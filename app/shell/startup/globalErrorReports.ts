import type { ClientErrorReport } from '../components/errors/clientErrorReports';

/** The rejection reason as text: a text unchanged, an error's message, else its JSON or plain form. */
export function describeReason(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  try {
    const json = JSON.stringify(reason);
    if (json !== undefined) return json;
  } catch {
    // Falls through to the plain form.
  }
  return String(reason);
}

const messageOf = (value: unknown): string | undefined => {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
};

const stackOf = (value: unknown): string | undefined => {
  const stack = (value as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : undefined;
};

/** Reports uncaught errors and rejections to the platform; never prevents the browser's own handling. */
export function installGlobalErrorReports(
  target: Window,
  report: (entry: ClientErrorReport) => void,
): () => void {
  const onError = (event: ErrorEvent) => {
    report({
      message: event.message || 'Unhandled window error',
      stack: stackOf(event.error),
      context: 'window.error',
      metadata: { filename: event.filename, lineno: event.lineno, colno: event.colno },
    });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const { reason } = event;
    report({
      message: messageOf(reason) ?? 'Unhandled promise rejection',
      stack: stackOf(reason),
      context: 'window.unhandledrejection',
      metadata: { reason: describeReason(reason) },
    });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
