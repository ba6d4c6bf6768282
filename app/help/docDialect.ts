/*
 * Turns the raw text of a help page into data: front matter values, typed content blocks, headings
 * with anchors, and the slugs and URLs that links lead to. The text first goes through
 * parseDocFrontMatter, the body it returns feeds splitDocBlocks, and those blocks feed
 * extractDocHeadings. Paths take a second route: a link is resolved against the page that holds
 * it, normalized, reduced to a slug and then made a route. No function keeps state between calls,
 * so each depends on its arguments and the constant tables alone.
 */
import { isValidElement, type ReactNode } from 'react';
import type {
  CalloutType,
  DocBlock,
  DocChecklistItem,
  DocDifficulty,
  DocFrontMatter,
  DocHeading,
  DocRole,
  DocStep,
  FrontMatterData,
  FrontMatterValue,
} from './docTypes';

/** Images of the content folder by content path; the pages ship none yet. */
export const DOC_ASSET_URLS: ReadonlyMap<string, string> = new Map();

/**
 * Splits at the first colon, because a key cannot contain one: `title: Fuel: basics` gives the key
 * `title` and the value ` Fuel: basics`. A key with a space in it does not match.
 */
const KEY_LINE = /^\s*([A-Za-z0-9_-]+)\s*:([\s\S]*)$/;

/**
 * Quotes are tested before booleans and numbers, so `"42"` stays the string 42 while a bare `42`
 * becomes a number.
 */
