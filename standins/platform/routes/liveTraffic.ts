/*
 * Answers the live map's polls for network aircraft and controller coverage from fixed data, and
 * gives tests the switches that change live traffic. A poll passes the airline guard, then the
 * check of the network's name, then the check for a failing feed, and is then stamped with the
 * context's clock. The two sets of routes share one set of failing feeds per context: the switch
 * changes it and the polls read it. Position, disconnect and end calls go to the context's
 * scripted traffic instead.
 */
import { badRequest, HttpError, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type PlatformContext } from '../context';
import { requireTenant } from '../http/guards';
import { scriptedTrafficOf } from '../sockets/scriptedTraffic';
import { airlineLiveRoom, COMMUNITY_LIVE_ROOM } from '../sockets/acars';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type Network = 'VATSIM' | 'IVAO';

/**
 * A missing network means VATSIM, and letter case doesn't matter: ivao becomes IVAO, while
 * PILOTEDGE is refused with a 400.
 */
function networkOf(value: string | undefined): Network {
  const network = (value ?? 'VATSIM').toUpperCase();
  if (network !== 'VATSIM' && network !== 'IVAO')
    throw badRequest('network must be VATSIM or IVAO.', 'NETWORK_INVALID');
  return network;
}

/** A few aircraft per network over western Europe, the same on every call. */
const CANNED_TRAFFIC: Record<Network, Record<string, unknown>[]> = {
  VATSIM: [
    {
      id: 'vatsim-1',
      callsign: 'BAW12K',
      pilotName: 'Alex Morgan',
      departureIcao: 'EGLL',
      arrivalIcao: 'KJFK',
      aircraftType: 'B77W',
      altitudeFt: 36000,
      groundSpeedKts: 488,
      heading: 285,
      latitude: 52.1,
      longitude: -9.8,
    },
    {
      id: 'vatsim-2',
      callsign: 'DLH4MA',
      pilotName: 'Sam Keller',
      departureIcao: 'EDDF',
      arrivalIcao: 'EGLL',
      aircraftType: 'A320',
      altitudeFt: 24000,
      groundSpeedKts: 410,
      heading: 290,
      latitude: 51.2,
      longitude: 3.1,
    },
  ],
  IVAO: [
    {
      id: 'ivao-1',
      callsign: 'EZY81QP',
      departureIcao: 'EGKK',
      arrivalIcao: 'LFPG',
      aircraftType: 'A20N',
      altitudeFt: 18000,
      groundSpeedKts: 360,
      heading: 140,
      latitude: 50.4,
      longitude: 0.9,
    },
  ],
};

/**
 * Points are longitude first, then latitude, as GeoJSON has it, and the ring closes by repeating
 * its first point, [-1.2, 51.1].
 */
const london = {
  type: 'Polygon',
  coordinates: [
    [
      [-1.2, 51.1],
      [0.6, 51.1],
      [0.6, 51.9],
      [-1.2, 51.9],
      [-1.2, 51.1],
    ],
  ],
};

function cannedCoverage(network: Network, now: number) {
  // The station and its polygon use the same prefix, so their callsigns match: EGLL_APP on VATSIM
  // and EGTT_APP on IVAO.
  const prefix = network === 'VATSIM' ? 'EGLL' : 'EGTT';
  return {
    network,
    generatedAt: new Date(now).toISOString(),
    stations: [
      {
        callsign: `${prefix}_APP`,
        cid: network === 'VATSIM' ? 810001 : 610001,
        name: 'London Approach',
        facilityType: 'APP',
        coverageLevel: 'APPROACH',
        frequency: '119.725',
        latitude: 51.47,
        longitude: -0.46,
      },
    ],
    polygons: [
      {
        id: `${network}-london`,
        callsign: `${prefix}_APP`,
        name: 'London Approach',
        facilityType: 'APP',
        coverageLevel: 'APPROACH',
        geometry: london,
        geometrySource: 'GENERATED',
      },
    ],
  };
}

/**
 * Keyed by the context so that two platforms in one process don't share switches; an entry can go
 * once its context is no longer used.
 */
const failingFeeds = new WeakMap<PlatformContext, Set<string>>();

