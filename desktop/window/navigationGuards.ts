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

export type LinkDecision = 'allow' | 'open-in-system-browser';

/** A window the page opens, or a navigation of the window itself: same origin stays in the app. */
export function decideLink(value: string, targetUrl: string): LinkDecision {
  return isAppUrl(value, targetUrl) ? 'allow' : 'open-in-system-browser';
}
