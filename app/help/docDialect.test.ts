/*
 * Pins the small markdown dialect the documentation is written in, following a page through its
 * stages: front matter is cut off, the body is split into blocks, headings become anchors, and
 * links and images are resolved against the page's own path. Most groups are tables pairing source
 * text with the exact result, so edge cases stand as rows of their own. The functions depend on
 * one another's output, as headings are read from blocks and link routes from slugs, so a change
 * in one rule can show up in several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveDocDescription,
  docPathToSlug,
  docSlugToRoutePath,
  extractDocHeadings,
  extractFirstHeading,
  parseDocFrontMatter,
  resolveDocImageUrl,
  resolveDocLinkHref,
  resolveDocRelativePath,
  slugifyHeading,
  splitDocBlocks,
} from './docDialect';

/**
 * Wraps the given lines in a complete front matter block with a short body after it, so that each
 * row below needs to hold only the keys it is about.
 */
const page = (frontMatter: string) => `---\n${frontMatter}\n---\n# Title\n`;

describe('front matter', () => {
  // A value that does not fit its key drops that key instead of failing the page: `order: soon`
  // and `role: Admin` both give an empty result. Some leniency is pinned too: booleans may be
  // quoted and in any case, an empty order counts as 0, only the first colon separates key from
  // value, and the last of two equal keys wins.
  it.each([
    ['order: "7"', { order: 7 }],
    ['order:', { order: 0 }],
    ['order: soon', {}],
    ['order: 1e3', { order: 1000 }],
    ["order: '.5'", { order: 0.5 }],
    ['order: -2.25', { order: -2.25 }],
    ['showToc: FALSE', { showToc: false }],
    ['showToc: "True"', { showToc: true }],
    ['showToc: 1', {}],
    ['title: 42', {}],
    ['title: "  Spaced  "', { title: 'Spaced' }],
    ['title: Time: 10:30', { title: 'Time: 10:30' }],
    ['role: Admin', {}],
    ['role: admin', { role: 'admin' }],
    ['difficulty: expert', {}],
    ['# a comment\nicon: Plane\nnot a key line\ncolour: red', { icon: 'Plane' }],
    ['title: First\ntitle: Second', { title: 'Second' }],
  ])('%j reads as %j', (written, expected) => {
    expect(parseDocFrontMatter(page(written)).frontmatter).toEqual(expected);
  });

  it('leaves a page without a closing line, or without an opening one, whole as its body', () => {
    const unclosed = '---\ntitle: Never closed\n# Heading';
    // With no closing line the opening `---` stays in the body too, so no text is lost.
    expect(parseDocFrontMatter(unclosed)).toEqual({ frontmatter: {}, body: unclosed });
    expect(parseDocFrontMatter('# Only\nbody')).toEqual({ frontmatter: {}, body: '# Only\nbody' });
    expect(parseDocFrontMatter('---\ntitle: T\n---\nbody\nmore').body).toBe('body\nmore');
  });
});

describe('blocks', () => {
  // Openers count only when written exactly, in lower case and without a blank after the colons;
  // otherwise the text stays markdown. In a step, a bar with a blank on each side separates title
  // from description: `- A | b | c` gives `A` and `b` and drops the rest, while `X |y` remains one
  // title. A block without its closing line runs to the end of the text.
  it.each([
    [
      'a fenced info callout with nothing inside',
      '!!!info\n!!!',
      [{ type: 'callout', calloutType: 'info', content: '' }],
    ],
    [
      'a one-line warning',
      '!!!warning  Mind the gap',
      [{ type: 'callout', calloutType: 'warning', content: 'Mind the gap' }],
    ],
    [
      'openers in another case or with a blank stay markdown',
      '!!!Info\n::: steps\n1. A | B',
      [{ type: 'markdown', content: '!!!Info\n::: steps\n1. A | B' }],
    ],
    [
      'steps without their closing line take the rest',
      'Intro\n:::steps\n1. One | First\n2. Two',
      [
        { type: 'markdown', content: 'Intro' },
        { type: 'steps', items: [{ title: 'One', description: 'First' }, { title: 'Two' }] },
      ],
    ],
    [
      'a second separator cuts the description; a bar without blanks does not separate',
      ':::steps\n- A | b | c\nX |y\n:::',
      [{ type: 'steps', items: [{ title: 'A', description: 'b' }, { title: 'X |y' }] }],
    ],
    [
      'a blank checklist yields no block',
      ':::checklist\n\n   \n:::\nAfter',
      [{ type: 'markdown', content: 'After' }],
    ],
    [
      'checklist marks: capital X, space, plain lines, two spaces before the brackets',
      ':::checklist\n- [X] Done\n- [ ] Open\n- Plain\n-  [x] Odd\n:::',
      [
        {
          type: 'checklist',
          items: [
            { checked: true, label: 'Done' },
            { checked: false, label: 'Open' },
            { checked: false, label: 'Plain' },
            { checked: false, label: '[x] Odd' },
          ],
        },
      ],
    ],
    [
      'the chart ignores what stands inside it',
      'Before\n:::free-aircraft-chart\nignored\n:::',
      [{ type: 'markdown', content: 'Before' }, { type: 'free-aircraft-chart' }],
    ],
    [
      'directives do not nest',
      ':::steps\n!!!info\n1. A | B\n:::',
      [{ type: 'steps', items: [{ title: '!!!info' }, { title: 'A', description: 'B' }] }],
    ],
  ])('%s', (_, body, expected) => {
    expect(splitDocBlocks(body)).toEqual(expected);
  });
});

