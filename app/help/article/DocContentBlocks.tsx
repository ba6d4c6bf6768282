/*
 * Turns a parsed help page into React elements by walking doc.blocks in order and choosing a
 * renderer from each block's type. Markdown and callout bodies go through DocMarkdown, steps and
 * checklists through their own components, and the chart through a lazily loaded module. The
 * page's sourcePath travels with the text so that relative links and images resolve against the
 * right page.
 */
import { Suspense } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import type { HelpDoc } from '../docTypes';
import { DocCallout, DocChecklistBlock, DocStepsBlock } from './DocBlocks';
import { DocMarkdown } from './DocMarkdown';
import { stripLeadingTitleHeading } from './stripLeadingTitleHeading';
import { LoadRetryBoundary } from '../../shell/components/errors/loadRetry';

// The chart kit is large and only one page draws a chart: it is fetched with that page.
const FreeAircraftSlotsChart = retryingLazy(() =>
  import('./FreeAircraftSlotsChart').then(({ FreeAircraftSlotsChart: Chart }) => ({ default: Chart })),
);

/** A page's blocks in order, as siblings. */
export function DocContentBlocks({ doc }: { doc: HelpDoc }) {
  // Index of the first markdown block, even when another kind of block precedes it: for callout,
  // markdown, markdown it is 1. Without any markdown it is -1, which matches no index.
  const firstMarkdown = doc.blocks.findIndex((block) => block.type === 'markdown');
  return (
    <>
      {doc.blocks.map((block, index) => {
        const key = `${block.type}-${index}`;
        switch (block.type) {
          case 'markdown': {
            // Only the first markdown block can lose a heading that repeats the title; the same
            // heading in a later block stays.
            const content =
              index === firstMarkdown
                ? stripLeadingTitleHeading(block.content, doc.frontmatter.title)
                : block.content;
            // A block holding just the title, such as "# Guide", is empty once stripped and draws
            // nothing.
            return content.trim() ? (
              <DocMarkdown key={key} sourcePath={doc.sourcePath} markdown={content} />
            ) : null;
          }
          case 'callout':
            return (
              <DocCallout key={key} type={block.calloutType}>
                <DocMarkdown sourcePath={doc.sourcePath} markdown={block.content} />
              </DocCallout>
            );
          case 'steps':
            return <DocStepsBlock key={key} steps={block.items} sourcePath={doc.sourcePath} />;
          // Suspense covers only the wait for the chart module; a failed import is thrown as an
          // error, so the boundary has to sit outside it. The placeholder is h-80, the same height
          // as the chart's plot area, which limits the jump when the chart arrives.
          case 'free-aircraft-chart':
            return (
              <LoadRetryBoundary
                key={key}
                fallback={() => (
                  <p role="status" className="my-6 text-sm text-slate-600 dark:text-slate-300">
                    The chart could not load. It appears once you are back online.
                  </p>
                )}
              >
                <Suspense
                  fallback={
                    <div className="my-6 h-80 animate-pulse rounded-xl bg-slate-100 dark:bg-slate-800" />
                  }
                >
                  <FreeAircraftSlotsChart />
                </Suspense>
              </LoadRetryBoundary>
            );
          case 'checklist':
            return <DocChecklistBlock key={key} items={block.items} sourcePath={doc.sourcePath} />;
        }
      })}
    </>
  );
}
