/*
 * Pins down the fields sent to SimBrief and the callsign chosen for a flight. One shared plan and
 * one set of choices are spread and overridden per case, so each test shows only what it changes.
 * The cases cover field order, omitted values, unit conversion, free flights and the inputs that
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import type { SimBriefAirframe } from '../simbriefTypes';
import {
  airframeOptionFields,
  boundedCostIndex,
  buildGenerateRequest,
  callsignFor,
  loadFields,
  type GenerateChoices,
} from './generateRequest';

/**
 * The registration has spaces and lower case on purpose, to show that it is sent as G-SKAA. The
 * airline prefix in SKA210 is likewise expected to be dropped from fltnum.
 */
const plan = {
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  aircraft: { registration: ' g-skaa ', aircraftType: { icaoCode: 'A20N' } },
  flightNumber: 'SKA210',
};
const choices: GenerateChoices = {
  airframeMode: 'aircraft',
  profile: 'default',
  typeCode: 'A20N',
  cruiseAltitude: '',
  includeSid: true,
  includeStar: true,
  stepClimbs: false,
};
/**
 * Mixes weights with values that are not weights: minfod is in minutes and contpct a percentage.
 * The comma in '1,000' checks that number parsing copes with separators.
 */
const kgAirframe: SimBriefAirframe = {
  id: 'af1',
  internalId: 'int1',
  name: 'Mine',
  updatedAt: null,
  defaultProfile: false,
  source: 'USER_AIRFRAME',
  airframeOptions: {
    wgtunits: 'KGS',
    paxwgt: '84',
    minfob: '1,000',
    minfob_units: 'wgt',
    minfod: '30',
    minfod_units: 'min',
    taxifuel: '200',
    contpct: '5',
    addedfuel: '500',
    addedfuel_label: 'Extra',
  },
};

describe('buildGenerateRequest', () => {
  it('sends the fixed fields in order and leaves out what has no value', () => {
    const fields = buildGenerateRequest({
      plan,
      choices,
      airlineIcaoCode: 'ska',
      callsign: 'SKA210',
      unit: 'LBS',
      costIndex: null,
    });
    // Comparing the key list checks the order as well, and would also catch a key present with an
    // undefined value.
    expect(Object.keys(fields)).toEqual([
      'orig',
      'dest',
      'type',
      'airline',
      'fltnum',
      'callsign',
      'reg',
      'units',
    ]);
    expect(fields).toMatchObject({
      type: 'A20N',
      airline: 'SKA',
      fltnum: '210',
      reg: 'G-SKAA',
      units: 'lbs',
    });
  });

  it('sends route options, the bounded cost index and a typed altitude', () => {
    const fields = buildGenerateRequest({
      plan,
      choices: {
        ...choices,
        includeSid: false,
        includeStar: false,
        stepClimbs: true,
        cruiseAltitude: ' 34000 ',
      },
      airlineIcaoCode: 'SKA',
      callsign: '',
      unit: 'LBS',
      costIndex: boundedCostIndex(250),
    });
    // The altitude arrives trimmed, and a cost index of 250 is held to the upper bound of 200.
    expect(fields).toMatchObject({
      fl: '34000',
      omit_sids: '1',
      omit_stars: '1',
      stepclimbs: '1',
      cruisemode: 'CI',
      cruisesub: '200',
    });
    expect(fields).not.toHaveProperty('callsign');
  });

  // Values are rounded and kept within 0 to 200; NaN gives null, the same as no cost index.
  it.each([
    [250, 200],
    [-3, 0],
    [42.6, 43],
    [Number.NaN, null],
    [null, null],
  ])('cost index %s is sent as %s', (value, expected) => expect(boundedCostIndex(value)).toBe(expected));

  it('uses the airframe’s internal id as the type and converts its kg fuel to pounds unless in minutes', () => {
    const fields = buildGenerateRequest({
      plan,
      choices: { ...choices, airframeMode: 'airframe', airframe: kgAirframe },
      airlineIcaoCode: 'SKA',
      callsign: '',
      unit: 'LBS',
      costIndex: null,
    });
    // 1,000 kg is 2204.6 lb and goes out as 2205, 200 kg as 441 and 500 kg as 1102. The 30 minutes
    // and the 5 percent stay untouched.
    expect(fields).toMatchObject({
      type: 'int1',
      airframe_id: 'af1',
      minfob: '2205',
      minfob_units: 'wgt',
      minfod: '30',
      minfod_units: 'min',
      taxifuel: '441',
      contpct: '5',
      addedfuel: '1102',
      addedfuel_label: 'Extra',
    });
    // The airframe's own unit must not travel along, because the weights no longer use it.
    expect(fields).not.toHaveProperty('paxwgt');
    expect(fields).not.toHaveProperty('wgtunits');
  });

  it('refuses a bad flight number and an airframe that is not among the loaded ones', () => {
    const args = {
      plan,
      choices,
      airlineIcaoCode: 'SKA',
      callsign: '',
      unit: 'LBS' as const,
      costIndex: null,
    };
    expect(() => buildGenerateRequest({ ...args, plan: { ...plan, flightNumber: 'SKA 21-0' } })).toThrow(
      /Flight number must be/,
    );
    // The plan still has type A20N, but airframe mode does not fall back to it when no airframe is
    // given.
    expect(() =>
      buildGenerateRequest({ ...args, choices: { ...choices, airframeMode: 'airframe' } }),
    ).toThrow('Unable to determine aircraft type for SimBrief request');
  });

  // Both are left out although the plan has a flight number and an airline code is passed.
  it('a free flight sends neither airline nor flight number', () => {
    const free = { ...plan, flightNumber: 'GSKAA', isFreeFlight: true };
    const fields = buildGenerateRequest({
      plan: free,
      choices,
      airlineIcaoCode: 'SKA',
      callsign: 'G-SKAA',
      unit: 'LBS',
      costIndex: null,
    });
    expect(fields).not.toHaveProperty('airline');
    expect(fields).not.toHaveProperty('fltnum');
  });
});

