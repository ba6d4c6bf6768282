/*
 * Pins down how convertOfp turns loosely shaped OFP input into a plan. Each case feeds a small
 * partial OFP through the convert helper, so everything it leaves out also exercises the fallbacks
 * for missing sections. The tables walk the fallback sources for units, airports, cruise altitude
 * and cruise speed, mostly with one source present per row. The remaining cases fix the rules for
 * fuel, waypoints, links and alternates, including which entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { convertOfp } from './simbriefConvert';

/**
 * A frozen clock makes the fallback id and timestamps predictable: without a request id the plan
 * becomes 'v2-1800000000000'.
 */
const NOW = () => 1_800_000_000_000;
/**
 * The unit argument stands for the caller's request and counts only when the OFP's params name no
 * unit of their own.
 */
const convert = (ofp: unknown, unit: 'KGS' | 'LBS' = 'LBS') => convertOfp(ofp, unit, NOW);

describe('convertOfp', () => {
  it('reads an empty or missing OFP as zeros and empty texts', () => {
    const plan = convert(undefined);
    expect(plan).toMatchObject({
      origin: '',
      destination: '',
      routeString: '',
      estimatedFlightTime: 0,
      weightUnits: 'LBS',
      cruiseAltitude: 0,
      cruiseSpeed: 0,
      fuelLoad: 0,
      alternateOptions: [],
      waypoints: [],
      simbriefId: 'v2-1800000000000',
      createdAt: new Date(NOW()).toISOString(),
      prefile: { vatsim: {}, ivao: {}, pilotedge: {} },
    });
    // toMatchObject ignores extra keys, so the absence of optional fields has to be asserted
    // separately.
    expect(plan).not.toHaveProperty('distance');
    expect(plan).not.toHaveProperty('passengerCount');
  });

  // Kilogram rows expect 1000 × 2.2046 = 2204.6, rounded to 2205. The pounds row requests KGS on
  // purpose, to show that the unit named in the OFP wins over the request.
  it.each([
    ['params in any case', { params: { units: 'kgs' }, fuel: { plan_takeoff: 1000 } }, 'LBS', 'KGS', 2205],
    ['the requested unit when the OFP names none', { fuel: { plan_takeoff: '1000' } }, 'KGS', 'KGS', 2205],
    [
      'pounds as they stand',
      { params: { weight_units: 'LBS' }, fuel: { plan_takeoff: '9000.4' } },
      'KGS',
      'LBS',
      9000,
    ],
    [
      'a grouped figure in full',
      { params: { units: 'lbs' }, fuel: { plan_takeoff: '12,345' } },
      'LBS',
      'LBS',
      12345,
    ],
    [
      'a text with a unit after the number',
      { params: { units: 'lbs' }, fuel: { plan_takeoff: '500 lb' } },
      'LBS',
      'LBS',
      500,
    ],
  ] as const)('weights: %s', (_label, ofp, requested, unit, takeoff) => {
    const plan = convert(ofp, requested);
    expect(plan.weightUnits).toBe(unit);
    expect(plan.fuelRequired).toBe(takeoff);
    expect(plan.fuelRecommended).toBe(takeoff);
  });

  it('burn is take-off less landing fuel, never below 0; load fields only when above 0', () => {
    // Take-off 10,000 less landing 12,000 would be -2,000, which is held at 0. The freight_added
    // text is taken ahead of the freight of 0, and 150.6 passengers round to 151.
    const plan = convert({
      fuel: { plan_ramp: 10_500, plan_takeoff: 10_000, plan_landing: 12_000 },
      weights: { freight: 0, freight_added: '2000', payload: 0, pax_count: '150.6' },
    });
    expect(plan).toMatchObject({
      fuelLoad: 10_500,
      estimatedFuelBurn: 0,
      freightWeightLbs: 2000,
      cargoWeightLbs: 2000,
      passengerCount: 151,
    });
    // A payload of 0 leaves the key out of the plan instead of storing 0.
    expect(plan).not.toHaveProperty('payload');
  });

  // ZERO falls out for its 0/0 position, the blank ident for having no name and OFF for a latitude
  // above 90. MID, KONAN and EDDF remain, so EGLL is put in front, while EDDF is not added again
  // because the last fix already carries that name.
  it('builds waypoints from usable fixes and adds the end airports around two or more', () => {
    const plan = convert({
      origin: { icao_code: 'EGLL', pos_lat: '51.47', pos_long: '-0.46' },
      destination: { icao_code: 'EDDF', pos_lat: 50.03, pos_long: 8.56 },
      navlog: {
        fix: [
          { ident: 'MID', pos_lat: '51.05', pos_long: '-0.62', altitude_feet: '12000' },
          { ident: 'ZERO', pos_lat: 0, pos_long: 0 },
          { ident: '  ', pos_lat: 1, pos_long: 1 },
          { ident: 'OFF', pos_lat: 95, pos_long: 1 },
          { ident: 'KONAN', pos_lat: 51.0, pos_long: 2.0 },
          { ident: 'EDDF', pos_lat: 50.03, pos_long: 8.56 },
        ],
      },
    });
    expect(plan.waypoints.map((w) => [w.name, w.type, w.sequence, w.altitude])).toEqual([
      ['EGLL', 'departure', 0, 0],
      ['MID', 'waypoint', 1, 12000],
      ['KONAN', 'waypoint', 2, 0],
      ['EDDF', 'arrival', 3, 0],
    ]);
  });

  // The navlog is a bare list here instead of an object with a fix list. With one usable point
  // left, index 0 decides the type before the last-index test is reached, hence 'departure'.
  it('keeps a lone usable fix as a departure without adding airports', () => {
    const plan = convert({
      origin: { icao_code: 'EGLL', pos_lat: 51.47, pos_long: -0.46 },
      navlog: [
        { ident: 'MID', pos_lat: 51.05, pos_long: -0.62 },
        { ident: 'NUL', pos_lat: 0, pos_long: 0 },
      ],
    });
    expect(plan.waypoints).toEqual([
      { name: 'MID', lat: 51.05, lng: -0.62, altitude: 0, sequence: 0, type: 'departure' },
    ]);
  });

  // Rows follow the order of fallback. In the ATC row only '-EGLL1200' and '-EDDF0105' have a
  // dash, four letters and digits; EDDM has no dash and is passed over.
  it.each([
    [
      'params',
      { params: { origin: { icao_code: 'EGLL' }, destination: { icao_code: 'EDDF' } } },
      'EGLL',
      'EDDF',
    ],
    [
      'ATC items',
      { atc: { flightplan_text: '(FPL-SKA1-IS -A320/M-SDFG/S -EGLL1200 -N0450F350 DCT -EDDF0105 EDDM)' } },
      'EGLL',
      'EDDF',
    ],
    ['an eight-letter run of the ATC text', { atc: { flightplan_text: 'route EGKKLFPG' } }, 'EGKK', 'LFPG'],
    ['a file name', { files: { pdf: { link: 'KJFKKBOS_PDF_123.pdf' } } }, 'KJFK', 'KBOS'],
  ])('airports from %s', (_label, ofp, origin, destination) => {
    expect(convert(ofp)).toMatchObject({ origin, destination });
  });

  // The climb fix comes first in the cruise row, yet 37000 wins because cruise fixes are searched
  // before the full list. ' crz ' also shows that stage is trimmed and compared without regard to
  // case.
  it.each([
    ['general initial altitude', { general: { initial_altitude: '35000' } }, 35000],
    [
      'the first cruise fix',
      {
        navlog: [
          { stage: 'CLB', altitude_feet: 10000 },
          { stage: ' crz ', altitude_feet: '37000' },
        ],
      },
      37000,
    ],
    ['any fix when no cruise fix has one', { navlog: [{ stage: 'CLB', altitude_feet: 10000 }] }, 10000],
    [
      'the last ATC level (a step climb)',
      { atc: { flightplan_text: '-N0450F350 DCT ABC/N0450F370 DCT' } },
      37000,
    ],
    ['general cruise altitude last', { general: { cruise_altitude: 31000.4 } }, 31000],
  ])('cruise altitude from %s', (_label, ofp, altitude) => {
    expect(convert(ofp).cruiseAltitude).toBe(altitude);
  });

  // The first row holds both airspeeds, so it proves that 452.4 true is preferred to 280 indicated
  // and then rounded.
  it.each([
    [
      'true airspeed of a cruise fix',
      { navlog: [{ stage: 'CRZ', true_airspeed: '452.4', ind_airspeed: 280 }] },
      452,
    ],
    ['indicated airspeed when no true one', { navlog: [{ stage: 'CRZ', ind_airspeed: 280 }] }, 280],
    ['the ATC speed group', { atc: { flightplan_text: '-N0460F350 DCT' } }, 460],
  ])('cruise speed from %s', (_label, ofp, speed) => {
    expect(convert(ofp).cruiseSpeed).toBe(speed);
  });

  // Each half of the time is read separately: '2:05' is 2 × 60 + 5, and in '1:xx' the unreadable
  // minutes count as 0 while the hour stays.
  it.each([
    ['2:05', 125],
    ['', 0],
    ['1:xx', 60],
    [undefined, 0],
  ])('total_ete %j is %i minutes', (ete, minutes) => {
    expect(convert({ general: { total_ete: ete } }).estimatedFlightTime).toBe(minutes);
  });

  // An empty text link must give '' and not the bare directory. The numeric request id comes out
  // as text, and time_generated is passed on as it stands, not turned into an ISO date.
  it('joins the directory with each link and reads weather, prefile and ids', () => {
    const plan = convert({
      request_id: 987,
      files: { directory: 'https://sb.test/ofp/', pdf: { link: 'a.pdf' }, text: { link: '' } },
      weather: { orig_metar: 'EGLL 1', dest_metar: 'EDDF 2' },
      prefile: { vatsim: { link: 'https://vatsim.test' } },
      params: { time_generated: '1700000000', aircraft: { icao: 'A20N', name: 'A320neo', reg: 'G-SKAA' } },
      general: { route: 'MID L612 KONAN', route_distance: '512.6' },
    });
    expect(plan).toMatchObject({
      ofpLink: 'https://sb.test/ofp/a.pdf',
      textLink: '',
      departureMetar: 'EGLL 1',
      arrivalMetar: 'EDDF 2',
      prefile: { vatsim: { link: 'https://vatsim.test' }, ivao: {} },
      simbriefId: '987',
      createdAt: '1700000000',
      updatedAt: '1700000000',
      aircraft: { icao: 'A20N', name: 'A320neo', registration: 'G-SKAA' },
      routeString: 'MID L612 KONAN',
      distance: 513,
    });
  });

  // EDDK appears three times, and only the first keeps its name, distance and fuel (1000 kg is
  // 2205 lb). 'junk' and the entry with an empty code are skipped, the blank reason is dropped,
  // and EDDS from params comes last with nothing but its code.
  it('lists alternates once each, the first sighting keeping its details, kg fuel in pounds', () => {
    const plan = convert(
      {
        params: { units: 'kgs', altn_1_id: 'eddk', altn_2_id: ' EDDS ', toaltn_id: '' },
        alternate: {
          icao_code: 'EDDK',
          name: ' Cologne ',
          distance_nm: '95.5',
          burn: 1,
          fuel: '1000',
          reasons: ['WX', ' '],
          options: [{ icao: 'eddl', remarks: 'backup' }, { code: 'EDDK', name: 'dup' }, 'junk', { icao: '' }],
        },
      },
      'KGS',
    );
    expect(plan.alternateOptions).toEqual([
      { icao: 'EDDK', name: 'Cologne', distanceNm: 95.5, fuelRequiredLbs: 2205, remarks: 'WX' },
      { icao: 'EDDL', remarks: 'backup' },
      { icao: 'EDDS' },
    ]);
  });

  it('reads an alternate section that is itself a list', () => {
    const plan = convert({ alternate: [{ icao_code: 'LFPO' }, { icao_code: 'LFPB' }] });
    expect(plan.alternateOptions.map((a) => a.icao)).toEqual(['LFPO', 'LFPB']);
  });
});
