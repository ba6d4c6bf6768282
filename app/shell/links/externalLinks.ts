import type { DesktopBridge } from '../../../contracts/desktop-bridge';

/** The product's public web site (legal pages live under it). */
export const PRODUCT_WEBSITE_URL = 'https://corventa.com/';
export const SUPPORT_EMAIL = 'support@corventa.com';

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge;
}

/** True when running inside the desktop shell and it offers this operation. */
export function hasDesktopOperation<K extends keyof DesktopBridge>(name: K): boolean {
  const bridge = getDesktopBridge();
  return Boolean(bridge && typeof bridge[name] === 'function');
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export interface OpenExternalLinkOptions {
  fallbackToCurrentTab?: boolean;
}

/** Hands a web or mail link to the system browser (desktop) or a new tab (web); never throws. */
export function openExternalLink(url: string, options: OpenExternalLinkOptions = {}): boolean {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  if (!trimmed) return false;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return false;
  }
  if (!OPENABLE.has(parsed.protocol)) return false;
  const bridge = getDesktopBridge();
  if (bridge && typeof bridge.openExternal === 'function') {
    void bridge.openExternal(trimmed).catch(() => false);
    return true;
  }
  try {
    const opened = window.open(trimmed, '_blank', 'noopener,noreferrer');
    if (opened) {
      opened.opener = null;
      return true;
    }
  } catch {
    // A blocked pop-up counts as not opened.
  }
  if (options.fallbackToCurrentTab) {
    window.location.assign(trimmed);
    return true;
  }
  return false;
}

export type LegalPage = 'terms' | 'privacy';

export function legalPageUrl(page: LegalPage, website: string = PRODUCT_WEBSITE_URL): string {
  return `${website.replace(/\/+$/, '')}/${page}`;
}

export function openLegalPage(page: LegalPage): boolean {
  return openExternalLink(legalPageUrl(page), { fallbackToCurrentTab: true });
}