describe('headings and anchors', () => {
  // The source has CR LF ends, so a stray carriage return would show in the texts or ids. Levels
  // one and five are passed over, as is the heading inside the callout. The three headings named
  // `Part` share the id `part`, with no number added, so a link to it cannot tell them apart.
  it('lists levels two to four in order, code without backquotes, duplicates kept, callouts skipped', () => {
    const blocks = splitDocBlocks(
      '# Title\r\n## Use `COMPLETED` state\r\n##### Too deep\r\n### Part\r\n!!!info\r\n## Inside\r\n!!!\r\n#### Part\r\n### Part\r\n',
    );
    expect(extractDocHeadings(blocks)).toEqual([
      { id: 'use-completed-state', text: 'Use COMPLETED state', level: 2 },
      { id: 'part', text: 'Part', level: 3 },
      { id: 'part', text: 'Part', level: 4 },
      { id: 'part', text: 'Part', level: 3 },
    ]);
  });

  // Characters outside the plain set are dropped, not replaced: `Café  —  Crème` loses its
  // accented letters and the dash, and the blanks that remain collapse into one hyphen, giving
  // `caf-crme`. Links in the pages and anchors in the help map are written against these results,
  // so altering the rule breaks them.
  it.each([
    ['Step-by-Step: Run Maintenance', 'step-by-step-run-maintenance'],
    ['PIREP approval modal tabs (what they are for)', 'pirep-approval-modal-tabs-what-they-are-for'],
    ['Café  —  Crème', 'caf-crme'],
    ['Non‑breaking hyphen', 'nonbreaking-hyphen'],
    ['__Bold__ and ~~gone~~ *em*', 'bold-and-gone-em'],
  ])('%s → %s', (text, anchor) => {
    expect(slugifyHeading(text)).toBe(anchor);
  });
});

describe('paths, slugs and routes', () => {
  // An upper-case README stands for its folder, and at the root for the overview, while a
  // lower-case `readme` is an ordinary page. The extension is removed in any case, and backslashes
  // count as slashes, repeated ones as a single slash.
  it.each([
    ['README.md', 'overview'],
    ['admin/README.md', 'admin'],
    ['pilot/flights.md', 'pilot/flights'],
    ['./Guide.MD', 'Guide'],
    ['admin\\\\events.md', 'admin/events'],
    ['pilot/readme.md', 'pilot/readme'],
  ])('%s has the slug %s', (path, slug) => {
    expect(docPathToSlug(path)).toBe(slug);
  });

  // Climbing above the root stops there, so three `..` from the root README still give
  // `README.md`. In the last row a path without a leading dot is taken from the root, not from the
  // folder `start`.
  it.each([
    ['pilot/flights.md', '../admin/fleet.md', 'admin/fleet.md'],
    ['README.md', '../../../README.md', 'README.md'],
    ['start/a.md', './b.md', 'start/b.md'],
    ['start/a.md', 'pilot//c.md', 'pilot/c.md'],
  ])('from %s, %s is %s', (from, link, path) => {
    expect(resolveDocRelativePath(from, link)).toBe(path);
  });

  it('routes an empty slug to /docs', () => {
    expect(docSlugToRoutePath('/')).toBe('/docs');
    expect(docSlugToRoutePath('/pilot/flights/')).toBe('/docs/pilot/flights');
  });

  // The first row goes from `admin/events.md` up one level to `pilot/events.md`, loses the
  // extension, gains `/docs` and keeps its fragment. Absolute addresses come back exactly as
  // written, upper-case scheme included. A query, an upper-case extension or an empty link gives
  // undefined instead of a guessed route.
  it.each([
    ['admin/events.md', '../pilot/events.md#event-flight-credit', '/docs/pilot/events#event-flight-credit'],
    ['admin/README.md', '../overview.md', '/docs/overview'],
    ['pilot/events.md', '#event-flight-credit', '#event-flight-credit'],
    ['pilot/a.md', 'HTTPS://example.com/x', 'HTTPS://example.com/x'],
    ['pilot/a.md', 'mailto:ops@example.com', 'mailto:ops@example.com'],
    ['pilot/a.md', 'flights.md?tab=x', undefined],
    ['pilot/a.md', 'flights.MD', undefined],
    ['pilot/a.md', '', undefined],
  ])('from %s, the link %s goes to %s', (from, link, href) => {
    expect(resolveDocLinkHref(from, link)).toBe(href);
  });

  it('passes web and data images through and finds no relative image while the map is empty', () => {
    expect(resolveDocImageUrl('pilot/a.md', 'data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(resolveDocImageUrl('pilot/a.md', '//cdn.example/x.png')).toBe('//cdn.example/x.png');
    // A relative image without an entry gives undefined, so a caller has to handle an image that
    // has no address.
    expect(resolveDocImageUrl('pilot/a.md', '../img/x.png')).toBeUndefined();
  });
});

describe('title and description sources', () => {
  // The list item, the image and the line in asterisks stand before the lead line to show that
  // none of them is taken as the description. Both results come back trimmed.
  it('takes the first "# " heading and the first plain line', () => {
    const body =
      '## Not this\r\n# The Title \r\n- list\r\n![pic](x.png)\r\n*aside*\r\n\r\n  The lead line. \r\n';
    expect(extractFirstHeading(body)).toBe('The Title');
    expect(deriveDocDescription(body)).toBe('The lead line.');
    // The blank after `#` is required, and a level-two heading never serves as the title.
    expect(extractFirstHeading('##Title\n#NoSpace')).toBeUndefined();
    expect(deriveDocDescription('# Only\n- items')).toBeUndefined();
  });
});