function readFrontMatterValue(raw: string): FrontMatterValue {
  const value = raw.trim();
  if (value === '') return '';
  const first = value[0];
  // The length test stops a lone quote character from counting as both its own opening and closing
  // quote.
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  if (/^(true|false)$/i.test(value)) return value.toLowerCase() === 'true';
  // Accepts plain decimals such as `-3.5`. Forms like `1e3` or `+2` stay strings here, and orderOf
  // converts them later.
  if (/^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return value;
}

/**
 * The opening `---` must be the very first line; otherwise the whole text is body.
 */
export function parseFrontMatter(text: string): { data: FrontMatterData; body: string } {
  const lines = text.split('\n');
  if (lines[0]?.trim() !== '---') return { data: {}, body: text };
  const data: FrontMatterData = {};
  for (let index = 1; index < lines.length; index += 1) {
    const line = lines[index] as string;
    const trimmed = line.trim();
    // Returning at the first closing line leaves any later `---` in the body untouched.
    if (trimmed === '---') return { data, body: lines.slice(index + 1).join('\n') };
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const match = KEY_LINE.exec(line);
    // A line that is not a key and value is passed over, and a repeated key keeps its last value.
    if (match) data[match[1] as string] = readFrontMatterValue(match[2] as string);
  }
  // Never closed: the page has no front matter at all.
  return { data: {}, body: text };
}

const ROLES: readonly DocRole[] = ['pilot', 'admin', 'both'];
const DIFFICULTIES: readonly DocDifficulty[] = ['beginner', 'intermediate', 'advanced', 'admin'];

/**
 * Numbers and booleans give undefined, so `title: 2024` sets no title unless it is quoted. A blank
 * string is passed on as a value.
 */
const textOf = (value: FrontMatterValue | undefined) =>
  typeof value === 'string' ? value.trim() : undefined;

function orderOf(value: FrontMatterValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  // A blank order counts as 0 and so ranks ahead of positive orders, whereas a missing one stays
  // undefined and gets the registry's default.
  if (trimmed === '') return 0;
  // Number() reads the usual literal forms: signs, fractions, exponents, 0x/0o/0b.
  const parsed = Number(trimmed);
  // Text such as `first` parses to NaN and `1e999` to Infinity; neither would work in the
  // subtraction that sorts pages.
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The string branch serves quoted values: `showToc: "false"` arrives as text because quoting
 * prevents the boolean conversion.
 */
function showTocOf(value: FrontMatterValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && /^(true|false)$/i.test(value.trim())) {
    return value.trim().toLowerCase() === 'true';
  }
  return undefined;
}

/**
 * Copies a known key only when its value is usable. A key missing from the result therefore means
 * that the page did not decide it, which lets the registry fill in its own value.
 */
export function parseDocFrontMatter(text: string): { frontmatter: DocFrontMatter; body: string } {
  const { data, body } = parseFrontMatter(text);
  const frontmatter: DocFrontMatter = {};
  const title = textOf(data.title);
  if (title !== undefined) frontmatter.title = title;
  const description = textOf(data.description);
  if (description !== undefined) frontmatter.description = description;
  const icon = textOf(data.icon);
  if (icon !== undefined) frontmatter.icon = icon;
  const category = textOf(data.category);
  if (category !== undefined) frontmatter.category = category;
  // The comparison is exact, so `Admin` is ignored like an absent role.
  if (typeof data.role === 'string' && (ROLES as readonly string[]).includes(data.role)) {
    frontmatter.role = data.role as DocRole;
  }
  if (typeof data.difficulty === 'string' && (DIFFICULTIES as readonly string[]).includes(data.difficulty)) {
    frontmatter.difficulty = data.difficulty as DocDifficulty;
  }
  const order = orderOf(data.order);
  if (order !== undefined) frontmatter.order = order;
  const showToc = showTocOf(data.showToc);
  if (showToc !== undefined) frontmatter.showToc = showToc;
  return { frontmatter, body };
}

/**
 * Whitespace is required on both sides, so `A|B` stays one piece of text.
 */
const SEPARATOR = /\s\|\s/;

/**
 * `1. Open the map | Zoom in | extra` gives the title `Open the map` and the description `Zoom
 * in`; pieces after the second are dropped.
 */
function parseSteps(lines: readonly string[]): DocStep[] {
  const steps: DocStep[] = [];
  for (const raw of lines) {
    // The number goes before the dash: `1. - Fly` becomes `Fly`, but `- 1. Fly` keeps its `1.`.
    const line = raw
      .trim()
      .replace(/^\d+\.\s+/, '')
      .replace(/^-\s+/, '')
      .trim();
    if (!line) continue;
    const [title = '', description, ...rest] = line.split(SEPARATOR);
    void rest;
    const step: DocStep = { title: title.trim() };
    const describedAs = description?.trim();
    if (describedAs) step.description = describedAs;
    if (step.title) steps.push(step);
  }
  return steps;
}

const TASK_LINE = /^- \[([ xX])\]\s+(\S[\s\S]*)$/;

/**
 * `- [x] Fuel` is a checked item labelled `Fuel`; `- Fuel` and plain `Fuel` both become unchecked
 * items with that label.
 */
function parseChecklist(lines: readonly string[]): DocChecklistItem[] {
  const items: DocChecklistItem[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (!line) continue;
    const task = TASK_LINE.exec(line);
    const item = task
      ? { checked: task[1] !== ' ', label: (task[2] as string).trim() }
      : { checked: false, label: line.replace(/^-\s+/, '').trim() };
    if (item.label) items.push(item);
  }
  return items;
}

/**
 * This form needs text after the type and the fenced form needs the marker alone, so no line
 * matches both. An unlisted type such as `!!!note` matches neither and stays markdown.
 */
const ONE_LINE_CALLOUT = /^!!!(info|warning|success)\s+(\S[\s\S]*)$/;
const FENCED_CALLOUT = /^!!!(info|warning|success)$/;

/** Splits a page body into markdown and the dialect's own blocks, in page order. */
export function splitDocBlocks(body: string): DocBlock[] {
  const lines = body.split('\n');
  const blocks: DocBlock[] = [];
  let buffer: string[] = [];
  // Must run before another block is pushed, or the prose collected so far would land after the
  // block it precedes. A run of blank lines makes no block.
  const flush = () => {
    const content = buffer.join('\n').trim();
    if (content) blocks.push({ type: 'markdown', content });
    buffer = [];
  };
  // Lines up to the closing line (consumed); all the rest when it never comes.
  const gather = (from: number, closing: string): [string[], number] => {
    const gathered: string[] = [];
    let index = from;
    // Looks for nothing but the closing marker, so blocks do not nest: an opening marker inside is
    // gathered as ordinary text.
    while (index < lines.length && (lines[index] as string).trim() !== closing) {
      gathered.push(lines[index] as string);
      index += 1;
    }
    return [gathered, index];
  };

  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] as string;
    const trimmed = line.trim();
    const oneLine = ONE_LINE_CALLOUT.exec(trimmed);
    if (oneLine) {
      flush();
      blocks.push({
        type: 'callout',
        calloutType: oneLine[1] as CalloutType,
        content: (oneLine[2] as string).trim(),
      });
      continue;
    }
    const fenced = FENCED_CALLOUT.exec(trimmed);
    if (fenced) {
      flush();
      const [gathered, end] = gather(index + 1, '!!!');
      blocks.push({
        type: 'callout',
        calloutType: fenced[1] as CalloutType,
        content: gathered.join('\n').trim(),
      });
      // Leaves the index on the closing line, and the loop's own increment then steps past it.
      // Without a closing line it equals lines.length and the loop ends.
      index = end;
      continue;
    }
    if (trimmed === ':::steps' || trimmed === ':::checklist' || trimmed === ':::free-aircraft-chart') {
      flush();
      const [gathered, end] = gather(index + 1, ':::');
      index = end;
      if (trimmed === ':::free-aircraft-chart') {
        // The gathered lines are discarded, since this block carries no content.
        blocks.push({ type: 'free-aircraft-chart' });
      } else if (trimmed === ':::steps') {
        const items = parseSteps(gathered);
        // A list without items adds no block, yet the prose around it has already been split in
        // two by the flush.
        if (items.length) blocks.push({ type: 'steps', items });
      } else {
        const items = parseChecklist(gathered);
        if (items.length) blocks.push({ type: 'checklist', items });
      }
      continue;
    }
    buffer.push(line);
  }
  // Prose at the end of the page has no following block to flush it.
  flush();
  return blocks;
}

