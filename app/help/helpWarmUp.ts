import { loadHelpDoc } from './loadHelpDoc';

/** Warms the help window's page code, the article renderers and the overview page while idle. */
export async function warmHelpWindow(): Promise<void> {
  await Promise.all([
    import('./window/HelpDocsWindowPage'),
    import('./article/DocContentBlocks'),
    import('./docDialect'),
  ]);
  await loadHelpDoc('overview');
}
