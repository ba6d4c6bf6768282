/*
 * Checks the route graph on small hand-made networks: how codes are normalized, which routes
 * become links, what hubs reach, and which routes are listed as cut off. Graphs are built from
 * `route` records and turned into plain sorted objects by `linksOf`, so that expectations do not
 * depend on insertion order. Each case builds its own graph, so none relies on another.
 */
import { describe, expect, it } from 'vitest';
import {
  addRouteEdge,
  buildRouteGraph,
  cloneRouteGraph,
  listDisconnectedRoutes,
  normalizeIcao,
  reachableAirports,
} from './routeGraph';

/**
 * An undefined code leaves out the whole airport object, not just its code.
 */
const route = (id: string, from: string | undefined, to: string | undefined, isActive = true) => ({
  id,
  departureAirport: from === undefined ? undefined : { icaoCode: from },
  arrivalAirport: to === undefined ? undefined : { icaoCode: to },
  isActive,
});

const linksOf = (graph: Map<string, Set<string>>) =>
  Object.fromEntries([...graph].map(([code, links]) => [code, [...links].sort()]));

describe('route graph', () => {
  it.each([
    [' egll', 'EGLL'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('normalizes %j to %j', (code, normalized) => {
    expect(normalizeIcao(code)).toBe(normalized);
  });

  // Route 2 becomes a self-loop only after normalizing, and route 3 has no arrival. Route 4 is
  // inactive yet links KJFK and KBOS by default; with `includeInactive: false` it leaves no
  // airport behind.
  it('links both ways and skips self-loops and missing ends', () => {
    const graph = buildRouteGraph([
      route('1', ' egll', 'KJFK '),
      route('2', 'EGLL', 'egll'),
      route('3', 'EGLL', undefined),
      route('4', 'KJFK', 'KBOS', false),
    ]);
    expect(linksOf(graph)).toEqual({ EGLL: ['KJFK'], KJFK: ['EGLL', 'KBOS'], KBOS: ['KJFK'] });
    expect(linksOf(buildRouteGraph([route('4', 'KJFK', 'KBOS', false)], { includeInactive: false }))).toEqual(
      {},
    );
  });

  // The hub is given twice in different spellings plus an empty one, and counts once. EDDF and
  // EHAM form a separate island and stay out.
  it('reaches every airport connected to a hub, and a lone hub only itself', () => {
    const graph = buildRouteGraph([
      route('1', 'EGLL', 'KJFK'),
      route('2', 'KJFK', 'KBOS'),
      route('3', 'EDDF', 'EHAM'),
    ]);
    expect([...reachableAirports(graph, ['egll', ' EGLL', ''])].sort()).toEqual(['EGLL', 'KBOS', 'KJFK']);
    expect([...reachableAirports(graph, ['LFPG'])]).toEqual(['LFPG']);
  });

  // The new edge goes into the copy's existing EGLL set, which would show in the original if the
  // sets were shared.
  it('clones into independent sets', () => {
    const graph = buildRouteGraph([route('1', 'EGLL', 'KJFK')]);
    const copy = cloneRouteGraph(graph);
    addRouteEdge(copy, 'EGLL', 'EDDF');
    expect(linksOf(graph)).toEqual({ EGLL: ['KJFK'], KJFK: ['EGLL'] });
    expect(linksOf(copy).EGLL).toEqual(['EDDF', 'KJFK']);
  });

  // The connectivity record is keyed in the order c, a, b, so the result b, c proves the order
  // comes from the routes.
  it('lists disconnected routes in route order with their missing airports', () => {
    const routes = [route('a', 'EGLL', 'KJFK'), route('b', 'EDDF', 'EHAM'), route('c', 'LFPG', 'LEMD')];
    const result = listDisconnectedRoutes(routes, {
      c: { status: 'disconnected', missingAirports: ['LFPG'] },
      a: { status: 'connected' },
      b: { status: 'disconnected', missingAirports: ['EDDF', 'EHAM'] },
    });
    expect(result.map((entry) => [entry.route.id, entry.missingAirports])).toEqual([
      ['b', ['EDDF', 'EHAM']],
      ['c', ['LFPG']],
    ]);
  });
});
