import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { cn } from '../../core/ui/classNames';
import { getDesktopBridge, openWithDesktop } from '../vocabulary/externalLinks';

export const SAFE_HTML_TAGS = ['p', 'br', 'strong', 'em', 'u', 's', 'ul', 'ol', 'li', 'a'] as const;
export const SAFE_HTML_ATTRIBUTES = ['href'] as const;
export const EXTERNAL_LINK_PROTOCOLS = ['http:', 'https:', 'mailto:'] as const;

const EXTERNAL = new Set<string>(EXTERNAL_LINK_PROTOCOLS);
// Whitespace and control characters are left out before the test, as browsers ignore them in schemes.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_ADDRESS = /[\s\u0000-\u001f\u007f-\u009f]/g;

/** The address as the browser would take it on its own, when it names a scheme; null when relative. */
function absoluteAddress(href: string): URL | null {
  try {
    return new URL(href.replace(IGNORED_IN_ADDRESS, ''));
  } catch {
    return null;
  }
}

/** True for an address a link may keep: web or mail, or a relative one (no scheme of its own). */
export function isAllowedHref(href: string): boolean {
  const absolute = absoluteAddress(href);
  return absolute === null || EXTERNAL.has(absolute.protocol);
}

/** Only formatting and links survive; a link of any other scheme loses its address. */
export function sanitizeHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    node.removeAttribute('style');
    node.removeAttribute('onerror');
    node.removeAttribute('onload');
    const href = node.getAttribute('href');
    if (href !== null && !isAllowedHref(href)) node.removeAttribute('href');
  });
  return purify.sanitize(html, {
    ALLOWED_TAGS: [...SAFE_HTML_TAGS],
    ALLOWED_ATTR: [...SAFE_HTML_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * Where a clicked link should go: outside the app (its normalised address), nowhere, or left to
 * the page. A scheme-less address to another site (`//elsewhere.example/x`) would otherwise take
 * the app's window away, so it counts as that site's web address.
 */
export function linkTarget(
  href: string,
  pageAddress: string,
): { kind: 'external'; url: string } | { kind: 'drop' } | { kind: 'page' } {
  const absolute = absoluteAddress(href);
  // Any other scheme is never the window's to open (the sanitizer already took such addresses away).
  if (absolute)
    return EXTERNAL.has(absolute.protocol) ? { kind: 'external', url: absolute.href } : { kind: 'drop' };
  let page: URL;
  let resolved: URL;
  try {
    page = new URL(pageAddress);
    resolved = new URL(href, page);
  } catch {
    return { kind: 'page' };
  }
  // File pages share the opaque origin "null", so the host is compared too.
  if (resolved.protocol === page.protocol && resolved.host === page.host && resolved.origin === page.origin) {
    return { kind: 'page' };
  }
  if (EXTERNAL.has(resolved.protocol)) return { kind: 'external', url: resolved.href };
  // Another origin reached through a scheme we never open (a file page's `//host`): try it as https.
  if (href.replace(IGNORED_IN_ADDRESS, '').startsWith('//')) {
    try {
      return { kind: 'external', url: new URL(`https:${href.trim()}`).href };
    } catch {
      return { kind: 'drop' };
    }
  }
  return { kind: 'drop' };
}

function openOutside(url: string): void {
  const bridge = getDesktopBridge();
  if (bridge && typeof bridge.openExternal === 'function') {
    openWithDesktop(bridge, url);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Staff HTML shown inside the app; its web and mail links open in the system browser, never here. */
export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    const decision = linkTarget(anchor.getAttribute('href') ?? '', window.location.href);
    if (decision.kind === 'page') return;
    event.preventDefault();
    event.stopPropagation();
    if (decision.kind === 'external') openOutside(decision.url);
  };
  return (
    <div
      className={cn('[&_a]:font-medium [&_a]:underline', className)}
      onClickCapture={onClickCapture}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