/**
 * Takes levels two to four. A single `#` is the page title, read by extractFirstHeading, and five
 * hashes fail because whitespace must follow the fourth at the latest.
 */
const HEADING_LINE = /^(#{2,4})\s+(\S.*)$/;

export function extractDocHeadings(blocks: readonly DocBlock[]): DocHeading[] {
  const headings: DocHeading[] = [];
  for (const block of blocks) {
    if (block.type !== 'markdown') continue;
    for (const raw of block.content.split('\n')) {
      // In JavaScript `.` does not match a carriage return, so a heading in a CRLF file would fail
      // the pattern if it were kept.
      const match = HEADING_LINE.exec(raw.replace(/\r$/, ''));
      if (!match) continue;
      const text = (match[2] as string).trim().replaceAll('`', '');
      // `### Fuel & Load` gives level 3, the text `Fuel & Load` and the id `fuel-load`. Whatever
      // renders the heading must build its anchor with the same function for links to land.
      headings.push({ id: slugifyHeading(text), text, level: (match[1] as string).length as 2 | 3 | 4 });
    }
  }
  return headings;
}

/**
 * Trimming comes before spaces turn into hyphens, so none appear at the ends. The last step
 * collapses runs: `A - B` passes through `a---b` to `a-b`. Letters outside a to z are dropped.
 */
export function slugifyHeading(text: string): string {
  return text
    .toLowerCase()
    .replace(/[`*_~]/g, '')
    .replace(/[^a-z0-9\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-');
}

/** The visible text of a rendered node, as a heading's anchor is made from it. */
export function extractNodeText(node: ReactNode): string {
  if (typeof node === 'string') return node;
  if (typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(extractNodeText).join('');
  // Descends through nested elements to their text; null, undefined and booleans end up as an
  // empty string.
  if (isValidElement<{ children?: ReactNode }>(node)) return extractNodeText(node.props.children);
  return '';
}

/**
 * Backslashes are converted first so that the later steps see one separator: `.\pilot\flights.md`
 * becomes `pilot/flights.md`. Segments of `..` are left for resolveDocRelativePath.
 */
export function normalizeDocPath(path: string): string {
  return path
    .replaceAll('\\', '/')
    .replace(/^\.?\//, '')
    .replace(/\/+/g, '/');
}

/**
 * Only `./` and `../` links start from the page's folder: from `pilot/flights.md`, `../faq.md`
 * gives `faq.md`. A bare `faq.md` is read from the content root instead.
 */
export function resolveDocRelativePath(pagePath: string, link: string): string {
  const target = link.trim();
  if (!target.startsWith('./') && !target.startsWith('../')) return normalizeDocPath(target);
  const parts = normalizeDocPath(pagePath).split('/').slice(0, -1).filter(Boolean);
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue;
    // Popping an empty array does nothing, so a link that climbs too far stays at the content
    // root.
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts.join('/');
}

/**
 * A README stands for its folder, so `pilot/README.md` becomes `pilot`. The extension matches in
 * any case, README only in capitals.
 */
export function docPathToSlug(path: string): string {
  const withoutExtension = normalizeDocPath(path).replace(/\.md$/i, '');
  if (withoutExtension === 'README') return 'overview';
  if (withoutExtension.endsWith('/README')) return withoutExtension.slice(0, -'/README'.length);
  return withoutExtension;
}

/**
 * An empty slug, or one of slashes alone, leads to `/docs` without a trailing slash.
 */
export function docSlugToRoutePath(slug: string): string {
  const trimmed = slug.replace(/^\/+|\/+$/g, '');
  return trimmed ? `/docs/${trimmed}` : '/docs';
}

export function extractFirstHeading(markdown: string): string | undefined {
  for (const line of markdown.split('\n')) {
    const match = /^#\s+(\S.*)$/.exec(line.trim());
    if (match) return (match[1] as string).trim();
  }
  return undefined;
}

/**
 * Returns the first line of prose whole, passing over headings, dash lists, images and lines
 * wrapped in asterisks.
 */
export function deriveDocDescription(markdown: string): string | undefined {
  for (const raw of markdown.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#') || line.startsWith('- ') || line.startsWith('![')) continue;
    if (line.startsWith('*') && line.endsWith('*')) continue;
    return line;
  }
  return undefined;
}

/**
 * The fixed locale keeps the order from depending on the reader's system language.
 */
export function compareDocTitles(left: string, right: string): number {
  return left.localeCompare(right, 'en');
}

export function sortDocs<T extends { frontmatter: { order: number; title: string } }>(
  docs: readonly T[],
): T[] {
  // Sorts a copy because sort works in place. Titles are compared only when the orders differ by
  // 0.
  return [...docs].sort(
    (left, right) =>
      left.frontmatter.order - right.frontmatter.order ||
      compareDocTitles(left.frontmatter.title, right.frontmatter.title),
  );
}

/**
 * On `pilot/flights.md`, `./contracts.md#pay` becomes `/docs/pilot/contracts#pay`. Whether that
 * page exists is not checked here.
 */
export function resolveDocLinkHref(pagePath: string, target: string): string | undefined {
  if (!target) return undefined;
  if (/^(https?:|mailto:|tel:)/i.test(target) || target.startsWith('#')) return target;
  const [path = '', anchor = ''] = target.split('#');
  // Undefined tells the caller that the target is neither external, nor an anchor, nor a page.
  if (!path.endsWith('.md')) return undefined;
  const route = docSlugToRoutePath(docPathToSlug(resolveDocRelativePath(pagePath, path)));
  return anchor ? `${route}#${anchor}` : route;
}

/**
 * Web and data URLs pass through unchanged; other sources give undefined unless their resolved
 * path is in the asset map.
 */
export function resolveDocImageUrl(pagePath: string, source: string): string | undefined {
  if (!source) return undefined;
  if (/^(\/\/|https?:\/\/)/i.test(source) || source.startsWith('data:')) return source;
  return DOC_ASSET_URLS.get(resolveDocRelativePath(pagePath, source));
}
