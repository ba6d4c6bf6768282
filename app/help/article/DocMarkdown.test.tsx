/*
 * Checks help articles as they reach the DOM, from single markdown strings up to whole pages built
 * by buildHelpDoc. The first group covers raw markup, the different kinds of link, and tables and
 * heading anchors. The second covers title stripping, step numbering and the empty heading list.
 * Anything that may contain a page link is rendered inside a MemoryRouter, because the router's
 * Link throws without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { buildHelpDoc } from '../docRegistry';
import type { HelpDoc } from '../docTypes';
import { DocTableOfContents } from './DocBlocks';
import { DocContentBlocks } from './DocContentBlocks';
import { DocMarkdown } from './DocMarkdown';
import { stripLeadingTitleHeading } from './stripLeadingTitleHeading';

// Unmounts what a test rendered; a leftover tree would give the screen queries of the next test
// duplicate matches.
afterEach(cleanup);

/**
 * The default sourcePath is the page that relative links start from: "../pilot/events.md" seen
 * from admin/events.md leads to /docs/pilot/events.
 */
const show = (markdown: string, sourcePath = 'admin/events.md') =>
  render(
    <MemoryRouter>
      <DocMarkdown sourcePath={sourcePath} markdown={markdown} />
    </MemoryRouter>,
  );

describe('rendering markdown', () => {
  // Markup must arrive as visible text and never as elements, so both the missing tags and the
  // literal text are checked.
  it('shows raw markup as the text it is', () => {
    const { container } = show('Before <b onclick="x()">bold</b> after\n\n<script>alert(1)</script>');
    expect(container.querySelector('b, script')).toBeNull();
    expect(container.textContent).toContain('<b onclick="x()">bold</b>');
    expect(container.textContent).toContain('<script>alert(1)</script>');
  });

  it('makes page links in-app, web links new-window, and leaves fragments and unknown links as written', () => {
    show(
      '[Credit](../pilot/events.md#event-flight-credit) [Web](https://example.com) [Here](#tips) [Odd](notes.txt)',
    );
    expect(screen.getByRole('link', { name: 'Credit' })).toHaveAttribute(
      'href',
      '/docs/pilot/events#event-flight-credit',
    );
    expect(screen.getByRole('link', { name: 'Credit' })).not.toHaveAttribute('target');
    expect(screen.getByRole('link', { name: 'Web' })).toHaveAttribute('target', '_blank');
    expect(screen.getByRole('link', { name: 'Web' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByRole('link', { name: 'Here' })).toHaveAttribute('href', '#tips');
    expect(screen.getByRole('link', { name: 'Odd' })).toHaveAttribute('href', 'notes.txt');
  });

  // No DocPageLinkHandlerContext is provided, so the page link takes the router's Link branch. Its
  // click is also prevented, but by the router, and it must not reach the bridge.
  it('hands web links to the desktop app when it runs there, and leaves page links in place', () => {
    const handed: string[] = [];
    window.DesktopBridge = {
      openExternal: (url: string) => {
        handed.push(url);
        return Promise.resolve(true);
      },
    } as unknown as typeof window.DesktopBridge;
    try {
      show('[Navigraph](https://navigraph.com) [Credit](../pilot/events.md#event-flight-credit)');
      const web = screen.getByRole('link', { name: 'Navigraph' });
      // fireEvent answers false when a listener prevented the default, the new window here.
      expect(fireEvent.click(web)).toBe(false);
      expect(fireEvent.click(screen.getByRole('link', { name: 'Credit' }))).toBe(false);
      expect(handed).toEqual(['https://navigraph.com']);
    } finally {
      // The bridge lives on the shared window, so it is removed even when an expectation fails;
      // otherwise later tests would run as if inside the desktop app.
      delete window.DesktopBridge;
    }
  });

  // The "---:" delimiter asks for right alignment, which the renderer ignores. The anchor comes
  // from the heading's text without its marks: "Use `AOG` *rules*" gives use-aog-rules.
  it('draws pipe tables with every column left-aligned and gives headings their anchors', () => {
    const { container } = show('## Use `AOG` *rules*\n\n| Item | Cost |\n| :--- | ---: |\n| Fuel | 10 |\n');
    expect(screen.getByRole('heading', { level: 2 })).toHaveAttribute('id', 'use-aog-rules');
    expect(screen.getByRole('columnheader', { name: 'Cost' })).toHaveClass('text-left');
    expect(container.querySelector('[align], [style*="text-align"]')).toBeNull();
  });
});

describe('the article blocks', () => {
  const doc = (text: string) => buildHelpDoc('start/guide.md', text) as HelpDoc;

  it('drops only a leading title heading that repeats the title, CR LF or not', () => {
    for (const text of ['# Guide\nLead.\n## More\n', '# Guide\r\nLead.\r\n## More\r\n']) {
      const { container, unmount } = render(
        <MemoryRouter>
          <DocContentBlocks doc={doc(text)} />
        </MemoryRouter>,
      );
      expect(container.querySelector('h1')).toBeNull();
      expect(container.textContent).toContain('Lead.');
      // The afterEach cleanup runs once per test, not per loop pass, so the first page is removed
      // here before the second is drawn.
      unmount();
    }
    // A level 2 heading or a different title comes back untouched, including its leading newline,
    // while a text that is only the title becomes empty.
    expect(stripLeadingTitleHeading('## Guide\nx', 'Guide')).toBe('## Guide\nx');
    expect(stripLeadingTitleHeading('\n# Other\nx', 'Guide')).toBe('\n# Other\nx');
    expect(stripLeadingTitleHeading('# Guide', 'Guide')).toBe('');
  });

  // The opening title is stripped to nothing and the one after the callout stays. getByRole fails
  // on more than one match, so this also proves that a single level 1 heading is left.
  it('numbers steps from one with no connector after the last, and keeps a later title heading', () => {
    const { container } = render(
      <MemoryRouter>
        <DocContentBlocks doc={doc('# Guide\n!!!info Note\n# Guide\n:::steps\n1. A | a\n2. B\n:::\n')} />
      </MemoryRouter>,
    );
    // The badge is the first text in each item, so the first character is the step number; this
    // holds only below ten steps.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.charAt(0))).toEqual(['1', '2']);
    expect(container.querySelectorAll('[data-testid="step-connector"]')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Guide' })).toBeInTheDocument();
  });

  it('draws no "On this page" box for a page without headings', () => {
    const { container } = render(<DocTableOfContents headings={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
