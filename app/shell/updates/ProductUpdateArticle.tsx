/*
 * Renders one product update post: an optional cover picture, a line with version and date, the
 * summary and the HTML body. The body passes through DOMPurify before it is put into the page.
 * Clicks inside it are caught by one handler, which sorts each link into in-app documentation, an
 * outside address or nothing.
 */
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { useNavigate } from 'react-router';
import { getDesktopBridge, openWithDesktop } from '../vocabulary/externalLinks';
import type { ProductUpdatePost } from './productUpdates.service';
import { formatLocalDate } from '../../core/utils/dates';
import { ChosenPicture } from '../components/display/ChosenPicture';

// The platform's HTML meets the reset styles of the app: its headings, lists and links get their looks here.
const BODY_CLASS = [
  'flex flex-col gap-2',
  '[&_h2]:mt-1 [&_h2]:text-lg [&_h2]:font-semibold [&_h3]:font-semibold',
  '[&_ul]:list-disc [&_ul]:pl-5 [&_ol]:list-decimal [&_ol]:pl-5',
  '[&_a]:font-medium [&_a]:text-sky-700 [&_a]:underline dark:[&_a]:text-sky-400',
  '[&_blockquote]:border-l-2 [&_blockquote]:border-slate-300 [&_blockquote]:pl-3 dark:[&_blockquote]:border-slate-600',
  '[&_img]:max-w-full [&_img]:rounded-md',
].join(' ');

/**
 * Tags outside this list are dropped, though DOMPurify normally keeps their text: an h1 leaves its
 * words without the heading.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'em',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'a',
  'h2',
  'h3',
  'blockquote',
  'img',
];
/**
 * Class, style and target are not listed, so a post can't bring its own styling or choose a
 * window.
 */
const ALLOWED_ATTR = ['href', 'src', 'alt'];
const WEB_ADDRESS = /^https?:\/\//i;
/**
 * The end group stops lookalikes: /docs, /docs/start and /docs#top match, /docs-old does not.
 */
const DOCS_LINK = /^\/docs(?:[/?#]|$)/;

export function sanitizeProductUpdateBody(html: string): string {
  return DOMPurify().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

export const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && WEB_ADDRESS.test(value);

export type ArticleLinkTarget = { kind: 'docs'; to: string } | { kind: 'external'; url: string } | null;

/** In-app documentation opens here, web addresses outside; every other link is inert. */
export function articleLinkTarget(href: string | null): ArticleLinkTarget {
  if (!href) return null;
  if (DOCS_LINK.test(href)) return { kind: 'docs', to: href };
  if (WEB_ADDRESS.test(href)) return { kind: 'external', url: href };
  return null;
}

/**
 * With version 2.1 the line reads "Corventa 2.1 · " and the date; without version or fallback the
 * date stands alone.
 */
export function postMetaLine(
  post: Pick<ProductUpdatePost, 'releaseVersion' | 'publishedAt'>,
  fallback = '',
): string {
  const when = formatLocalDate(post.publishedAt);
  const lead = post.releaseVersion ? `Corventa ${post.releaseVersion}` : fallback;
  return lead ? `${lead} · ${when}` : when;
}

export interface ProductUpdateArticleProps {
  post: ProductUpdatePost;
  onFollowLink?: () => void;
}

export function ProductUpdateArticle({ post, onFollowLink }: ProductUpdateArticleProps) {
  const navigate = useNavigate();
  const body = useMemo(() => sanitizeProductUpdateBody(post.body ?? ''), [post.body]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A click may land on a strong or img inside a link, so the search climbs to the enclosing
    // anchor.
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    // Cancelled before the target is known, so that an inert link doesn't move the window either.
    event.preventDefault();
    // The raw attribute is needed here: the href property would resolve /docs/start to a full
    // address and miss the documentation pattern.
    const target = articleLinkTarget(anchor.getAttribute('href'));
    if (!target) return;
    // Told only about links that lead somewhere, and before the navigation begins.
    onFollowLink?.();
    if (target.kind === 'docs') {
      void navigate(target.to);
      return;
    }
    const bridge = getDesktopBridge();
    if (bridge && typeof bridge.openExternal === 'function') openWithDesktop(bridge, target.url);
    else window.open(target.url, '_blank', 'noopener,noreferrer');
  };

  return (
    <article className="flex flex-col gap-3">
      {isWebAddress(post.coverUrl) ? (
        <ChosenPicture src={post.coverUrl} alt="" className="w-full rounded-md" />
      ) : null}
      <p className="text-xs text-slate-600 dark:text-slate-300">{postMetaLine(post)}</p>
      <p>{post.summary}</p>
      <div className={BODY_CLASS} onClick={onClick} dangerouslySetInnerHTML={{ __html: body }} />
    </article>
  );
}
