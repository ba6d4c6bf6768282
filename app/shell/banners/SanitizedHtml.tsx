import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { cn } from '../../core/ui/classNames';
import { openExternalLink } from '../vocabulary/externalLinks';

// Paragraphs, line breaks, bold, italic, underline, strike-through, lists and links; nothing else.
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ul', 'ol', 'li', 'a'];
const ALLOWED_ATTR = ['href'];
const SAFE_LINK = /^(https?:|mailto:)/i;

/** Only formatting and links survive; a link that is not web or mail loses its address. */
export function sanitizeHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href')?.trim() ?? '';
    if (!SAFE_LINK.test(href)) node.removeAttribute('href');
  });
  return purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** Outside HTML shown inside the app; its links open in the system browser, never in the app. */
export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) openExternalLink(href);
  };
  return (
    <div
      className={cn('[&_a]:font-medium [&_a]:underline', className)}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
