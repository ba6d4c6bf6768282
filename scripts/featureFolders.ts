import path from 'node:path';
import { parseDependencyTree, type DependencyTree } from 'dpdm';

/**
 * The folder-level half of the import rules of app/ (README, Layout): no two feature folders may
 * import each other, so every feature can be read and changed with only the ones below it in mind.
 * The file-level circle check (`lint:cycles`) cannot see this: two folders can lean on each other
 * through different files without any one file taking part in a circle.
 */

/** The folders of app/ below the features: they import no feature (the ESLint rules hold that). */
const LOWER = new Set(['core', 'shell', 'tracking', 'test', 'public']);

/**
 * Pairs that still import each other, "a<->b" with the names in alphabetical order. Each is work
 * left to do; a pair listed here that no longer occurs is reported so that the list can shrink.
 */
export const KNOWN_TWO_WAY: readonly string[] = [];

/** The feature folder a file of app/ lies in, or null for the lower folders and files outside. */
export function featureOf(file: string, appDir = 'app'): string | null {
  const parts = path.relative(appDir, file).split(path.sep);
  if (parts.length < 2 || parts[0] === '..' || LOWER.has(parts[0])) return null;
  return parts[0];
}

/** Every import from one feature folder into another: "from>to" with the imports that make it. */
export function folderEdges(tree: DependencyTree, appDir = 'app'): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const [file, dependencies] of Object.entries(tree)) {
    const from = featureOf(file, appDir);
    if (!from || !dependencies) continue;
    for (const dependency of dependencies) {
      const to = dependency.id ? featureOf(dependency.id, appDir) : null;
      if (!to || to === from) continue;
      const key = `${from}>${to}`;
      const imports = edges.get(key) ?? [];
      imports.push(`${file} imports ${dependency.id}`);
      edges.set(key, imports);
    }
  }
  return edges;
}

export interface TwoWayPair {
  pair: string;
  /** One import of each direction, to start from. */
  examples: [string, string];
}

/** The folder pairs that import each other, in alphabetical order. */
export function twoWayPairs(edges: Map<string, string[]>): TwoWayPair[] {
  const pairs: TwoWayPair[] = [];
  for (const [key, imports] of edges) {
    const [from, to] = key.split('>');
    const back = edges.get(`${to}>${from}`);
    if (!back || from > to) continue;
    pairs.push({ pair: `${from}<->${to}`, examples: [imports[0], back[0]] });
  }
  return pairs.sort((a, b) => a.pair.localeCompare(b.pair));
}

/** What the check says: the new pairs fail it, the known ones that are gone are worth a note. */
export function verdict(pairs: TwoWayPair[], known: readonly string[]) {
  const found = new Set(pairs.map((entry) => entry.pair));
  return {
    failing: pairs.filter((entry) => !known.includes(entry.pair)),
    resolved: known.filter((pair) => !found.has(pair)),
  };
}

async function main() {
  const tree = await parseDependencyTree(['app/**/*.{ts,tsx}'], {
    context: process.cwd(),
    // Type-only imports count too: a type from another folder couples the two as much as a value.
    transform: false,
    skipDynamicImports: false,
    exclude: /node_modules|\.test\.tsx?$/,
  });
  const { failing, resolved } = verdict(twoWayPairs(folderEdges(tree)), KNOWN_TWO_WAY);
  for (const pair of resolved)
    console.log(`feature folders: ${pair} no longer import each other; take it off KNOWN_TWO_WAY.`);
  if (failing.length === 0) return;
  console.error('Feature folders that import each other (README, Layout: features depend one way):');
  for (const { pair, examples } of failing)
    console.error(`  ${pair}\n    ${examples[0]}\n    ${examples[1]}`);
  process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await main();
