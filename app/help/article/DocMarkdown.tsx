import { createContext, useContext, type ComponentProps, type MouseEvent, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { Link } from 'react-router';
import { extractNodeText, resolveDocImageUrl, resolveDocLinkHref, slugifyHeading } from '../docDialect';
import { getDesktopBridge, openExternalLink } from '../../shell/vocabulary/externalLinks';
import { followFragmentLink, isPlainClick } from '../../core/ui/fragmentLink';
import { remarkPipeTables } from './remarkPipeTables';

/**
 * Where one is given, a link to another page is shown by it in place (the help window, which shows
 * one page at a time): a new window there would be a second copy of the whole app beside the main
 * one. Elsewhere the docs pages move in place through the router.
 */
export const DocPageLinkHandlerContext = createContext<((target: string) => void) | null>(null);

const HEADING_CLASS = {
  h1: 'text-2xl font-semibold',
  h2: 'mt-8 border-t border-slate-200 pt-6 text-xl font-semibold dark:border-slate-700',
  h3: 'mt-6 text-lg font-semibold',
  h4: 'mt-4 text-base font-semibold',
} as const;

function heading(Tag: keyof typeof HEADING_CLASS) {
  return function DocHeading({ children }: { children?: ReactNode }) {
    return (
      <Tag
        id={slugifyHeading(extractNodeText(children))}
        className={`scroll-mt-24 text-slate-900 dark:text-slate-50 ${HEADING_CLASS[Tag]}`}
      >
        {children}
      </Tag>
    );
  };
}

function DocLink({
  sourcePath,
  href = '',
  children,
}: {
  sourcePath: string;
  href?: string;
  children?: ReactNode;
}) {
  const showInPlace = useContext(DocPageLinkHandlerContext);
  const target = resolveDocLinkHref(sourcePath, href);
  const className =
    'font-medium text-sky-700 underline underline-offset-2 hover:text-sky-900 dark:text-sky-300';
  if (target?.startsWith('/docs/') && showInPlace) {
    const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
      if (!isPlainClick(event)) return;
      event.preventDefault();
      showInPlace(target);
    };
    return (
      <a href={target} className={className} onClick={onClick}>
        {children}
      </a>
    );
  }
  if (target?.startsWith('/docs/')) {
    return (
      <Link to={target} className={className}>
        {children}
      </Link>
    );
  }
  if (target && !target.startsWith('#')) {
    // The desktop app hands outside addresses to the system browser itself; a new window asked of
    // the web view would only learn the address after it loaded, and not at all when it fails.
    const outside = !target.startsWith('/');
    const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
      if (outside && getDesktopBridge()?.openExternal && openExternalLink(target)) event.preventDefault();
    };
    return (
      <a href={target} target="_blank" rel="noopener noreferrer" className={className} onClick={onClick}>
        {children}
      </a>
    );
  }
  const onFragment = target?.startsWith('#')
    ? (event: MouseEvent<HTMLAnchorElement>) => followFragmentLink(event, target)
    : undefined;
  return (
    <a href={href} className={className} onClick={onFragment}>
      {children}
    </a>
  );
}

function components(sourcePath: string): Components {
  const text = 'text-sm leading-6 text-slate-700 dark:text-slate-300';
  return {
    h1: heading('h1'),
    h2: heading('h2'),
    h3: heading('h3'),
    h4: heading('h4'),
    p: ({ children }) => <p className={`my-3 ${text}`}>{children}</p>,
    ul: ({ children }) => <ul className={`my-3 list-disc space-y-1 pl-6 ${text}`}>{children}</ul>,
    ol: ({ children }) => <ol className={`my-3 list-decimal space-y-1 pl-6 ${text}`}>{children}</ol>,
    li: ({ children }) => <li className={text}>{children}</li>,
    code: ({ children }) => (
      <code className="rounded bg-slate-100 px-1 py-0.5 font-mono text-[0.8rem] text-slate-800 dark:bg-slate-800 dark:text-slate-100">
        {children}
      </code>
    ),
    // A long line of a code block scrolls inside the block rather than running out of the article
    // (focusable, so the keyboard can scroll it too); the block's one code element carries the
    // shading, as wide as its longest line.
    pre: ({ children }) => (
      <pre
        tabIndex={0}
        className="my-4 overflow-x-auto rounded-lg focus-visible:ring-2 focus-visible:ring-sky-500 focus-visible:outline-none [&>code]:block [&>code]:w-max [&>code]:min-w-full [&>code]:px-3 [&>code]:py-2 [&>code]:leading-5"
      >
        {children}
      </pre>
    ),
    a: ({ href, children }) => (
      <DocLink sourcePath={sourcePath} href={href}>
        {children}
      </DocLink>
    ),
    img: ({ src, alt }) => {
      const source = typeof src === 'string' ? src : '';
      return (
        <img
          src={resolveDocImageUrl(sourcePath, source) ?? source}
          alt={alt ?? ''}
          loading="lazy"
          className="my-4 h-auto w-full rounded-lg border border-slate-200 bg-slate-50 object-contain dark:border-slate-700 dark:bg-slate-900"
        />
      );
    },
    blockquote: ({ children }) => (
      <blockquote className="my-4 rounded-r-lg border-l-4 border-sky-500 bg-sky-50 px-4 py-1 dark:bg-sky-950/40">
        {children}
      </blockquote>
    ),
    hr: () => <hr className="my-8 border-slate-200 dark:border-slate-700" />,
    table: ({ children }) => (
      <div className="my-4 overflow-x-auto rounded-lg border border-slate-200 dark:border-slate-700">
        <table className="w-full text-left text-sm">{children}</table>
      </div>
    ),
    thead: ({ children }) => <thead className="bg-slate-50 dark:bg-slate-800/60">{children}</thead>,
    // The delimiter row's alignment is not applied: every column reads the same way.
    th: ({ children }) => (
      <th className="px-3 py-2 text-left font-semibold text-slate-900 dark:text-slate-100">{children}</th>
    ),
    td: ({ children }) => (
      <td className="border-t border-slate-200 px-3 py-2 text-slate-700 dark:border-slate-700 dark:text-slate-300">
        {children}
      </td>
    ),
  };
}

export interface DocMarkdownProps {
  sourcePath: string;
  markdown: string;
}

type RemarkPlugin = NonNullable<ComponentProps<typeof Markdown>['remarkPlugins']>[number];
const PLUGINS = [remarkPipeTables as RemarkPlugin];

export function DocMarkdown({ sourcePath, markdown }: DocMarkdownProps) {
  return (
    <Markdown remarkPlugins={PLUGINS} components={components(sourcePath)}>
      {markdown}
    </Markdown>
  );
}

/** One line of a step or checklist: its bold marks, code and page links, without a paragraph. */
export function InlineDocMarkdown({ sourcePath, markdown }: DocMarkdownProps) {
  return (
    <Markdown
      remarkPlugins={PLUGINS}
      components={{ ...components(sourcePath), p: ({ children }) => <>{children}</> }}
    >
      {markdown}
    </Markdown>
  );
}
