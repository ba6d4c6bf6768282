/*
 * Checks the folder rules on path strings and hand-made import trees, so no real source is parsed.
 * The tests follow the order of the check itself: a file to its feature, a tree to edges and
 * pairs, and pairs to a verdict.
 */
import { describe, expect, it } from 'vitest';
import { type DependencyTree } from 'dpdm';
import { featureOf, folderEdges, twoWayPairs, verdict } from './featureFolders';

/**
 * `id` is the resolved path, the field the edges are built from.
 */
const imports = (issuer: string, ...targets: string[]) =>
  targets.map((id) => ({ issuer, request: id, kind: 'StaticImport', id })) as DependencyTree[string];

describe('feature folders', () => {
  it.each([
    ['app/booking/flights/Page.tsx', 'booking'],
    ['app/core/http/apiClient.ts', null],
    ['app/shell/Layout.tsx', null],
    ['app/tracking/manager.ts', null],
    ['app/main.tsx', null],
    ['desktop/main.ts', null],
  ])('%s lies in %s', (file, feature) => {
    expect(featureOf(file)).toBe(feature);
  });

  it('finds the folders that import each other through different files, and none that lean one way', () => {
    const tree: DependencyTree = {
      'app/booking/a.ts': imports('app/booking/a.ts', 'app/network/x.ts', 'app/core/c.ts'),
      'app/booking/b.ts': imports('app/booking/b.ts', 'app/booking/a.ts', 'app/records/r.ts'),
      'app/network/y.ts': imports('app/network/y.ts', 'app/booking/b.ts'),
      'app/records/r.ts': imports('app/records/r.ts', 'app/core/c.ts'),
      'app/core/c.ts': imports('app/core/c.ts', 'app/records/r.ts'),
      'app/network/unresolved.ts': [
        { issuer: 'app/network/unresolved.ts', request: 'x', kind: 'StaticImport', id: null },
      ] as DependencyTree[string],
      'app/network/ignored.ts': null,
    };
    // a.ts → x.ts and y.ts → b.ts make the pair, though no file circle exists. booking → records
    // runs one way only, and core ↔ records gives no edge because core is a lower folder. The null
    // id and the null dependency list are skipped.
    expect(twoWayPairs(folderEdges(tree))).toEqual([
      {
        pair: 'booking<->network',
        examples: ['app/booking/a.ts imports app/network/x.ts', 'app/network/y.ts imports app/booking/b.ts'],
      },
    ]);
  });

  it('fails on a pair not known, and names a known pair that is gone', () => {
    const pairs = [
      { pair: 'a<->b', examples: ['', ''] as [string, string] },
      { pair: 'c<->d', examples: ['', ''] as [string, string] },
    ];
    // c<->d is both found and known, so it lands in neither list.
    const { failing, resolved } = verdict(pairs, ['c<->d', 'e<->f']);
    expect(failing.map((entry) => entry.pair)).toEqual(['a<->b']);
    expect(resolved).toEqual(['e<->f']);
  });
});
