/*
 * Checks the connectivity rules on a small fixed network: which routes reach a hub, what a not yet
 * saved route would reach, which routes lack a way back, and what a removed or moved hub cuts off.
 * The cases run the real graph functions without mocks, so they also pin down that links work in
 * both directions and that inactive routes count. The expected values follow from the groups of
 * linked airports in the shared fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRouteGraph,
  checkCandidateRouteConnectivity,
  computeRouteConnectivity,
  findMissingReciprocalRoutes,
  hubIcaosOf,
  routesCutOffWithoutHub,
  summarizeConnectivity,
  type ConnectivityRoute,
} from './routeConnectivity';

const route = (id: string, from: string, to: string, isActive = true): ConnectivityRoute => ({
  id,
  isActive,
  departureAirport: { icaoCode: from },
  arrivalAirport: { icaoCode: to },
});

/**
 * Falls into four groups of linked airports: EGLL, KJFK, EHAM and EDDF; LEMD and LPPT; LIRF alone;
 * KBOS alone. Adding a route here can join two groups and change expectations in several tests
 * below. r5 and r6 are inactive on purpose, and r8 has a blank departure.
 */
const NETWORK = [
  route('r1', 'EGLL', 'KJFK'),
  route('r2', 'KJFK', 'EGLL'),
  route('r3', 'LEMD', 'LPPT'),
  route('r4', 'LPPT', 'LEMD'),
  route('r5', 'EDDF', 'EHAM', false),
  route('r6', 'EHAM', 'EGLL', false),
  route('r7', 'LIRF', 'LIRF'),
  route('r8', ' ', 'KBOS'),
];

describe('network connectivity', () => {
  // Columns are the case name, the route looked up, the hub codes, and the expected status and
  // airports. For r5 with hub EGLL, the path runs EGLL, EHAM, EDDF over two inactive routes, so
  // the result is connected.
  it.each([
    ['routes between hubs', 'r1', ['egll '], 'connected', []],
    [
      'an isolated pair lists both airports, departure first',
      'r3',
      ['EGLL'],
      'disconnected',
      ['LEMD', 'LPPT'],
    ],
    ['inactive routes still link airports', 'r5', ['EGLL'], 'connected', []],
    ['a route to itself lists its airport once', 'r7', ['EGLL'], 'disconnected', ['LIRF']],
    ['a blank departure is judged on its arrival', 'r8', ['EGLL'], 'disconnected', ['KBOS']],
    ['a hub no route touches still reaches itself', 'r8', ['KBOS'], 'connected', []],
    ['no hubs', 'r1', [], 'no-hubs', []],
  ])('%s', (_case, id, hubs, status, missing) => {
    const graph = buildRouteGraph(NETWORK);
    expect(
      computeRouteConnectivity(
        NETWORK,
        graph,
        hubIcaosOf(hubs.map((icaoCode) => ({ airport: { icaoCode } }))),
      )[id],
    ).toEqual({
      status,
      missingAirports: missing,
    });
  });

  // With the extra edge, LEMD is reached from EGLL through the candidate itself. Without it, EGLL
  // is reached as a hub and LFPG, which no route touches, is reported.
  it.each([
    ['with the candidate edge, one hub end connects it', 'EGLL', 'LEMD', true, 'connected', []],
    ['without it, each end is judged alone', 'EGLL', 'LFPG', false, 'disconnected', ['LFPG']],
    ['two airports no hub reaches', 'LFPG', 'LSZH', true, 'disconnected', ['LFPG', 'LSZH']],
    ['an empty code', '', 'EGLL', true, 'disconnected', []],
  ])('candidate: %s', (_case, from, to, edge, status, missing) => {
    const adjacency = buildRouteGraph(NETWORK);
    // Sets and maps serialise to empty objects in JSON, so they are spread into arrays first;
    // otherwise the comparison after the call could not see an added link.
    const before = JSON.stringify([...adjacency].map(([code, links]) => [code, [...links]]));
    const result = checkCandidateRouteConnectivity({
      adjacency,
      hubIcaos: ['EGLL'],
      departure: from,
      arrival: to,
      includeCandidateEdge: edge,
    });
    expect({ status: result.status, missing: result.missingAirports }).toEqual({ status, missing });
    // The shared network never learns of a candidate.
    expect(JSON.stringify([...adjacency].map(([code, links]) => [code, [...links]]))).toBe(before);
  });

  it('a candidate answers no-hubs without hubs', () => {
    expect(
      checkCandidateRouteConnectivity({
        adjacency: new Map(),
        hubIcaos: [],
        departure: 'EGLL',
        arrival: 'KJFK',
      }).status,
    ).toBe('no-hubs');
  });

  it('lists every route of a pair without a way back, and none once one flies back', () => {
    // "egll" and "EGLL" must land in the same pair, so a1 and a2 are both reported with upper-case
    // codes.
    const oneWay = [route('a1', 'EGLL', 'EDDF'), route('a2', 'egll', 'EDDF'), route('b', 'KJFK', 'KBOS')];
    expect(
      findMissingReciprocalRoutes(oneWay).map((item) => [item.route.id, item.missingOppositeDirection]),
    ).toEqual([
      ['a1', { departure: 'EDDF', arrival: 'EGLL' }],
      ['a2', { departure: 'EDDF', arrival: 'EGLL' }],
      ['b', { departure: 'KBOS', arrival: 'KJFK' }],
    ]);
    // One inactive return flight is enough to settle both a1 and a2, leaving b.
    expect(
      findMissingReciprocalRoutes([...oneWay, route('c', 'EDDF', 'EGLL', false)]).map(
        (item) => item.route.id,
      ),
    ).toEqual(['b']);
    // A route to its own airport has no opposite direction, and one with a blank end cannot be
    // paired.
    expect(findMissingReciprocalRoutes([route('self', 'LIRF', 'LIRF'), route('blank', '', 'LIRF')])).toEqual(
      [],
    );
  });

  // The number before the summary is the count of cut-off routes handed in, not one worked out
  // from the network: 8 routes less 3 gives 5 connected. The case checks the arithmetic, not
  // reachability.
  it.each([
    ['no routes', [], ['EGLL'], 0, { totalRoutes: 0, connectedRoutes: 0, disconnectedRoutes: 0 }],
    ['no hubs', NETWORK, [], 0, { totalRoutes: 8, connectedRoutes: 0, disconnectedRoutes: 0 }],
    ['some cut off', NETWORK, ['EGLL'], 3, { totalRoutes: 8, connectedRoutes: 5, disconnectedRoutes: 3 }],
  ])('summary with %s', (_case, routes, hubs, cut, summary) => {
    expect(summarizeConnectivity(routes, hubs, cut)).toEqual(summary);
  });
});

