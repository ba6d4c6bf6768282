/*
 * Holds the live map's flight builder and the hub's store to their separate results for the same
 * records, then checks how the store merges, replaces and names flights, and how the community
 * reads answer failing or odd replies. The community service is mocked to reject by default, and
 * one test overrides a single answer. Each store test builds its own CommunityLiveStore, so no
 * flights carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveTrafficFlight } from '../../tracking/live/liveMapTypes';
import { buildLiveFlightItem } from '../liveMap/liveTrafficItems';
import { airlineDirectoryOf, CommunityLiveStore } from './communityLiveStore';

// Vitest lifts this call above the imports, so whatever loads the service gets these rejecting
// functions. The text 'down' is what the global event test later expects to see come through.
vi.mock('../../core/services/social/community.service', () => ({
  communityService: {
    getHeroStats: vi.fn(() => Promise.reject(new Error('down'))),
    getLeaderboard: vi.fn(() => Promise.reject(new Error('down'))),
    getPilotLeaderboard: vi.fn(() => Promise.reject(new Error('down'))),
    getGlobalEventLeaderboard: vi.fn(() => Promise.reject(new Error('down'))),
  },
}));

/**
 * Altitude and speed carry fractions so that rounding shows: 12345.6 becomes 12,346 ft and 1234.4
 * becomes 1234 kts on the hub. The hub groups altitude digits by the runtime's default locale, so
 * the commas expected below depend on it.
 */
const base: LiveTrafficFlight = {
  flightId: 'fp-1',
  virtualAirlineId: 'airline-hlc',
  callsign: 'HLC22',
  pilotName: 'Sam',
  lat: 56,
  lng: -4,
  altitude: 12345.6,
  speed: 1234.4,
  aircraftRegistration: 'n/a',
  aircraftType: 'AT76',
  phase: 'taxi_out',
};

// The same records through both builders: the live map and the hub draw them differently on purpose.
describe.each([
  [
    'numbers',
    {},
    { id: 'CORVENTA:fp-1', altitude: '12,346 ft', speed: '1,234 kts', aircraft: 'AT76', phase: 'TAXI_OUT' },
    { id: 'fp-1', altitude: '12,346 ft', speed: '1234 kts', aircraft: 'AT76', phase: 'taxi_out' },
  ],
  ['text coordinates', { lat: '56' as unknown as number }, { position: [56, -4] }, null],
  [
    'no pilot, no phase, free label',
    { pilotName: '', phase: undefined, aircraft: 'Dash 8', aircraftType: '' },
    { pilot: '', phase: 'CRUISE', aircraft: 'Dash 8' },
    { pilot: 'Unknown pilot', phase: 'CRUISE', aircraft: 'Dash 8' },
  ],
  [
    'altitude as text',
    { altitude: '35000' as unknown as number },
    { altitude: '35,000 ft' },
    { altitude: '35,000 ft' },
  ],
  ['progress over 100', { flightProgress: 130 }, { progress: 130 }, { progress: 100 }],
])('a record with %s', (_case, extra, liveMap, hub) => {
  // The extra fields are spread last, so an explicit `phase: undefined` removes 'taxi_out' from
  // the base instead of leaving it. The cast is needed because some rows put text where the type
  // wants a number.
  const record = { ...base, ...extra } as LiveTrafficFlight;
  it('is drawn on the live map', () => {
    expect(buildLiveFlightItem(record, 'CORVENTA')).toMatchObject(liveMap);
  });
  it('is drawn on the hub', () => {
    const store = new CommunityLiveStore();
    store.merge([record], null);
    const [item] = store.list();
    // A null in the hub column means the record must be skipped. Latitude '56' is text, the store
    // accepts only real numbers for a position, and so the list is empty and `item` is undefined.
    if (hub === null) expect(item).toBeUndefined();
    else expect(item).toMatchObject(hub);
  });
});

