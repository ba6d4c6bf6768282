/** The window name under which the help window is opened and found again. */
export const HELP_WINDOW_NAME = 'corventa-help-window';
export const HELP_WINDOW_PATH = '/help-window.html';
export const HELP_WINDOW_FEATURES =
  'popup=yes,resizable=yes,scrollbars=yes,width=1120,height=860,left=120,top=80';

export interface ContextHelpTarget {
  slug: string;
  anchor?: string | null;
}

export function buildHelpWindowUrl(contextId: string): string {
  return `${HELP_WINDOW_PATH}?${new URLSearchParams({ context: contextId }).toString()}`;
}

/** Slug and anchor come from the documentation registry and are used as they stand. */
export function buildDocsLink(target: ContextHelpTarget): string {
  const anchor = target.anchor ? `#${target.anchor}` : '';
  return `/docs/${target.slug}${anchor}`;
}
