function originOf(value: string): string | null {
  try {
    const { origin } = new URL(value);
    // Opaque origins (file:, data:, about:) are never the app's.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** True when both addresses parse and share scheme, host and port. */
export function isAppUrl(value: string, appUrl: string): boolean {
  const origin = originOf(value);
  return origin !== null && origin === originOf(appUrl);
}

/**
 * A page of the app that lives in a window of its own (the help window's page): same origin and a
 * standalone HTML page. An address of the main interface is not one: a second window of it would
 * run a second app beside the first, both writing the same saved state.
 */
function isAppWindowUrl(value: string, appUrl: string): boolean {
  if (!isAppUrl(value, appUrl)) return false;
  const page = new URL(value).pathname.toLowerCase();
  return page.endsWith('.html') && page !== '/index.html' && page !== new URL(appUrl).pathname.toLowerCase();
}

export type LinkDecision = 'allow' | 'open-in-system-browser';

/** A window the page opens: only the app's own window pages stay in the app. */
export function decideWindowOpen(value: string, targetUrl: string): LinkDecision {
  return isAppWindowUrl(value, targetUrl) ? 'allow' : 'open-in-system-browser';
}
