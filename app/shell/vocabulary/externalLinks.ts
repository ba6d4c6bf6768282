import type { DesktopBridge } from '../../../contracts/desktop-bridge';

/** The product's public web site; the legal pages live under it. */
export const PRODUCT_WEBSITE_URL = 'https://corventa.com/';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge;
}

export interface OpenExternalLinkOptions {
  /** When no new window can be opened (a pop-up blocker), go to the link in this page instead. */
  fallbackToCurrentTab?: boolean;
}

/** Hands a web or mail link to the system browser (desktop) or a new tab (web); never throws. */
export function openExternalLink(url: unknown, options: OpenExternalLinkOptions = {}): boolean {
  try {
    const trimmed = typeof url === 'string' ? url.trim() : '';
    if (!trimmed) return false;
    let parsed: URL;
    try {
      parsed = new URL(trimmed);
    } catch {
      return false;
    }
    if (!OPENABLE_SCHEMES.has(parsed.protocol)) return false;

    const bridge = getDesktopBridge();
    if (bridge && typeof bridge.openExternal === 'function') {
      void Promise.resolve(bridge.openExternal(trimmed)).catch(() => false);
      return true;
    }

    // Asking for "noopener" would make the browser answer null even when the tab opened,
    // so the handle is taken and its way back to this page cut afterwards.
    let opened: Window | null = null;
    try {
      opened = window.open(trimmed, '_blank');
    } catch {
      opened = null;
    }
    if (opened) {
      try {
        opened.opener = null;
      } catch {
        // A cross-origin handle may refuse the write; the tab is open all the same.
      }
      return true;
    }
    if (options.fallbackToCurrentTab) {
      window.location.assign(trimmed);
      return true;
    }
    return false;
  } catch {
    return false;
  }
}

export type LegalPage = 'terms' | 'privacy';

export function legalPageUrl(page: LegalPage, website: string = PRODUCT_WEBSITE_URL): string {
  return `${website.replace(/\/+$/, '')}/${page}`;
}

export function openLegalPage(page: LegalPage): boolean {
  return openExternalLink(legalPageUrl(page), { fallbackToCurrentTab: true });
}
