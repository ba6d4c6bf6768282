export const HAND_OFF_FRAME_LIFETIME_MS = 2000;
export const APP_SCHEME = 'corventa://';

/** A one-time token as one path segment of a hand-off address. */
export function handOffAddress(route: 'verify-email' | 'reset-password', token: string): string {
  return `${APP_SCHEME}${route}/${encodeURIComponent(token)}`;
}

export function googleCallbackAddress(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  return `${APP_SCHEME}auth/google/callback${query ? `?${query}` : ''}`;
}

/** Offers the address to an installed desktop app through an invisible frame; failures are ignored. */
export function handOffToDesktopApp(address: string, lifetimeMs = HAND_OFF_FRAME_LIFETIME_MS): void {
  try {
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.src = address;
    document.body.appendChild(frame);
    setTimeout(() => {
      if (frame.parentNode) frame.parentNode.removeChild(frame);
    }, lifetimeMs);
  } catch {
    // No desktop app, or the browser refused the scheme: the page carries on by itself.
  }
}
