import { buildDocIndex } from './docRegistry';
import type { DocIndex } from './docTypes';

const codePointOrder = (left: string, right: string) => (left < right ? -1 : left > right ? 1 : 0);

const eager = import.meta.glob<string>('./content/**/*.md', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every page's text, part of the main window's build, keyed by "./content/<path>". */
export const DOC_CONTENT_MODULES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(eager)
    .sort(codePointOrder)
    .map((key) => [key, eager[key] as string]),
);

let index: DocIndex | undefined;

/** Built on first use and kept for the life of the window. */
export function getDocIndex(): DocIndex {
  index ??= buildDocIndex(DOC_CONTENT_MODULES);
  return index;
}