/** The network feeds a test made fail, as `<network>:traffic` or `<network>:coverage`. */
function failingFeedsOf(ctx: PlatformContext): Set<string> {
  let feeds = failingFeeds.get(ctx);
  if (!feeds) {
    const created = new Set<string>();
    // Clears the set and doesn't replace it, because the routes hold on to the set they got at
    // registration. The hook is added together with the set, so once per context.
    ctx.state.onReset(() => created.clear());
    failingFeeds.set(ctx, created);
    feeds = created;
  }
  return feeds;
}

/**
 * Anything that isn't an object becomes an empty one, so a switch call without a body means the
 * VATSIM traffic feed.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/**
 * The online networks' traffic and ATC coverage as the live map polls them, and the test switches
 * of the scripted live traffic: a flight of any airline moves, drops out or ends on command, and a
 * network's feed can be made to fail.
 */
export const liveTrafficRoutes: PlatformRoutes = async (app, { ctx }) => {
  const inAirline = { preHandler: requireTenant(ctx) };
  const failing = failingFeedsOf(ctx);

  // The message names the network alone: IVAO:coverage gives "IVAO data feed is not answering".
  const refuseWhenFailing = (feed: string) => {
    if (failing.has(feed)) throw new HttpError(503, `${feed.split(':')[0]} data feed is not answering`);
  };

  app.get<Query>('/va-routes/live-map/traffic', inAirline, async (request) => {
    const network = networkOf(request.query.network);
    // Traffic and coverage fail separately. The name is checked first, so an unknown network gets
    // a 400 whatever is switched off.
    refuseWhenFailing(`${network}:traffic`);
    return {
      network,
      generatedAt: new Date(ctx.now()).toISOString(),
      traffic: CANNED_TRAFFIC[network],
    };
  });

  app.get<Query>('/va-routes/live-map/coverage', inAirline, async (request) => {
    const network = networkOf(request.query.network);
    refuseWhenFailing(`${network}:coverage`);
    return cannedCoverage(network, ctx.now());
  });
};

/** Test-only switches of the live traffic (never part of the platform's API). */
export const liveTrafficScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  const scripted = scriptedTrafficOf(ctx);
  app.post('/__standin/live-traffic/position', async (request) => {
    const body = requireObjectBody(request.body);
    if (typeof body.flightId !== 'string' || body.flightId === '')
      throw badRequest(['flightId should not be empty']);
    return { flight: scripted.position(body).record };
  });

  app.post<{ Params: { flightId: string } }>(
    '/__standin/live-traffic/:flightId/disconnect',
    async (request) => {
      if (!scripted.disconnect(request.params.flightId)) throw notFound('No scripted flight with this id.');
      return { disconnected: true };
    },
  );

  app.post<{ Params: { flightId: string } }>('/__standin/live-traffic/:flightId/end', async (request) => {
    if (!scripted.end(request.params.flightId)) throw notFound('No scripted flight with this id.');
    return { ended: true };
  });

  // Drops every live-map viewer's socket, as a platform restart would; clients must come back by themselves.
  app.post('/__standin/live-traffic/drop-viewers', async () => {
    // Built on every call, so the rooms of airlines added since the start are included.
    const rooms = [
      COMMUNITY_LIVE_ROOM,
      ...ctx.state.data.airlines.map((airline) => airlineLiveRoom(airline.id)),
    ];
    ctx.realtime.disconnectRooms('/acars', rooms);
    return { dropped: true };
  });

  app.get('/__standin/live-traffic/community-viewers', async () => ({
    userIds: scripted.communityViewers(),
  }));

  const failing = failingFeedsOf(ctx);
  app.post('/__standin/live-traffic/feed-failure', async (request) => {
    const body = record(request.body);
    const network = networkOf(typeof body.network === 'string' ? body.network : undefined);
    // Any feed other than the exact word coverage counts as traffic.
    const feed = `${network}:${body.feed === 'coverage' ? 'coverage' : 'traffic'}`;
    // Only the boolean false brings a feed back. Leaving the flag out, or sending the text
    // "false", makes it fail; repeating a call changes nothing.
    if (body.failing === false) failing.delete(feed);
    else failing.add(feed);
    return { feed, failing: failing.has(feed) };
  });
};