describe('load fields', () => {
  // A lone payload is sent as cargo with zero passengers, and 2205 lb becomes 1000 kg. An unknown
  // passenger count is sent as 0 once cargo is known, while a zero payload alone sends nothing.
  it.each([
    [
      'passengers and cargo in kg',
      { passengerCount: 12, cargoWeightLbs: 2205 },
      'KGS',
      { pax: '12', cargo: '1000' },
    ],
    ['only a payload', { payloadLbs: 5000 }, 'LBS', { cargo: '5000', pax: '0' }],
    ['cargo known, passengers not', { cargoWeightLbs: 300.4 }, 'LBS', { pax: '0', cargo: '300' }],
    ['nothing known', { payloadLbs: 0 }, 'LBS', {}],
  ] as const)('%s', (_label, load, unit, expected) => {
    expect(loadFields(load, unit)).toEqual(expected);
  });

  // With no conversion the text passes through as it is, comma included.
  it('sends options unconverted when the units agree', () => {
    expect(airframeOptionFields(kgAirframe, 'KGS')).toMatchObject({ minfob: '1,000', taxifuel: '200' });
  });
});

describe('callsignFor', () => {
  // The pilot's callsign is put in upper case, and an empty one gives way to the airline callsign.
  it.each([
    ['airline preference', 'airline', 'SKA12', 'SKA210'],
    ['pilot preference', 'pilot', 'ska12', 'SKA12'],
    ['pilot preference without a pilot callsign', 'pilot', '', 'SKA210'],
  ] as const)('%s', (_label, preference, pilotCallsign, expected) => {
    expect(callsignFor({ plan, airlineIcaoCode: 'SKA', pilotCallsign, preference })).toBe(expected);
  });

  it('a free flight takes its registration; an invalid number falls back to the pilot callsign', () => {
    // The registration wins even over a pilot preference with a callsign present.
    expect(
      callsignFor({
        plan: { ...plan, isFreeFlight: true },
        airlineIcaoCode: 'SKA',
        pilotCallsign: 'X',
        preference: 'pilot',
      }),
    ).toBe('G-SKAA');
    // Five digits are not accepted as a flight number, so the airline preference cannot be met.
    expect(
      callsignFor({
        plan: { ...plan, flightNumber: '12345' },
        airlineIcaoCode: 'SKA',
        pilotCallsign: 'SKA9',
        preference: 'airline',
      }),
    ).toBe('SKA9');
  });
});