describe('the hub store', () => {
  it('replaces on a community list, keeps order on updates and keeps airline identity a record leaves out', () => {
    const store = new CommunityLiveStore();
    // Flight 'a' has no airline id and takes the fallback 'airline-ska', while 'b' carries its own
    // id, which beats the fallback.
    store.merge(
      [
        { ...base, flightId: 'a', virtualAirlineId: undefined, airlineName: 'Skyline Atlantic' },
        {
          ...base,
          flightId: 'b',
          route: {
            departure: 'EGLL',
            arrival: 'EDDF',
            departureLat: 51,
            departureLng: 0,
            arrivalLat: 50,
            arrivalLng: 8,
          },
        },
      ],
      'airline-ska',
    );
    // This update names no airline and gives no fallback, so id and name must come from the item
    // already held. Flight 'b' is not in the list yet stays, because a merge does not remove
    // flights.
    store.merge(
      [{ ...base, flightId: 'a', virtualAirlineId: undefined, airlineName: undefined, lat: 57 }],
      null,
    );
    expect(store.list().map((item) => [item.id, item.airlineId, item.airlineName])).toEqual([
      ['a', 'airline-ska', 'Skyline Atlantic'],
      ['b', 'airline-hlc', null],
    ]);
    // The route has no departureName, so the point is named by its departure code.
    expect(store.routeOf('b')?.origin).toEqual({ lat: 51, lng: 0, name: 'EGLL' });
    store.replace([{ ...base, flightId: 'c' }]);
    expect(store.list().map((item) => item.id)).toEqual(['c']);
    // Replacing drops the stored endpoints together with the flights, not just the items.
    expect(store.routeOf('b')).toBeNull();
    // A pushback with a known route shows no progress yet.
    store.merge(
      [
        {
          ...base,
          flightId: 'd',
          phase: 'PUSHBACK',
          route: { departureLat: 51, departureLng: 0, arrivalLat: 50, arrivalLng: 8 },
        },
      ],
      null,
    );
    // The record sends no flightProgress, so the figure comes from the computed progress, which is
    // given the phase.
    expect(store.list().find((item) => item.id === 'd')?.progress).toBe(0);
  });

  it('fills names, codes and logos from the public airline list', () => {
    const store = new CommunityLiveStore();
    // The flight is merged before the directory arrives, so setDirectory has to fill the item
    // already in the store.
    store.merge([{ ...base, airlineName: undefined }], null);
    expect(
      store.setDirectory(
        airlineDirectoryOf([
          { id: 'airline-hlc', name: 'Highland Connect', code: 'HLC', logoUrl: '/hlc.png' },
        ]),
      ),
    ).toBe(true);
    expect(store.list()[0]).toMatchObject({
      airlineName: 'Highland Connect',
      airlineCode: 'HLC',
      airlineLogoUrl: '/hlc.png',
    });
    // An empty directory answers false before any item is looked at.
    expect(store.setDirectory(airlineDirectoryOf([]))).toBe(false);
  });
});

describe('community reads on a platform failure', () => {
  it('answer nothing instead of made-up figures', async () => {
    const { communityReads } = await import('./communityQueries');
    await expect(communityReads.heroStats()).resolves.toBeNull();
    await expect(communityReads.leaderboard('hours', 'week')).resolves.toEqual([]);
    await expect(communityReads.pilotLeaderboard('hours', 'week')).resolves.toEqual([]);
  });

  it('let the global event panel say its load failed instead of showing no standings', async () => {
    const { communityReads } = await import('./communityQueries');
    // globalEvents has no rejection handler, unlike the reads above, so the service's own error
    // reaches the caller.
    await expect(communityReads.globalEvents()).rejects.toThrow('down');
  });
});

describe('community reads of odd answers', () => {
  it('leave out global events that carry no event id instead of failing on them', async () => {
    const { communityService } = await import('../../core/services/social/community.service');
    // The answer is used up by one call. Of its three entries only the first has a text at
    // event.eventId; the flat object and the null must be dropped without throwing.
    vi.mocked(communityService.getGlobalEventLeaderboard).mockResolvedValueOnce({
      events: [{ event: { eventId: 'gevt-1', eventName: 'Spring' }, airlines: [] }, { id: 'flat' }, null],
    } as never);
    const { communityReads } = await import('./communityQueries');
    await expect(communityReads.globalEvents()).resolves.toEqual([
      { event: { eventId: 'gevt-1', eventName: 'Spring' }, airlines: [] },
    ]);
  });
});
