/*
 * Draws the frame around a help article: its header, the card that holds the body, the links to
 * the neighbouring pages and a table of contents at the side. DocArticleLayout puts these together
 * from a HelpDoc and takes the body as children, so it does not know how the content is made. The
 * caller works out the neighbours and turns them into links beforehand. The card grid and the
 * comparison table stand apart from that layout and draw just the data they are given.
 */
import { ArrowLeft, ArrowRight, BookOpen, type LucideIcon } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { Link } from 'react-router';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { useFitScrollPort } from './useFitScrollPort';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { DocTableOfContents } from '../article/DocBlocks';
import type { DocNavItem } from '../docRegistry';
import { docSlugToRoutePath } from '../docDialect';
import type { HelpDoc } from '../docTypes';

export interface DocNavLink {
  slug: string;
  title: string;
  routePath: string;
}

/**
 * The path is derived from the slug here, so the link components below never build an address
 * themselves.
 */
export function makeDocNavLink(item: DocNavItem): DocNavLink {
  return { slug: item.slug, title: item.title, routePath: docSlugToRoutePath(item.slug) };
}

export function DocPageHeader({
  title,
  description,
  icon,
}: {
  title: string;
  description?: string;
  icon?: LucideIcon;
}) {
  // An article without an icon of its own gets the open book.
  return <PageHeader title={title} description={description} icon={icon ?? BookOpen} />;
}

/**
 * Shared by the article body and the two neighbour links, so a change here alters both.
 */
const CARD =
  'rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900';

/**
 * With no neighbour on either side nothing is drawn, which keeps an empty navigation landmark out
 * of the page. With just a next page, an empty span fills the first grid cell so that the Next
 * card stays in the right-hand column.
 */
export function DocPrevNextLinks({ previous, next }: { previous?: DocNavLink; next?: DocNavLink }) {
  if (!previous && !next) return null;
  const link = `${CARD} block hover:border-sky-400 focus-visible:outline-2 focus-visible:outline-sky-600`;
  return (
    <nav aria-label="Previous and next pages" className="grid gap-3 md:grid-cols-2">
      {previous ? (
        <Link to={previous.routePath} className={link}>
          <span className="flex items-center gap-1 text-xs font-medium uppercase text-slate-600 dark:text-slate-400">
            <ArrowLeft aria-hidden="true" className="h-4 w-4" />
            Previous
          </span>
          <span className="mt-1 block font-semibold text-slate-900 dark:text-slate-50">{previous.title}</span>
        </Link>
      ) : (
        <span />
      )}
      {next ? (
        <Link to={next.routePath} className={`${link} text-right`}>
          <span className="flex items-center justify-end gap-1 text-xs font-medium uppercase text-slate-600 dark:text-slate-400">
            Next
            <ArrowRight aria-hidden="true" className="h-4 w-4" />
          </span>
          <span className="mt-1 block font-semibold text-slate-900 dark:text-slate-50">{next.title}</span>
        </Link>
      ) : null}
    </nav>
  );
}

export interface DocArticleLayoutProps {
  doc: HelpDoc;
  icon?: LucideIcon;
  previous?: DocNavLink;
  next?: DocNavLink;
  children?: ReactNode;
}

export function DocArticleLayout({ doc, icon, previous, next, children }: DocArticleLayoutProps) {
  // The frontmatter flag alone is not enough: an article without headings would get an empty side
  // column.
  const toc = doc.frontmatter.showToc && doc.headings.length > 0;
  // The aside below is drawn conditionally, so this ref stays null when there is no table of
  // contents. The hook still has to run on each render, as React needs the same order of hooks
  // every time.
  const tocRef = useRef<HTMLElement>(null);
  useFitScrollPort(tocRef, 32);
  return (
    <div className="flex flex-col gap-6">
      <DocPageHeader title={doc.frontmatter.title} description={doc.frontmatter.description} icon={icon} />
      <div className="flex items-start gap-6">
        <div className="flex min-w-0 flex-1 flex-col gap-6">
          <article className={CARD}>
            <div className="mx-auto max-w-3xl">{children}</div>
          </article>
          <DocPrevNextLinks previous={previous} next={next} />
        </div>
        {toc ? (
          <aside
            ref={tocRef}
            className="sticky top-4 hidden max-h-[calc(100vh-2rem)] w-72 shrink-0 overflow-y-auto 2xl:block"
            data-testid="docs-toc"
          >
            <DocTableOfContents headings={doc.headings} />
          </aside>
        ) : null}
      </div>
    </div>
  );
}

export function FeatureCardGrid({
  items,
}: {
  /**
   * The title doubles as the React key, so two cards in one grid must not share it.
   */
  items: readonly { title: string; description: string; icon: LucideIcon }[];
}) {
  return (
    <div className="grid gap-4 md:grid-cols-2">
      {items.map(({ title, description, icon: Icon }) => (
        <div key={title} className="rounded-xl border border-slate-200 p-4 dark:border-slate-700">
          <span className="flex h-9 w-9 items-center justify-center rounded-lg bg-sky-100 text-sky-700 dark:bg-sky-950 dark:text-sky-300">
            <Icon aria-hidden="true" className="h-5 w-5" />
          </span>
          <h3 className="mt-3 font-semibold text-slate-900 dark:text-slate-50">{title}</h3>
          <p className="mt-1 text-sm text-slate-700 dark:text-slate-300">{description}</p>
        </div>
      ))}
    </div>
  );
}

export function CapabilityComparisonTable({
  columns,
  rows,
}: {
  /**
   * The first name heads the left values of the rows and the second the right ones; the Capability
   * column in front is fixed.
   */
  columns: readonly [string, string];
  /**
   * Labels serve as React keys and must differ within one table.
   */
  rows: readonly { label: string; left: string; right: string }[];
}) {
  return (
    <div className="overflow-x-auto rounded-xl border border-slate-200 dark:border-slate-700">
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead className="w-44">Capability</TableHead>
            <TableHead>{columns[0]}</TableHead>
            <TableHead>{columns[1]}</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.label}>
              <TableCell className="font-semibold">{row.label}</TableCell>
              <TableCell>{row.left}</TableCell>
              <TableCell>{row.right}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </div>
  );
}