describe('routes a hub carries alone', () => {
  // Paris reaches Madrid and Lisbon only through its own hub; New York also hangs off London.
  const network = [...NETWORK, route('p1', 'LFPG', 'LEMD'), route('p2', 'LFPG', 'LFPG')];
  const hubs = ['EGLL', 'KJFK', 'LFPG'];
  it.each([
    ['the routes only it reaches', 'lfpg ', ['r3', 'r4', 'p1', 'p2']],
    ['nothing for a hub another hub still reaches', 'KJFK', []],
    ['nothing for an airport that is no hub', 'EDDF', []],
    ['nothing without a code', '', []],
  ])('names %s', (_name, removed, ids) => {
    expect(routesCutOffWithoutHub(network, hubs, removed).map((entry) => entry.id)).toEqual(ids);
  });

  // Moving the hub to LIRF reaches LIRF and nothing else, so the four routes around LFPG lose
  // their hub. From LEMD, p1 leads back to LFPG and r3 on to LPPT, so nothing is lost.
  it.each([
    ['to an airport no route reaches, its routes', 'LIRF', ['r3', 'r4', 'p1', 'p2']],
    ['onto Madrid, nothing: Madrid still reaches Paris and Lisbon', 'LEMD', []],
    ['onto its own airport, nothing', 'LFPG', []],
  ])('moving the Paris hub %s', (_name, movedTo, ids) => {
    expect(routesCutOffWithoutHub(network, hubs, 'LFPG', movedTo).map((entry) => entry.id)).toEqual(ids);
  });

  it('leaves out routes that reach no hub already', () => {
    // r7 and r8 reach no hub before the removal either, so they are not blamed on it.
    expect(routesCutOffWithoutHub(NETWORK, ['EGLL', 'LEMD'], 'LEMD').map((entry) => entry.id)).toEqual([
      'r3',
      'r4',
    ]);
    // EDDF still reaches EGLL through EHAM, so losing its hub cuts off nothing.
    expect(routesCutOffWithoutHub(NETWORK, ['EGLL', 'EDDF'], 'EDDF')).toEqual([]);
  });
});
