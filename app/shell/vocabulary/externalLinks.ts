import { toast } from 'sonner';
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { copyAndTell } from './copyToClipboard';

/** The product's public web site; the legal pages live under it. */
export const PRODUCT_WEBSITE_URL = 'https://corventa.com/';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge;
}

function mailAddressOf(url: string): string {
  const address = url.slice('mailto:'.length).split('?')[0] ?? '';
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

// Long enough to reach the copy button; the pilot may have to read the message first.
const NOT_OPENED_MS = 15_000;

/**
 * Hands a link to the system browser through the desktop shell. The system can refuse (no browser
 * or mail program set up), and the shell only answers false then; so the pilot is told, and can copy
 * the link (for mail, the address) to open it elsewhere.
 */
export function openWithDesktop(bridge: Pick<DesktopBridge, 'openExternal'>, url: string): void {
  let answer: Promise<boolean> | boolean;
  try {
    answer = bridge.openExternal(url);
  } catch {
    answer = false;
  }
  void Promise.resolve(answer)
    .then(
      (opened) => opened !== false,
      () => false,
    )
    .then((opened) => {
      if (opened) return;
      const mail = /^mailto:/i.test(url);
      const copied = mail ? mailAddressOf(url) : url;
      toast.error(
        mail ? 'Your mail program could not be opened.' : 'The link could not be opened in your browser.',
        {
          description: mail ? `Write to ${copied}.` : 'Copy it and open it in your browser yourself.',
          duration: NOT_OPENED_MS,
          action: {
            label: mail ? 'Copy address' : 'Copy link',
            onClick: () =>
              void copyAndTell(copied, mail ? 'Address copied to clipboard' : 'Link copied to clipboard'),
          },
        },
      );
    });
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
      openWithDesktop(bridge, trimmed);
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
