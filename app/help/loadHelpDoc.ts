import { contentPathToDocPath, buildHelpDoc, isSkippedDocPath } from './docRegistry';
import { docPathToSlug } from './docDialect';
import type { HelpDoc } from './docTypes';

/** One loadable unit per page, so the help window fetches only the pages it shows. */
export const DOC_CONTENT_LOADERS: Readonly<Record<string, () => Promise<string>>> = import.meta.glob<string>(
  './content/**/*.md',
  { query: '?raw', import: 'default' },
);

/** The indexed page paths by slug; the top-level README and SUMMARY are no pages. */
function loaderKeyBySlug(loaders: Readonly<Record<string, () => Promise<string>>>): Map<string, string> {
  const keys = new Map<string, string>();
  for (const key of Object.keys(loaders)) {
    const path = contentPathToDocPath(key);
    if (!isSkippedDocPath(path)) keys.set(docPathToSlug(path), key);
  }
  return keys;
}

export function createHelpDocLoader(loaders: Readonly<Record<string, () => Promise<string>>>) {
  const keys = loaderKeyBySlug(loaders);
  const loaded = new Map<string, Promise<HelpDoc | undefined>>();
  return (slug: string): Promise<HelpDoc | undefined> => {
    const key = keys.get(slug);
    const load = key ? loaders[key] : undefined;
    if (!key || !load) return Promise.resolve(undefined);
    let pending = loaded.get(slug);
    if (!pending) {
      pending = load().then((text) => buildHelpDoc(contentPathToDocPath(key), text));
      // A failed fetch is not remembered, so a later try may load it.
      pending.catch(() => loaded.delete(slug));
      loaded.set(slug, pending);
    }
    return pending;
  };
}

export const loadHelpDoc = createHelpDocLoader(DOC_CONTENT_LOADERS);
