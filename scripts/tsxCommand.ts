import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);

/**
 * argv that runs a TypeScript entry with tsx's loader in one Node process (no wrapper process, so
 * signals reach it directly), from any working folder.
 */
export function nodeWithTsx(entry: string, args: readonly string[] = []): string[] {
  const loader = pathToFileURL(require.resolve('tsx')).href;
  return [process.execPath, '--import', loader, entry, ...args];
}
