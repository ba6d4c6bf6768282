/*
 * Checks the pure helpers behind the live map without rendering anything: traffic search, the
 * choice of marker per airport, hub building, the camera key and the route of a selected flight.
 * Items are made with the real builders, so the search and route cases also depend on how those
 * fill their fields. The one outside dependency, the airport resolver, is replaced by an inline
 * function that records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { buildLocationLayers, buildMapHubs, hubCentre } from './liveMapLocations';
import { autoCenterKeyOf, routeOfItem, searchTraffic } from './liveMapView';
import { buildLiveFlightItem, buildNetworkTrafficItem, type LiveMapFlightItem } from './liveTrafficItems';

/**
 * One item per source. The cast is needed because the builders may return null; these records all
 * have coordinates.
 */
const items = [
  buildLiveFlightItem(
    {
      flightId: 'a',
      callsign: 'SKA1',
      lat: 1,
      lng: 1,
      route: { departure: 'EGLL' },
      pilotName: 'Zoë Brandão',
    },
    'AIRLINE',
  ),
  buildNetworkTrafficItem({ id: 'v', callsign: 'BAW2', latitude: 1, longitude: 1 }, 'VATSIM'),
  buildNetworkTrafficItem({ id: 'i', callsign: 'EZY3', latitude: 1, longitude: 1 }, 'IVAO'),
] as LiveMapFlightItem[];

describe('the live map view', () => {
  // An empty term keeps everything. The other rows cover a match on the source label, on an
  // airport, on a term with spaces around it, and on a name typed without its accents.
  it.each([
    ['', ['AIRLINE:a', 'VATSIM:v', 'IVAO:i']],
    ['vatsim', ['VATSIM:v']],
    ['egll', ['AIRLINE:a']],
    ['  EZY ', ['IVAO:i']],
    ['zoe brandao', ['AIRLINE:a']],
  ])('search %j keeps %j', (term, ids) => {
    expect(searchTraffic(items, term).map((item) => item.id)).toEqual(ids);
  });

  // The hub, aircraft and pilot fixtures share EGLL, so all three layers compete for one marker.
  const hub = { id: 'h1', code: 'EGLL', name: 'Heathrow', lat: 51.47, lng: -0.46, isPrimary: true };
  const aircraft = {
    id: 'EGLL',
    code: 'EGLL',
    name: 'Heathrow',
    lat: 51.47,
    lng: -0.46,
    aircraftLabels: ['G-SKAD (A320)'],
  };
  const pilots = {
    id: 'EGLL',
    locationCode: 'EGLL',
    lat: 51.47,
    lng: -0.46,
    pilotCount: 1,
    pilotNames: ['Jamie'],
  };
  // Switches layers off from the top of the order to show which one takes over next.
  it.each([
    [true, true, true, 'hub'],
    [false, true, true, 'pilot'],
    [false, false, true, 'aircraft'],
    [false, false, false, null],
  ])(
    'draws one marker per airport (hubs %s, pilots %s, aircraft %s): %s',
    (showHubs, showPilots, showAircraft, kind) => {
      const layers = buildLocationLayers({
        hubs: [hub],
        aircraftAirports: [aircraft],
        pilotLocations: [pilots],
        showHubs,
        showPilots,
        showAircraft,
      });
      // Flattened into one list so that a second marker from another layer would fail the
      // comparison.
      const drawn = [
        ...layers.hubs.map(() => 'hub'),
        ...layers.pilotLocations.map(() => 'pilot'),
        ...layers.aircraftAirports.map(() => 'aircraft'),
      ];
      expect(drawn).toEqual(kind ? [kind] : []);
      // Checked in every row, including the one that draws nothing: the record stays complete
      // whatever the switches say.
      expect(layers.locations.get('EGLL')).toMatchObject({
        isPrimaryHub: true,
        pilotNames: ['Jamie'],
        aircraftLabels: ['G-SKAD (A320)'],
      });
    },
  );

  // The four hubs stand for a lower-case code, a repeat of it, a code the resolver does not know
  // and a missing code.
  it('builds hubs from one lookup for all codes and leaves out those without coordinates', async () => {
    const asked: string[][] = [];
    const hubs = await buildMapHubs(
      [
        { id: 'h1', isPrimary: true, airport: { icaoCode: 'egll' } },
        { id: 'h2', airport: { icaoCode: 'EGLL', name: 'London' } },
        { id: 'h3', airport: { icaoCode: 'XXXX' } },
        { id: 'h4', airport: {} },
      ],
      async (codes) => {
        asked.push(codes);
        return [
          { id: 'EGLL', code: 'EGLL', name: 'Heathrow', city: null, country: null, lat: 51.47, lng: -0.46 },
        ];
      },
    );
    // A single call with each code once.
    expect(asked).toEqual([['EGLL', 'XXXX']]);
    // The resolver's name replaces the hub's own 'London', and an absent isPrimary reads as false.
    expect(hubs[1]).toMatchObject({ name: 'Heathrow', isPrimary: false });
    expect(hubs.map((entry) => entry.id)).toEqual(['h1', 'h2']);
    // The first two hubs share a position, so the box runs just between it and the added one.
    expect(hubCentre([...hubs, { id: 'h5', lat: 40, lng: -70 }])).toEqual([
      (40 + 51.47) / 2,
      (-70 - 0.46) / 2,
    ]);
    expect(hubCentre([])).toBeNull();
  });

  it('keys the camera by follow, or by airline and hubs', () => {
    const base = { following: false, selectedId: null, followCount: 0, airlineId: null, hubs: [] };
    expect(autoCenterKeyOf(base)).toBe('initial:none:no-hubs');
    // Hubs given as b, a must come out as a|b, so a reordered answer does not move the camera.
    expect(
      autoCenterKeyOf({
        ...base,
        airlineId: 'ska',
        hubs: [
          { id: 'b', lat: 0, lng: 0 },
          { id: 'a', lat: 0, lng: 0 },
        ],
      }),
    ).toBe('initial:ska:a|b');
    // While following, neither airline nor hubs appear in the key.
    expect(autoCenterKeyOf({ ...base, following: true, selectedId: 'AIRLINE:x', followCount: 2 })).toBe(
      'AIRLINE:x:2',
    );
  });

  it('names the route airports of a selected flight', () => {
    const item = buildLiveFlightItem(
      {
        flightId: 'a',
        lat: 1,
        lng: 1,
        route: {
          departure: 'EGLL',
          departureName: 'Heathrow',
          arrival: 'EDDF',
          departureLat: 51,
          departureLng: 0,
          arrivalLat: 50,
          arrivalLng: 8,
        },
      },
      'AIRLINE',
    );
    // The arrival has no name, so its code stands alone instead of in brackets.
    expect(routeOfItem(item)).toEqual({
      origin: { lat: 51, lng: 0, name: 'Heathrow (EGLL)' },
      destination: { lat: 50, lng: 8, name: 'EDDF' },
    });
    // This item does have a route, but one without coordinates.
    expect(routeOfItem(items[0])).toBeNull();
  });
});
